import React, { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';
import { FailedScreen } from './failed_screen';
import { colors } from '../theme';

/** What a deferred screen shows while its code is fetched: a blank page with a spinner. */
function PageLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={StyleUtil.appBarColor} accessibilityLabel="Cargando" />
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Told of the failure, so that the next opening starts from a fresh load. */
  onFailed: () => void;
}

/**
 * Takes away a screen whose code could not be fetched or that failed to draw: the driver is back
 * on the screen he came from, with the error alert.
 */
class DeferredPageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    appLogger.error(error);
    this.props.onFailed();
  }

  override render(): ReactNode {
    if (this.state.failed) return <FailedScreen />;
    return this.props.children;
  }
}

/**
 * A screen whose code is fetched the first time it is opened: the web build ships it as a chunk of
 * its own instead of in the start bundle. A spinner shows while it loads; when it cannot be fetched
 * or fails to draw, the route goes away again with the error alert, and the next opening fetches
 * again.
 */
export function deferredPage(load: () => Promise<ComponentType>): ComponentType {
  const lazyPage = (): ComponentType =>
    React.lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          // React keeps a failed load for good: the next opening starts from a new one.
          restart();
          throw e;
        },
      ),
    );
  let Page = lazyPage();
  const restart = () => {
    Page = lazyPage();
  };

  return function DeferredPage() {
    return (
      <DeferredPageBoundary onFailed={restart}>
        <Suspense fallback={<PageLoading />}>
          <Page />
        </Suspense>
      </DeferredPageBoundary>
    );
  };
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import React, { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { NavigatorKey } from '../toolkit/navigator_types';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';
import { LoadingPage } from './loading_page';

export interface DeferredPageProps {
  navigatorKey: NavigatorKey;
}

/** What a deferred screen shows while its code is fetched: a blank page with a spinner. */
function PageLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={StyleUtil.appBarColor} accessibilityLabel="Cargando" />
    </View>
  );
}

interface BoundaryProps extends DeferredPageProps {
  children: ReactNode;
}

/** Puts the start screen in place of a screen whose code could not be fetched or that failed to draw. */
class DeferredPageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    appLogger.error(error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <LoadingPage navigatorKey={this.props.navigatorKey} />;
    return this.props.children;
  }
}

/**
 * A screen whose code is fetched the first time it is opened: the web build ships it as a chunk of
 * its own instead of in the start bundle. A spinner shows while it loads; when it cannot be fetched
 * the start screen comes instead, as for a screen that fails to build, and the next opening fetches
 * again.
 */
export function deferredPage(load: () => Promise<ComponentType>): ComponentType<DeferredPageProps> {
  const lazyPage = (): ComponentType =>
    React.lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          // React keeps a failed load for good: the next opening starts from a new one.
          Page = lazyPage();
          throw e;
        },
      ),
    );
  let Page = lazyPage();

  return function DeferredPage({ navigatorKey }: DeferredPageProps) {
    return (
      <DeferredPageBoundary navigatorKey={navigatorKey}>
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
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

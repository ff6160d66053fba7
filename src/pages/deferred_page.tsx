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

export interface DeferredPageOptions<P extends object = object> {
  /** What shows while the code is fetched; a spinner on a blank page unless given (null: nothing). */
  loading?: ReactNode;
  /** The screen, when its code has been fetched already (fetched ahead): drawn at once, no spinner. */
  ready?: () => ComponentType<P> | undefined;
}

/**
 * A screen (or dialog view) whose code is fetched the first time it is drawn: the web build ships it
 * in a chunk of its own instead of in the start bundle. A spinner shows while it loads; once it has
 * arrived, it is drawn at once. When it cannot be fetched or fails to draw, the route goes away
 * again with the error alert, and the next opening fetches again.
 */
export function deferredPage<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  { loading = <PageLoading />, ready }: DeferredPageOptions<P> = {},
): ComponentType<P> {
  let arrived: ComponentType<P> | undefined;
  // After a failure the screen comes from a fresh fetch, not from what was fetched ahead.
  let failed = false;
  const lazyPage = () =>
    React.lazy(() =>
      load().then(
        (page) => {
          arrived = page;
          return { default: page };
        },
        (e: unknown) => {
          // React keeps a failed load for good: the next opening starts from a new one.
          restart();
          throw e;
        },
      ),
    );
  let Page = lazyPage();
  const restart = () => {
    arrived = undefined;
    failed = true;
    Page = lazyPage();
  };
  return function DeferredPage(props: P) {
    const Ready = arrived ?? (failed ? undefined : ready?.());
    return (
      <DeferredPageBoundary onFailed={restart}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={loading}>
            <Page {...(props as P & React.JSX.IntrinsicAttributes)} />
          </Suspense>
        )}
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

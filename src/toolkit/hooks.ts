import { useCallback, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { ChangeNotifier } from './change_notifier';
import type { ValueStream } from './value_stream';

export interface StreamSnapshot<T> {
  hasValue: boolean;
  value: T | undefined;
  error: unknown;
}

/** Re-renders on every event of the stream; gives its latest value or error. */
export function useStream<T>(stream: ValueStream<T>): StreamSnapshot<T> {
  const subscribe = useCallback((cb: () => void) => stream.listen(cb, cb, cb), [stream]);
  useSyncExternalStore(
    subscribe,
    () => stream.version,
    () => stream.version,
  );
  return { hasValue: stream.hasValue, value: stream.value, error: stream.error };
}

/**
 * Gives `select` of the stream's latest value and re-renders only when that changes by `isEqual`
 * (Object.is unless told): an event that brings an equal value costs no render.
 */
export function useStreamSelector<T, S>(
  stream: ValueStream<T>,
  select: (value: T | undefined) => S,
  isEqual?: (a: S, b: S) => boolean,
): S {
  const subscribe = useCallback((cb: () => void) => stream.listen(cb, cb, cb), [stream]);
  const snapshot = useCallback(() => stream.value, [stream]);
  return useSyncExternalStoreWithSelector(subscribe, snapshot, snapshot, select, isEqual);
}

/** Re-renders whenever the notifier notifies; gives the notifier back. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

import { useCallback, useSyncExternalStore } from 'react';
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

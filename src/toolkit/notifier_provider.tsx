import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './hooks';

const NotifierContext = createContext<readonly ChangeNotifier[]>([]);

export interface NotifierProviderProps {
  /** Made available to everything below, in this order. */
  notifiers: readonly ChangeNotifier[];
  children?: ReactNode;
}

/** Makes change notifiers available to every screen below, found by their type. */
export function NotifierProvider({ notifiers, children }: NotifierProviderProps) {
  const outer = useContext(NotifierContext);
  const value = useMemo(() => [...outer, ...notifiers], [outer, notifiers]);
  return <NotifierContext.Provider value={value}>{children}</NotifierContext.Provider>;
}

type NotifierType<N extends ChangeNotifier> = abstract new (...args: any[]) => N;

/** The nearest provided notifier of this type; the component re-renders when it notifies. */
export function useProvidedNotifier<N extends ChangeNotifier>(type: NotifierType<N>): N {
  const provided = useContext(NotifierContext);
  let found: N | undefined;
  for (let i = provided.length - 1; i >= 0 && !found; i--) {
    const candidate = provided[i];
    if (candidate instanceof type) found = candidate;
  }
  if (!found) throw new Error(`No ${type.name} is provided above this component`);
  return useNotifier(found);
}

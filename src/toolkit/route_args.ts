import { createContext, useContext } from 'react';

/** The route a screen or dialog is drawn for. */
export interface RouteInfo {
  readonly key: string;
  /** The route name it was pushed with; modal routes have none. */
  readonly name?: string;
  readonly args?: unknown;
}

/** Provided by the navigator around every route it draws. */
export const RouteContext = createContext<RouteInfo | undefined>(undefined);

/** The arguments the current route was pushed with (undefined when it got none). */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

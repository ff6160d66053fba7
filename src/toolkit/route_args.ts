import { createContext } from 'react';

/** The route a screen or dialog is drawn for. */
export interface RouteInfo {
  readonly key: string;
  /** The route name it was pushed with; modal routes have none. */
  readonly name?: string;
  readonly args?: unknown;
}

/** Provided by the navigator around every route it draws. */
export const RouteContext = createContext<RouteInfo | undefined>(undefined);

import React, { createContext, useCallback, useContext, type ReactNode } from 'react';
import { runDetached } from '../utils/run_detached';
import type { AppNavigatorApi, RouteMap, RouteNameOf } from './navigator_types';
import { RouteContext } from './route_args';

const NavigatorScopeContext = createContext<AppNavigatorApi | undefined>(undefined);

export interface NavigatorScopeProps {
  navigator: AppNavigatorApi;
  children?: ReactNode;
}

/** Makes `navigator` the one the components below reach with `useNavigator()`. */
export function NavigatorScope({ navigator, children }: NavigatorScopeProps) {
  return <NavigatorScopeContext.Provider value={navigator}>{children}</NavigatorScopeContext.Provider>;
}

/**
 * Starts an opener from the route this component is drawn in, through the navigator's guard
 * against double taps (`AppNavigatorApi.open`); a failure of the opener is logged.
 */
export type Opener = (opener: () => unknown) => void;

/** The key of the route this component is drawn in; undefined outside any route. */
export function useRouteKey(): string | undefined {
  return useContext(RouteContext)?.key;
}

export interface NavigatorHooks<Routes extends RouteMap> {
  /** The navigator that draws this component. */
  useNavigator(): AppNavigatorApi<Routes>;
  /** The arguments the current route was pushed with: the type the route `N` takes (undefined when it got none). */
  useRouteArgs<N extends RouteNameOf<Routes>>(): Routes[N] | undefined;
  /** How a tap of this component opens something: once, however often it lands (see `Opener`). */
  useOpener(): Opener;
}

/**
 * The navigator's hooks, typed by an app's route map: the app makes them once, over its routes, so
 * that each screen reads its route's arguments as the type that route is pushed with.
 */
export function navigatorHooks<Routes extends RouteMap>(): NavigatorHooks<Routes> {
  function useNavigator(): AppNavigatorApi<Routes> {
    const navigator = useContext(NavigatorScopeContext);
    if (!navigator) throw new Error('useNavigator: no navigator around this component');
    return navigator;
  }
  function useRouteArgs<N extends RouteNameOf<Routes>>(): Routes[N] | undefined {
    // The navigator keeps each route's arguments as they were pushed, typed by the route's name.
    return useContext(RouteContext)?.args as Routes[N] | undefined;
  }
  function useOpener(): Opener {
    const navigator = useNavigator();
    const from = useRouteKey();
    return useCallback(
      (opener: () => unknown) => runDetached(() => navigator.open(from, opener)),
      [navigator, from],
    );
  }
  return { useNavigator, useRouteArgs, useOpener };
}

/**
 * The app-wide navigator as the blocs and services see it. Screens are named routes; dialogs,
 * sheets and the progress overlay are modal routes described by plain data, so that code far
 * from any screen (blocs, the request pipeline) can open them without importing React.
 *
 * The navigator is typed by a map of its routes: route name → the type of the arguments the route
 * is pushed with (`undefined` for a route without arguments; `T | undefined` for optional ones).
 * The app binds it to its own map once; the default here takes any name with any arguments.
 */

/** Route name → argument type. */
export type RouteMap = object;

/** Any route name with any arguments: the navigator before an app binds it to its routes. */
export type AnyRoutes = Record<string, unknown>;

/** The names of a route map. */
export type RouteNameOf<Routes extends RouteMap> = keyof Routes & string;

/** The arguments of one push: left out for a route without arguments, required where the route needs them. */
export type PushArgs<Routes extends RouteMap, N extends keyof Routes> = undefined extends Routes[N]
  ? [args?: Routes[N]]
  : [args: Routes[N]];

/** A modal route: `modalKind` picks the component that draws it, from the table the app hands the navigator. */
export interface ModalRoute {
  readonly modalKind: string;
  /** When false, the system back button and taps on the barrier leave the route in place. */
  readonly userDismissible?: boolean;
}

/** A route that was pushed: its key, and the result it completes with when it is removed. */
export interface RouteHandle<R = unknown> {
  readonly key: string;
  readonly result: Promise<R | undefined>;
}

export interface AppNavigatorApi<Routes extends RouteMap = AnyRoutes> {
  /** Pushes a named route; completes with the result it is popped with (undefined otherwise). */
  pushNamed<N extends RouteNameOf<Routes>, R = unknown>(
    name: N,
    ...args: PushArgs<Routes, N>
  ): Promise<R | undefined>;
  /** Replaces the current route by a named route. */
  pushReplacementNamed<N extends RouteNameOf<Routes>, R = unknown>(
    name: N,
    ...args: PushArgs<Routes, N>
  ): Promise<R | undefined>;
  /** Pushes a named route and removes every other route. */
  pushNamedAndRemoveAll<N extends RouteNameOf<Routes>, R = unknown>(
    name: N,
    ...args: PushArgs<Routes, N>
  ): Promise<R | undefined>;
  /** Pops the top route, completing its push with `result`. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Pops every route above the first one. */
  popUntilFirst(): void;
  /** Pushes a modal route (alert, progress overlay, sheet, dialog). */
  pushModal<R = unknown>(route: ModalRoute): RouteHandle<R>;
  /** Removes one given route, wherever it is in the stack; no-op when it is already gone. */
  removeRoute(handle: RouteHandle<unknown>): void;
  /** Whether the route is still in the stack. */
  isActive(handle: RouteHandle<unknown>): boolean;
  /** Name of the top named route (modal routes are skipped), for diagnostics and tests. */
  currentRouteName(): string | undefined;
  /**
   * Runs an opener — the work a tap starts to open a screen, dialog or sheet — started from the
   * route with the key `from` (the one the tap landed on), unless a double tap makes it the second:
   * it is dropped while that route is covered or while an earlier opener from it is under way (see
   * `OpenerGuard`). Completes with what the opener gave, or undefined when it was dropped.
   */
  open<R>(from: string | undefined, opener: () => R | Promise<R>): Promise<R | undefined>;
}

/**
 * The key of the app-wide navigator: created once at start-up, handed to the root view and the
 * start screen; `currentState` is the live navigator once the root view is mounted.
 */
export class NavigatorKey<Routes extends RouteMap = AnyRoutes> {
  currentState: AppNavigatorApi<Routes> | undefined;
}

import type { RouteArgs } from './route_names';
import { navigatorHooks } from './toolkit/navigator_hooks';

/**
 * How screens and components reach the navigator (`useNavigator()`) and their route's arguments
 * (`useRouteArgs<'/signup/pin'>()`), typed by the app's routes; every tap that opens a screen,
 * dialog or sheet goes through `useOpener()`, the guard against double taps. Code outside React goes through
 * `SignupBloc.getNav()`.
 */
export const { useNavigator, useRouteArgs, useOpener } = navigatorHooks<RouteArgs>();
export { useRouteKey } from './toolkit/navigator_hooks';

import type { RouteArgs } from './route_names';
import { navigatorHooks } from './toolkit/navigator_hooks';

/**
 * How screens and components reach the navigator (`useNavigator()`) and their route's arguments
 * (`useRouteArgs<'/signup/pin'>()`), typed by the app's routes. Code outside React goes through
 * `SignupBloc.getNav()`.
 */
export const { useNavigator, useRouteArgs } = navigatorHooks<RouteArgs>();

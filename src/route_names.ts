import type { HistoricalTransaction } from './models/historical_transaction';
import type { Lubricant } from './models/lubricant';
import type { SignupPinPageArguments } from './models/signup_pin_page_arguments';
import type { AppNavigatorApi, NavigatorKey } from './toolkit/navigator_types';

/**
 * Every route of the app, by name, with the type of the arguments it is pushed with (`undefined`:
 * none). The navigator the app hands out is typed by this map, so an unknown name, or a route
 * pushed without the arguments it needs, does not compile; the route table builds exactly these.
 */
export type RouteArgs = {
  '/': undefined;
  '/help': undefined;
  '/history_charges': undefined;
  /** The receipt of one charge of the history. */
  '/history_charges/receipt': HistoricalTransaction;
  /** May carry a key-value map; the screen does not read it. */
  '/plates': Readonly<Record<string, unknown>> | undefined;
  '/signup/index': undefined;
  '/signup/rut': undefined;
  '/signup/password': undefined;
  '/signup/sms': undefined;
  '/signup/password_update': undefined;
  '/signup/recover/rut': undefined;
  '/signup/pin': SignupPinPageArguments;
  '/signup/account': undefined;
  '/home/index': undefined;
  '/home/locations/station_details': undefined;
  '/home/transaction_details': undefined;
  '/terminos_condiciones': undefined;
  '/politica_privacidad': undefined;
  '/mis_datos': undefined;
  '/eliminar_cuenta': undefined;
  '/home/benefits/benefit_details': Lubricant;
};

export type RouteName = keyof RouteArgs;

/** The start route: the one route that carries its name. */
export const kStartRoute = '/' satisfies RouteName;
export const kStationDetailsRoute = '/home/locations/station_details' satisfies RouteName;
export const kTransactionDetailsRoute = '/home/transaction_details' satisfies RouteName;
export const kBenefitDetailsRoute = '/home/benefits/benefit_details' satisfies RouteName;

/** The app-wide navigator over the app's routes. */
export type AppNav = AppNavigatorApi<RouteArgs>;

/** The key of the app-wide navigator over the app's routes. */
export type AppNavigatorKey = NavigatorKey<RouteArgs>;

import React, { type ReactElement } from 'react';
import { LoadingPage } from './pages/loading_page';
import { deferredPage } from './pages/deferred_page';
import { laterScreen as later, loadLaterScreens } from './screens_loader';
import { FirebaseEvents } from './services/firebase_events';
import type { BuiltRoute, PageKind } from './toolkit/app_navigator';
import { kStartRoute, type AppNavigatorKey, type RouteArgs } from './route_names';
import { appLogger } from './utils/logger';
import { runDetached } from './utils/run_detached';

/** Whether a route takes arguments: never, maybe (ignored when absent) or always. */
export type ArgumentRule = 'none' | 'optional' | 'required';

/** The rule that fits a route's argument type: `undefined` none, `T | undefined` optional, else required. */
export type ArgumentRuleFor<A> = [A] extends [undefined]
  ? 'none'
  : undefined extends A
    ? 'optional'
    : 'required';

export interface RouteBuildContext<A = unknown> {
  navigatorKey: AppNavigatorKey;
  args: A;
}

export interface RouteTableEntry<A = unknown> {
  kind: PageKind;
  args: ArgumentRule;
  /** Builds the screen for one navigation; absent while the screen is not in the app yet. */
  build?(context: RouteBuildContext<A>): ReactElement;
}

export type RouteTable = Readonly<Record<string, RouteTableEntry>>;

/** One entry per route of the app, its argument rule and builder matching the route's argument type. */
type AppRouteTable = {
  readonly [N in keyof RouteArgs]: RouteTableEntry<RouteArgs[N]> & { args: ArgumentRuleFor<RouteArgs[N]> };
};

// Fetched when first opened, so the web build's start bundle goes without it.
const StationDetailsPage = deferredPage(() => loadLaterScreens().then((m) => m.loadStationDetails()));

const HelpPage = later('HelpPage');
const HistoryChargesPage = later('HistoryChargesPage');
const ChargeReceiptPage = later('ChargeReceiptPage');
const HomeIndexPage = later('HomeIndexPage');
const LubricantDetailPage = later('LubricantDetailPage');
const TransactionDetails = later('TransactionDetails');
const EditPlatePage = later('EditPlatePage');
const SignupAccountPage = later('SignupAccountPage');
const SignupIndexPage = later('SignupIndexPage');
const SignupPasswordPage = later('SignupPasswordPage');
const SignupPasswordRecoverRut = later('SignupPasswordRecoverRut');
const SignupPinPage = later('SignupPinPage');
const SignupRutPage = later('SignupRutPage');
const SignupSMSPage = later('SignupSMSPage');
const TermsConditionsPage = later('TermsConditionsPage');
const DeleteAccountPage = later('DeleteAccountPage');
const MyDataPage = later('MyDataPage');
const PrivacyPolicyPage = later('PrivacyPolicyPage');

export { kStartRoute };

/** Every route of the app. A route without `build` opens the start screen, like an unknown name. */
export const routeTable: RouteTable = {
  '/': {
    kind: 'page',
    args: 'none',
    build: ({ navigatorKey }) => <LoadingPage navigatorKey={navigatorKey} />,
  },
  '/help': { kind: 'page', args: 'none', build: () => <HelpPage /> },
  '/history_charges': { kind: 'page', args: 'none', build: () => <HistoryChargesPage /> },
  '/history_charges/receipt': {
    kind: 'page',
    args: 'required',
    build: ({ args }) => <ChargeReceiptPage charge={args} />,
  },
  '/plates': { kind: 'page', args: 'optional', build: () => <EditPlatePage /> },
  '/signup/index': {
    kind: 'fade',
    args: 'none',
    build: () => <SignupIndexPage />,
  },
  '/signup/rut': { kind: 'fade', args: 'none', build: () => <SignupRutPage /> },
  '/signup/password': {
    kind: 'fade',
    args: 'none',
    build: () => <SignupPasswordPage isUpdate={false} />,
  },
  '/signup/sms': { kind: 'fade', args: 'none', build: () => <SignupSMSPage /> },
  '/signup/password_update': {
    kind: 'fade',
    args: 'none',
    build: () => <SignupPasswordPage isUpdate />,
  },
  '/signup/recover/rut': { kind: 'page', args: 'none', build: () => <SignupPasswordRecoverRut /> },
  '/signup/pin': { kind: 'page', args: 'required', build: () => <SignupPinPage /> },
  '/signup/account': { kind: 'fade', args: 'none', build: () => <SignupAccountPage /> },
  '/home/index': {
    kind: 'fade',
    args: 'none',
    build: () => <HomeIndexPage />,
  },
  '/home/locations/station_details': {
    kind: 'fade',
    args: 'none',
    build: () => <StationDetailsPage />,
  },
  '/home/transaction_details': { kind: 'fade', args: 'none', build: () => <TransactionDetails /> },
  '/terminos_condiciones': { kind: 'page', args: 'none', build: () => <TermsConditionsPage /> },
  '/politica_privacidad': { kind: 'page', args: 'none', build: () => <PrivacyPolicyPage /> },
  '/mis_datos': { kind: 'page', args: 'none', build: () => <MyDataPage /> },
  '/eliminar_cuenta': { kind: 'page', args: 'none', build: () => <DeleteAccountPage /> },
  '/home/benefits/benefit_details': {
    kind: 'fade',
    args: 'required',
    build: ({ args }) => <LubricantDetailPage lubricant={args} />,
  },
} satisfies AppRouteTable;

/** The start screen off the start route: it runs no start-up and goes away again with the error alert. */
function fallback(navigatorKey: AppNavigatorKey): BuiltRoute {
  return { kind: 'fade', element: <LoadingPage navigatorKey={navigatorKey} startUp={false} />, named: false };
}

/**
 * Builds the screen of a route name. Names other than the start route are announced to analytics
 * first (they carry no name of their own). Unknown names, screens not in the app yet, a route
 * pushed without its required arguments and a screen that fails to build all give the start screen
 * in a fade route; there it runs no start-up, but takes itself away with the error alert.
 */
export function buildRoute(
  name: string,
  args: unknown,
  navigatorKey: AppNavigatorKey,
  table: RouteTable = routeTable,
): BuiltRoute {
  if (name !== kStartRoute) runDetached(() => FirebaseEvents.instance.firebaseSetCurrentScreen(name, name));
  const entry = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  if (!entry) return fallback(navigatorKey);
  if (entry.args === 'required' && (args === null || typeof args !== 'object')) {
    appLogger.error(`Route "${name}" was opened without its arguments`);
    return fallback(navigatorKey);
  }
  if (!entry.build) return fallback(navigatorKey);
  try {
    return { kind: entry.kind, element: entry.build({ navigatorKey, args }), named: name === kStartRoute };
  } catch (e) {
    appLogger.error(e);
    return fallback(navigatorKey);
  }
}

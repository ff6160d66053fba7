/*
 * Exercises the route table in two ways: most tests call `buildRoute` and inspect the returned
 * element without rendering it, and the last one runs a real navigator over the same function on
 * fake timers. Analytics, the font wait and the signup bloc are mocked, so start-up needs no
 * service and its calls can be counted. Those mocks are shared by the tests, which is why their
 * recorded calls are cleared before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { SignupBloc } from './blocs/signup_bloc';
import { modalTable } from './modal_table';
import { Lubricant } from './models/lubricant';
import { screenBehind } from './screens_loader';
import { LubricantDetailPage } from './pages/home/lubricant_detail/lubricant_detail_page';
import { kScreenFailedMessage } from './pages/failed_screen';
import { LoadingPage } from './pages/loading_page';
import { SignupIndexPage } from './pages/signup/signup_index_page';
import { SignupPasswordPage } from './pages/signup/signup_password_page';
import { buildRoute, routeTable, type RouteTable } from './route_table';
import { FirebaseEvents } from './services/firebase_events';
import { AppNavigator, AppNavigatorView } from './toolkit/app_navigator';
import { NavigatorKey } from './toolkit/navigator_types';
import { appLogger } from './utils/logger';

jest.mock('./services/firebase_events', () => ({
  FirebaseEvents: { instance: { firebaseSetCurrentScreen: jest.fn(() => Promise.resolve()) } },
  firebaseObserver: { didChangeRoute: jest.fn() },
}));
jest.mock('./utils/fonts', () => ({
  ...jest.requireActual('./utils/fonts'),
  appFontsSettled: jest.fn(() => Promise.resolve(true)),
}));
// `init` serves as the sign that start-up ran: the navigator test at the end counts its calls.
jest.mock('./blocs/signup_bloc', () => ({
  SignupBloc: { instance: { init: jest.fn(() => Promise.resolve()), resetSecurity: jest.fn() } },
}));

/**
 * Elements are read unrendered, so the props are exactly what the route's builder passed.
 */
const propsOf = (element: ReactElement) => element.props as Record<string, any>;
const setCurrentScreen = FirebaseEvents.instance.firebaseSetCurrentScreen as jest.Mock;
const init = SignupBloc.instance.init as jest.Mock;
const key = new NavigatorKey();

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to `jest.fn`, so the mocks still
  // return their promises. The "not called" and "called once" checks depend on it.
  jest.clearAllMocks();
});

describe('buildRoute', () => {
  it('builds the start screen as the one named route, without announcing it', () => {
    const route = buildRoute('/', undefined, key);
    expect(route).toMatchObject({ kind: 'page', named: true });
    expect(route.element.type).toBe(LoadingPage);
    expect(propsOf(route.element)).toEqual({ navigatorKey: key });
    expect(setCurrentScreen).not.toHaveBeenCalled();
  });

  it('builds the phone screen afresh in a fade route each time (its text lives in the bloc)', async () => {
    const first = buildRoute('/signup/index', undefined, key);
    const second = buildRoute('/signup/index', undefined, key);
    expect(first).toMatchObject({ kind: 'fade', named: false });
    // The element's type is the deferred wrapper, not the page. `screenBehind` reads the name out
    // of its display name, `Later(SignupIndexPage)`, and resolves to the real component.
    expect(await screenBehind(first.element.type)).toBe(SignupIndexPage);
    expect(propsOf(first.element)).toEqual({});
    expect(second.element).not.toBe(first.element);
    expect(setCurrentScreen).toHaveBeenCalledWith('/signup/index', '/signup/index');
  });

  // Two routes share one screen and differ only in this prop, so a swapped flag would go unnoticed
  // if only the component were compared.
  it.each([
    ['/signup/password', false],
    ['/signup/password_update', true],
  ])('builds %s as the password screen with isUpdate %p and nothing else', async (name, isUpdate) => {
    const route = buildRoute(name, undefined, key);
    expect(await screenBehind(route.element.type)).toBe(SignupPasswordPage);
    expect(propsOf(route.element)).toEqual({ isUpdate });
  });

  it('opens the lubricant details with a fade, its record as argument', async () => {
    const lubricant = new Lubricant(2, 'Mobil', 'Super 2000', '[10W-40]', 'a.png', 'b.png', 'c.png');
    const route = buildRoute('/home/benefits/benefit_details', lubricant, key);
    expect(route.kind).toBe('fade');
    expect(await screenBehind(route.element.type)).toBe(LubricantDetailPage);
    // Compared by identity: the screen must get the very record that was pushed, not a copy.
    expect(propsOf(route.element).lubricant).toBe(lubricant);
  });

  // Worked out while the tests are collected, because `it.each` needs its cases then. Every entry
  // of the table has a builder now, so this adds no case until one is declared without it.
  const notBuiltYet = Object.keys(routeTable).filter((name) => !routeTable[name].build);

  it.each([...notBuiltYet.map((name) => [name]), ['/no/existe'], ['']])(
    '"%s" opens the start screen in an unnamed fade route, announced by its name',
    (name) => {
      // The arguments are an object so that a route requiring them would pass the argument check
      // and reach the check for a missing builder.
      const route = buildRoute(name, { any: 'args' }, key);
      expect(route).toMatchObject({ kind: 'fade', named: false });
      expect(route.element.type).toBe(LoadingPage);
      expect(propsOf(route.element).navigatorKey).toBe(key);
      expect(setCurrentScreen).toHaveBeenCalledWith(name, name);
    },
  );

  it('keeps every route of the app in the table', () => {
    // Both sides are sorted, so declaration order is free, but adding, renaming or removing a
    // route means changing this list too.
    expect(Object.keys(routeTable).sort()).toEqual(
      [
        '/',
        '/help',
        '/history_charges',
        '/history_charges/receipt',
        '/plates',
        '/signup/index',
        '/signup/rut',
        '/signup/password',
        '/signup/sms',
        '/signup/password_update',
        '/signup/recover/rut',
        '/signup/pin',
        '/signup/account',
        '/home/index',
        '/home/locations/station_details',
        '/home/transaction_details',
        '/terminos_condiciones',
        '/politica_privacidad',
        '/mis_datos',
        '/eliminar_cuenta',
        '/home/benefits/benefit_details',
      ].sort(),
    );
    // `buildRoute` reads this rule at run time. The PIN builder ignores its arguments, so without
    // the rule a push lacking them would open the screen unnoticed.
    expect(routeTable['/signup/pin'].args).toBe('required');
    expect(routeTable['/home/benefits/benefit_details'].args).toBe('required');
    expect(routeTable['/history_charges/receipt'].args).toBe('required');
  });

  describe('a route that requires arguments', () => {
    // Passed as the fourth parameter of `buildRoute` in place of the app's table, which lets these
    // tests reach each outcome without a real screen.
    const table: RouteTable = {
      '/needs': { kind: 'page', args: 'required', build: ({ args }) => <Text>{JSON.stringify(args)}</Text> },
      '/broken': {
        kind: 'page',
        args: 'none',
        // Throws from inside the builder, after the entry and argument checks have passed, so only
        // the `catch` in `buildRoute` can give the start screen.
        build: () => {
          throw new Error('no se pudo construir');
        },
      },
    };

    it('is built with its arguments', () => {
      const route = buildRoute('/needs', { title: 'Ingrese PIN' }, key, table);
      expect(route.kind).toBe('page');
      expect(propsOf(route.element).children).toBe('{"title":"Ingrese PIN"}');
    });

    // `typeof null` is "object", so null needs its own check besides the type test; undefined and
    // a string fail the type test itself.
    it.each([[undefined], [null], ['texto']])(
      'opened with %p is a caller error: logged, start screen instead',
      (args) => {
        // Keeps the expected error out of the output and records it. Clearing mocks does not undo
        // a spy, hence the restore at the end.
        const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
        const route = buildRoute('/needs', args, key, table);
        expect(route.element.type).toBe(LoadingPage);
        expect(error).toHaveBeenCalledWith(expect.stringContaining('/needs'));
        error.mockRestore();
      },
    );

    it.each([['/signup/pin'], ['/home/benefits/benefit_details']])(
      '%s without arguments is logged as an error',
      (name) => {
        const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
        expect(buildRoute(name, undefined, key).element.type).toBe(LoadingPage);
        expect(error).toHaveBeenCalledWith(expect.stringContaining(name));
        error.mockRestore();
      },
    );

    it('a screen that fails to build gives the start screen', () => {
      const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
      expect(buildRoute('/broken', undefined, key, table).element.type).toBe(LoadingPage);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    });
  });
});

describe('the route table in the navigator', () => {
  // Must be in place before the navigator renders, so that timers set by the start screen follow
  // the test's clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('an unknown name runs no start-up: its start screen goes away again with the error alert', async () => {
    const navigatorKey = new NavigatorKey();
    const nav = new AppNavigator({
      // The builder closes over the same key the navigator is given, as in the app view, so the
      // start screen works with this navigator.
      buildRoute: (name, args) => buildRoute(name, args, navigatorKey),
      navigatorKey,
      modalViews: modalTable,
    });
    render(<AppNavigatorView navigator={nav} />);
    // The async form of `act` also lets promises settle, which start-up needs between its timers.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // The baseline: the genuine start route has run start-up once.
    expect(init).toHaveBeenCalledTimes(1);
    act(() => {
      nav.pushNamed('/no/existe');
    });
    // Settles pending promises and effects without moving the clock. By then the pushed screen has
    // removed itself, leaving the alert over the start route.
    await act(async () => undefined);
    expect(screen.getByText(kScreenFailedMessage)).toBeOnTheScreen();
    expect(nav.currentRouteName()).toBe('/');
    // Gives a delayed start-up time to show itself before the count is compared with the baseline.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    // Start-up runs at the start route only: the driver's session is left as it was.
    expect(init).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the home screen with its real tab switching, home tab and benefits tab against hand-made
 * blocs, with the stations tab and the outside services mocked. Before each test a new set of
 * blocs is made and put in homeBlocs.current, where the mocked bloc modules find it, and only then
 * is the screen rendered. The tests follow tab selection, the keeping of built tabs, event
 * logging, and the start and stop of polling. The last ones press the two app bar buttons.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { FakeNavigator } from '../../testing/fake_navigator';
import { fakeTransactionBloc, fakeUserBloc, homeBlocs } from '../../testing/home_screen_harness';
import { NavigatorScope } from '../../toolkit/navigator_hooks';
import { ValueStream } from '../../toolkit/value_stream';
import { appLogger } from '../../utils/logger';
import { DrawerMenuModal } from '../../widgets/drawer_menu_modal';
import { HomeIndexPage } from './home_index_page';

/** The parts of the blocs the home screen and its tabs use, fed by hand. */
function makeBlocs() {
  // One navigator serves both the nav field, which show() passes to the NavigatorScope, and
  // signup.getNav, so pages opened by either way end up on the same stack.
  const nav = new FakeNavigator('/home/index');
  return {
    nav,
    plate: { platesListStream: new ValueStream<string[]>(['ABCD12']), favoritePlate: 'ABCD12' },
    user: fakeUserBloc(),
    transaction: {
      ...fakeTransactionBloc(),
      initTimeOut: jest.fn(async () => undefined),
      cancelTimer: jest.fn(),
    },
    signup: { getNav: () => nav, resetSecurity: jest.fn(async () => undefined) },
  };
}

// The map tab has tests of its own; here it only has to be there when its tab is chosen.
jest.mock('./stations_tab/stations_widget', () => {
  // The factory is hoisted above the imports, so it has to fetch what it needs itself with
  // requireActual.
  const { Text } = jest.requireActual('react-native');
  return { StationsWidget: () => <Text testID="stations-tab">Estaciones Petrova</Text> };
});

// The second argument names the field of homeBlocs.current that stands in for the bloc, so it has
// to match a key returned by makeBlocs.
jest.mock('../../blocs/plate_bloc', () =>
  jest.requireActual('../../testing/home_screen_harness').fakeBlocModule('PlateBloc', 'plate'),
);
jest.mock('../../blocs/user_bloc', () =>
  jest.requireActual('../../testing/home_screen_harness').fakeBlocModule('UserBloc', 'user'),
);
jest.mock('../../blocs/transaction_bloc', () =>
  jest.requireActual('../../testing/home_screen_harness').fakeBlocModule('TransactionBloc', 'transaction'),
);
jest.mock('../../blocs/signup_bloc', () =>
  jest.requireActual('../../testing/home_screen_harness').fakeBlocModule('SignupBloc', 'signup'),
);
jest.mock('../../services/life_cycle_event', () => ({ handleAppLifecycleState: jest.fn() }));
// The promise never settles, so a screen that waited for the navigation apps would never get as
// far as polling.
jest.mock('../../services/location_service', () => ({
  LocationService: { instance: { setExternalNavigationApps: jest.fn(() => new Promise(() => undefined)) } },
}));
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());
jest.mock('../../conf/endpoints', () => ({ endpoints: () => ({ kS3Path: 'http://img.test/images/' }) }));

/**
 * requireMock gives the same mocked module objects the page imports, so calls made by the page can
 * be checked on them.
 */
const { handleAppLifecycleState } = jest.requireMock('../../services/life_cycle_event');
const { LocationService } = jest.requireMock('../../services/location_service');
const { FirebaseEvents } = jest.requireMock('../../services/firebase_events');
const { PetrovaFacebookPlugin } = jest.requireMock('../../app_events/facebook');

/**
 * Replaced before each test; show() reads it when called, so it renders with the current set.
 */
let blocs: ReturnType<typeof makeBlocs>;

/**
 * Hands back the render result because one test needs its unmount.
 */
function show() {
  return render(
    <NavigatorScope navigator={blocs.nav}>
      <HomeIndexPage />
    </NavigatorScope>,
  );
}

function tab(name: string) {
  return screen.getByRole('tab', { name });
}

/**
 * Returns a list rather than one name, so two tabs selected at once would be noticed. getByRole
 * throws when a tab is missing, which means all three have to be in the bar.
 */
function selectedTabs(): string[] {
  return ['Beneficios', 'Inicio', 'Estaciones'].filter(
    (name) => tab(name).props.accessibilityState?.selected,
  );
}

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the never-ending location lookup stays in
  // place. The module mocks live for the whole file and would otherwise carry their call counts
  // from test to test.
  jest.clearAllMocks();
  blocs = makeBlocs();
  homeBlocs.current = blocs;
});

describe('HomeIndexPage', () => {
  it('starts on the home tab, polling, with the lifecycle handler installed and the navigation apps asked for', () => {
    show();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Beneficios',
      'Inicio',
      'Estaciones',
    ]);
    expect(selectedTabs()).toEqual(['Inicio']);
    expect(screen.getByText('AUTORIZACIONES PENDIENTES')).toBeOnTheScreen();
    expect(blocs.transaction.initTimeOut).toHaveBeenCalledTimes(1);
    expect(handleAppLifecycleState).toHaveBeenCalledTimes(1);
    // Not waited for: the lookup above never completes, and the screen is up all the same.
    expect(LocationService.instance.setExternalNavigationApps).toHaveBeenCalledTimes(1);
    expect(blocs.transaction.cancelTimer).not.toHaveBeenCalled();
  });

  it.each([
    ['Beneficios', 'DESCUENTOS POR CARGAS \n MENSUALES'],
    ['Estaciones', 'Estaciones Petrova'],
    ['Inicio', 'AUTORIZACIONES PENDIENTES'],
  ])('shows the %s tab when its item is selected, and only that tab', (name, text) => {
    show();
    // Leaves the wanted tab first where needed: Inicio is the starting tab, so its case goes by
    // way of Beneficios and the next press is a real change.
    fireEvent.press(tab(name === 'Inicio' ? 'Beneficios' : 'Inicio'));
    fireEvent.press(tab(name));
    expect(selectedTabs()).toEqual([name]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    const others = ['DESCUENTOS POR CARGAS \n MENSUALES', 'Estaciones Petrova', 'AUTORIZACIONES PENDIENTES'];
    // Tabs shown earlier stay mounted with display none. The query skips hidden elements by
    // default, so null means the text is not visible, not that its tab was never built.
    for (const other of others.filter((t) => t !== text)) expect(screen.queryByText(other)).toBeNull();
  });

  it('keeps a tab built once it has been shown, so it comes back as it was left', () => {
    show();
    fireEvent.press(tab('Beneficios'));
    fireEvent.press(tab('Inicio'));
    // The three pages are in three different states: 0 is built but hidden, 1 is visible, and 2
    // was never built. Only a query that includes hidden elements can tell the first from the
    // last.
    expect(screen.getByTestId('home-page-0', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('home-page-1')).toBeVisible();
    expect(screen.queryByTestId('home-page-2', { includeHiddenElements: true })).toBeNull();
  });

  it('logs "revisa_mapa_estaciones" on both channels each time Estaciones is selected, and nothing for the others', () => {
    show();
    // Estaciones is chosen twice, once when its tab is built and once when the kept tab returns,
    // which ties the event to the selection and not to the building.
    fireEvent.press(tab('Estaciones'));
    fireEvent.press(tab('Beneficios'));
    fireEvent.press(tab('Inicio'));
    fireEvent.press(tab('Estaciones'));
    // Comparing the full call list also rules out an event for Beneficios or Inicio.
    expect(FirebaseEvents.instance.customEvent.mock.calls).toEqual([
      [{ name: 'revisa_mapa_estaciones' }],
      [{ name: 'revisa_mapa_estaciones' }],
    ]);
    expect(PetrovaFacebookPlugin.logEvent.mock.calls).toEqual([
      ['revisa_mapa_estaciones', {}],
      ['revisa_mapa_estaciones', {}],
    ]);
  });

  it('keeps polling across tab changes and stops when it goes away, even before the first poll answered', () => {
    // The first poll never answers: no timer exists yet when the screen goes.
    blocs.transaction.initTimeOut.mockImplementation(() => new Promise<undefined>(() => undefined));
    const { unmount } = show();
    // The polling effect belongs to the mounted screen and not to a tab, so these changes neither
    // start it again nor cancel it.
    for (const name of ['Beneficios', 'Estaciones', 'Inicio']) fireEvent.press(tab(name));
    expect(blocs.transaction.initTimeOut).toHaveBeenCalledTimes(1);
    expect(blocs.transaction.cancelTimer).not.toHaveBeenCalled();
    unmount();
    // The cancel has to come even though the start is still pending, otherwise its late answer
    // could set a timer for a screen that is gone.
    expect(blocs.transaction.cancelTimer).toHaveBeenCalledTimes(1);
    expect(blocs.transaction.initTimeOut).toHaveBeenCalledTimes(1);
  });

  it('logs a failed start of the polling instead of throwing', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    blocs.transaction.initTimeOut.mockImplementation(() => Promise.reject(new Error('sin red')));
    show();
    // An empty async act gives the rejected promise time to reach the logger before the check.
    await act(async () => undefined);
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    expect(tab('Inicio')).toBeOnTheScreen();
    // clearAllMocks does not undo a spy, so the real logger has to be put back here.
    error.mockRestore();
  });

  it('opens the side menu from the menu button', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    expect(blocs.nav.top?.modal).toBeInstanceOf(DrawerMenuModal);
  });

  it('asks before logging out from the exit button', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    // No dialog is drawn here; the check is that the logout is requested with confirm set.
    expect(blocs.signup.resetSecurity).toHaveBeenCalledWith({ confirm: true });
  });
});

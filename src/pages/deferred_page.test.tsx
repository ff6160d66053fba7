import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { SignupBloc } from '../blocs/signup_bloc';
import { modalTable } from '../modal_table';
import { AppNavigator, AppNavigatorView } from '../toolkit/app_navigator';
import { NavigatorKey } from '../toolkit/navigator_types';
import { appLogger } from '../utils/logger';
import { deferredPage } from './deferred_page';
import { kScreenFailedMessage } from './failed_screen';

// Start-up is replaced by a spy, so the failure cases can prove that a failed screen does not
// trigger it.
jest.mock('../blocs/signup_bloc', () => ({
  SignupBloc: { instance: { init: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('../utils/fonts', () => ({
  ...jest.requireActual('../utils/fonts'),
  appFontsSettled: jest.fn(() => Promise.resolve(true)),
}));

const init = SignupBloc.instance.init as jest.Mock;

function Station() {
  return <Text>Detalle de la estación</Text>;
}

/** A page loader whose fetches the test settles one by one. */
function controlledLoad() {
  // Filled only when load is called, so pending[0] does not exist until the page has been drawn.
  const pending: { resolve: (page: ComponentType) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

/** A navigator whose first screen is "/home"; every other name opens the deferred page. */
function mountApp(Page: ComponentType) {
  const navigatorKey = new NavigatorKey();
  const nav = new AppNavigator({
    buildRoute: (name) => ({
      kind: 'page',
      named: false,
      element: name === '/home' ? <Text>Inicio</Text> : <Page />,
    }),
    initialRoute: '/home',
    navigatorKey,
    modalViews: modalTable,
  });
  render(<AppNavigatorView navigator={nav} />);
  return { nav, navigatorKey };
}

beforeEach(() => {
  jest.useFakeTimers();
  init.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('deferredPage', () => {
  it('shows a spinner until the code arrives, then the screen; a later opening shows it at once', async () => {
    const { load, pending } = controlledLoad();
    const Page = deferredPage(load);
    // Wrapping alone fetches nothing; React.lazy calls the loader at the first render.
    expect(load).not.toHaveBeenCalled();

    const first = render(<Page />);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Detalle de la estación')).toBeNull();
    await act(async () => pending[0].resolve(Station));
    expect(screen.getByText('Detalle de la estación')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // Unmounting drops the boundary, but the loaded component stays in the closure of
    // deferredPage. The second render therefore shows it without waiting, and the load count stays
    // at 1.
    first.unmount();

    render(<Page />);
    expect(screen.getByText('Detalle de la estación')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen fetched ahead is drawn at once, with no spinner and no fetch of its own', () => {
    const { load } = controlledLoad();
    let ahead: ComponentType | undefined;
    const Page = deferredPage(load, { ready: () => ahead });
    ahead = Station;
    render(<Page />);
    expect(screen.getByText('Detalle de la estación')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it.each<[string, () => { load: jest.Mock; settle: () => void }]>([
    [
      'its code cannot be fetched',
      () => {
        const { load, pending } = controlledLoad();
        const failure = new Error('Loading module /_expo/static/js/web/station_details_page.js failed.');
        return { load, settle: () => pending[0].reject(failure) };
      },
    ],
    [
      'it fails to draw',
      () => {
        const { load, pending } = controlledLoad();
        return {
          load,
          // The fetch succeeds here and the throw comes at render, so the reload depends on
          // componentDidCatch and not on the loader's rejection handler.
          settle: () =>
            pending[0].resolve(function Broken(): React.ReactElement {
              throw new Error('no se pudo dibujar');
            }),
        };
      },
    ],
  ])(
    'when %s: the error alert, the driver back where he was, no start-up; the next opening loads again',
    async (_case, arrange) => {
      const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
      // React reports render errors on the console even when a boundary catches them.
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { load, settle } = arrange();
      const Page = deferredPage(load);
      const { nav } = mountApp(Page);

      act(() => {
        void nav.pushNamed('/estacion');
      });
      expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
      await act(async () => settle());
      // Gives the remaining promise steps a turn before the alert and the route are checked.
      await act(async () => undefined);
      expect(screen.getByText(kScreenFailedMessage)).toBeOnTheScreen();
      expect(nav.currentRouteName()).toBe('/home');
      expect(error).toHaveBeenCalled();
      // Runs whatever was scheduled for the next five seconds, so a delayed start-up would be
      // caught too.
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(init).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText('Inicio')).toBeOnTheScreen();

      // From here loads resolve by themselves; the controlled ones would stay pending.
      load.mockImplementation(() => Promise.resolve(Station));
      act(() => {
        void nav.pushNamed('/estacion');
      });
      await act(async () => undefined);
      // A lower bound: both openings must load, and a further load between them is allowed.
      expect(load.mock.calls.length).toBeGreaterThanOrEqual(2);
      expect(screen.getByText('Detalle de la estación')).toBeOnTheScreen();
      expect(nav.currentRouteName()).toBe('/estacion');
      consoleError.mockRestore();
      error.mockRestore();
    },
  );
});

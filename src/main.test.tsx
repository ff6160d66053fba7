/*
 * Runs `main()` a single time with expo's `registerRootComponent` mocked and the app view replaced
 * by a probe, then checks what start-up left behind. The tests share that run: the fake launch
 * screen keeps its counts, the configuration singleton holds the endpoint table, and the mock
 * holds the root component. Nothing is drawn until the last test takes that root from the mock and
 * renders it, which fills `mockSeen`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React, { type ComponentType } from 'react';
import { PlateBloc } from './blocs/plate_bloc';
import { SignupBloc } from './blocs/signup_bloc';
import { AppConfiguration } from './conf/app_configuration';
import type { EndpointResource } from './conf/endpoint_resource';
import { endpointPaths } from './conf/endpoint_paths';
import { main } from './main';
import { setLaunchScreen } from './platform/launch_screen/launch_screen';
import { FakeLaunchScreen } from './platform/launch_screen/launch_screen_fake';
import type { PlateNotifier } from './notifiers/plate_notifier';
import type { SignupNotifier } from './notifiers/signup_notifier';
import { NavigatorKey } from './toolkit/navigator_types';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { devKeys } = require('../scripts/dev_env.cjs') as { devKeys: Record<string, string> };

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/**
 * Jest lifts the mock factories above the imports and lets them refer to an outer variable only
 * when its name begins with `mock`. The object is touched when FakeApp renders, long after this
 * line has run.
 */
const mockSeen: { signup?: SignupNotifier; plate?: PlateNotifier; navigatorKey?: unknown } = {};

// The app view stands in as a screen that reads the provided notifiers.
jest.mock('./rutafiel_app', () => {
  const { useProvidedNotifier } = jest.requireActual('./toolkit/notifier_provider');
  const { SignupNotifier } = jest.requireActual('./notifiers/signup_notifier');
  const { PlateNotifier } = jest.requireActual('./notifiers/plate_notifier');
  const { Text } = jest.requireActual('react-native');
  return {
    RutafielApp: function FakeApp({ navigatorKey }: { navigatorKey: unknown }) {
      mockSeen.signup = useProvidedNotifier(SignupNotifier);
      mockSeen.plate = useProvidedNotifier(PlateNotifier);
      mockSeen.navigatorKey = navigatorKey;
      // The text depends on `phoneValid`, so a redraw after a notifier change can be seen on the
      // screen.
      return <Text>{mockSeen.signup?.phoneValid ? 'teléfono válido' : 'teléfono inválido'}</Text>;
    },
  };
});

const registered = registerRootComponent as jest.Mock;

describe('main', () => {
  const launchScreen = new FakeLaunchScreen();
  // Starts at -1 so that a registration that never happened cannot pass for a count of holds.
  let holdsWhenRegistered = -1;

  beforeAll(async () => {
    setLaunchScreen(launchScreen);
    // Takes the count at the moment of registration; read after `main()` has ended, it could not
    // show which came first.
    registered.mockImplementationOnce(() => {
      holdsWhenRegistered = launchScreen.holds;
    });
    await main();
  });

  afterAll(() => setLaunchScreen(undefined));

  it('holds the launch screen once, before the root is registered, and leaves hiding to the start screen', () => {
    expect(holdsWhenRegistered).toBe(1);
    expect([launchScreen.holds, launchScreen.hides]).toEqual([1, 0]);
  });

  it('polls every 5 seconds', () => {
    expect(AppConfiguration.instance.transactionCallInterval).toBe(5);
  });

  // `main()` catches its own failures, so bad settings would not reject in `beforeAll`; they would
  // show here, because the table is set only after the settings have been read.
  it('sets every entry of the endpoint table from the settings', () => {
    const table = AppConfiguration.instance.enpoints as EndpointResource;
    expect(table).toBeDefined();
    expect(table.kAPIBaseUrl).toBe('http://127.0.0.1:8787');
    expect(table.kClientKey).toBe(devKeys.clientKey);
    expect(table.kApiKey).toBe(devKeys.apiKey);
    expect(table.kS3Path).toBe('http://127.0.0.1:8787/images/');
    for (const [entry, path] of Object.entries(endpointPaths)) {
      expect(table[entry as keyof EndpointResource]).toBe(path);
    }
    // One address joined in full: the base ends without a slash and the path begins with one.
    expect(table.kAPIBaseUrl + table.kAPIDatosUsuario).toBe(
      'http://127.0.0.1:8787/TM1/PVRUFIL_P1_PR/pr/rutafiel/usuario/datos',
    );
  });

  it("provides the state holders' own notifiers to the app, which redraws on their changes", () => {
    expect(registered).toHaveBeenCalledTimes(1);
    const Root = registered.mock.calls[0][0] as ComponentType;
    render(<Root />);
    // Identity matters here: an equal copy would not receive the changes made through the state
    // holder.
    expect(mockSeen.signup).toBe(SignupBloc.instance.signupNotifier);
    expect(mockSeen.plate).toBe(PlateBloc.instance.plateNotifier);
    expect(mockSeen.navigatorKey).toBeInstanceOf(NavigatorKey);
    expect(screen.getByText('teléfono inválido')).toBeOnTheScreen();
    // `act` lets React finish the redraw before the next line looks for the new text.
    act(() => SignupBloc.instance.signupNotifier.updateFlagPhoneTextField(true));
    expect(screen.getByText('teléfono válido')).toBeOnTheScreen();
  });
});

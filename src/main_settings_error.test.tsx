/*
 * Runs `main()` on settings with a malformed maps key and checks that start-up ends in an error
 * page instead of no root at all. The error lands in the catch of `main()`, which registers that
 * page; the test takes it from the mock and renders it. The expo-constants mock holds for the
 * whole module, which keeps this case apart from the good start-up.
 */
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React, { type ComponentType } from 'react';
import { main } from './main';
import { FakeLaunchScreen } from './platform/launch_screen/launch_screen_fake';
import { setLaunchScreen } from './platform/launch_screen/launch_screen';
import { kSettingsErrorTitle } from './pages/settings_error_page';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// A build whose settings carry a maps key that is no key at all.
jest.mock('expo-constants', () => {
  const { devKeys } = jest.requireActual('../scripts/dev_env.cjs');
  // `mapsKey` comes after the spread so that the bad value wins over any key of that name in
  // `devKeys`.
  const settings = {
    apiBaseUrl: 'http://127.0.0.1:8787',
    ...devKeys,
    mapsKey: 'no-es-una-clave',
    debug: false,
  };
  const constants = { expoConfig: { extra: { settings } } };
  return { __esModule: true, default: constants, ...constants };
});

const registered = registerRootComponent as jest.Mock;

describe('main with bad settings', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('still registers a root, which names the setting in Spanish and takes the splash away', async () => {
    const launch = new FakeLaunchScreen();
    setLaunchScreen(launch);
    await main();
    expect(registered).toHaveBeenCalledTimes(1);
    const Root = registered.mock.calls[0][0] as ComponentType;
    render(<Root />);
    expect(screen.getByText(kSettingsErrorTitle)).toBeOnTheScreen();
    expect(screen.getByText(/tiene un error en RUTAFIEL_MAPS_KEY\./)).toBeOnTheScreen();
    // `main()` itself only holds the splash, so the hide comes with rendering the page.
    expect(launch.hides).toBeGreaterThan(0);
  });
});

/*
 * Renders the whole app view with font loading, analytics and the signup bloc mocked and a fake in
 * place of the system bars. Each test first decides how the font load ends (pending, failed or
 * done), then renders and waits for a label of the screen it expects.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { setSystemUi } from './platform/system_ui/system_ui';
import { FakeSystemUi } from './platform/system_ui/system_ui_fake';
import { RutafielApp } from './rutafiel_app';
import { firebaseObserver } from './services/firebase_events';
import { NavigatorKey } from './toolkit/navigator_types';
import { setAppFontsLoaded } from './utils/fonts';
import { appLogger } from './utils/logger';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
jest.mock('./services/firebase_events', () => ({
  FirebaseEvents: { instance: { firebaseSetCurrentScreen: jest.fn(() => Promise.resolve()) } },
  firebaseObserver: { didChangeRoute: jest.fn() },
}));
jest.mock('./blocs/signup_bloc', () => ({
  SignupBloc: { instance: { init: jest.fn(() => Promise.resolve()) } },
}));

const loadAsync = Font.loadAsync as jest.Mock;
let systemUi: FakeSystemUi;

beforeEach(() => {
  // Font state and the system UI are set from outside the component, so both are renewed here; a
  // fresh fake makes its records belong to one test.
  jest.clearAllMocks();
  setAppFontsLoaded(false);
  systemUi = new FakeSystemUi();
  setSystemUi(systemUi);
});
afterEach(() => setSystemUi(undefined));

describe('RutafielApp', () => {
  it('shows the start screen at once on a ready navigator, and starts loading the fonts', async () => {
    // A promise that never settles holds the fonts in loading, proving that the start screen does
    // not wait for them.
    loadAsync.mockReturnValue(new Promise<void>(() => undefined));
    const key = new NavigatorKey();
    render(<RutafielApp navigatorKey={key} />);
    expect(await screen.findByLabelText('Rutafiel')).toBeOnTheScreen();
    expect(key.currentState?.currentRouteName()).toBe('/');
    expect(firebaseObserver.didChangeRoute).toHaveBeenCalledWith('/');
    // Once the start screen is drawn.
    await waitFor(() => expect(loadAsync).toHaveBeenCalledTimes(1));
  });

  it('goes on with the system fonts when they fail to load', async () => {
    jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    loadAsync.mockRejectedValue(new Error('sin fuentes'));
    render(<RutafielApp navigatorKey={new NavigatorKey()} />);
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  it('sets the status bar (dark on iOS) and the portrait lock on every build', async () => {
    loadAsync.mockResolvedValue(undefined);
    const { rerender } = render(<RutafielApp navigatorKey={new NavigatorKey()} />);
    await screen.findByLabelText('Rutafiel');
    // Taken as a starting point rather than an exact number, since the effect runs after every
    // render and the view may render more than once.
    const builds = systemUi.portraitLocks;
    expect(builds).toBeGreaterThanOrEqual(1);
    expect(systemUi.statusBarStyles.every((s) => s === 'dark')).toBe(true);
    // The new key only forces another render: the navigator sits in state and is created once,
    // with the first key.
    rerender(<RutafielApp navigatorKey={new NavigatorKey()} />);
    await waitFor(() => expect(systemUi.portraitLocks).toBeGreaterThan(builds));
    // One effect makes both calls, so there must be as many styles as locks.
    expect(systemUi.statusBarStyles).toHaveLength(systemUi.portraitLocks);
  });
});

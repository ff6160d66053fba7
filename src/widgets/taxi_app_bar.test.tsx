/*
 * Tests both app bars through their buttons: which ones appear for the given actions, navigation
 * state and platform, and what pressing them does. The sign-up bloc is replaced by a mock whose
 * single navigator object serves the bar and the tests alike, so a test can set `canPop` before
 * rendering and count `pop` afterwards. The close bar gets a fake system UI instead, which has to
 * be set before the render because the bar reads it then.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { SignupBloc } from '../blocs/signup_bloc';
import { setSystemUi } from '../platform/system_ui/system_ui';
import { FakeSystemUi } from '../platform/system_ui/system_ui_fake';
import { appLogger } from '../utils/logger';
import { TaxiAppBar } from './taxi_app_bar';

// The navigator is built inside the factory, since the mock is hoisted above the rest of the
// module and runs before its constants exist.
jest.mock('../blocs/signup_bloc', () => {
  const nav = {
    canPop: jest.fn(() => false),
    pop: jest.fn(),
    // Runs the opener at once and passes on its promise, so a rejected logout still reaches
    // whoever awaits `open`.
    open: (_from: unknown, opener: () => unknown) => Promise.resolve(opener()),
  };
  return {
    SignupBloc: { instance: { resetSecurity: jest.fn(() => Promise.resolve()), getNav: () => nav } },
  };
});

const resetSecurity = SignupBloc.instance.resetSecurity as jest.Mock;
const nav = SignupBloc.instance.getNav() as unknown as { canPop: jest.Mock; pop: jest.Mock };

beforeAll(() => Font.loadAsync(MaterialIcons.font));
// Clearing drops the recorded calls but keeps the implementation, so a logout still resolves in
// the next test. `pop` is not cleared here; its count of one relies on a single test going back.
beforeEach(() => resetSecurity.mockClear());
// The system UI is held at module level, so a fake left in place would carry over into later
// tests.
afterEach(() => setSystemUi(undefined));

describe('TaxiAppBar', () => {
  it('close(): the logo and a "Cerrar" button that ends the app', () => {
    const systemUi = new FakeSystemUi();
    setSystemUi(systemUi);
    renderInNavigator(TaxiAppBar.close());
    expect(screen.getByLabelText('Rutafiel')).toBeOnTheScreen();
    // The logo has the image role, so it does not count among the buttons.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(systemUi.exits).toBe(1);
  });

  it('close() in a browser, which no page can close: the logo and no button', () => {
    // When the system UI does not offer an exit, the bar draws its frame with no action at all.
    setSystemUi(new FakeSystemUi(false));
    renderInNavigator(TaxiAppBar.close());
    expect(screen.getByLabelText('Rutafiel')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('signUp() without a help action has only the exit button, which asks before logging out', () => {
    renderInNavigator(TaxiAppBar.signUp());
    expect(screen.queryByRole('button', { name: 'Ayuda' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    // The bar itself asks nothing: it passes `confirm: true` and leaves the question to the bloc.
    expect(resetSecurity).toHaveBeenCalledWith({ confirm: true });
  });

  it('signUp() on a screen pushed over another shows "Volver", which goes back', () => {
    // Must come before the render, because the bar asks `canPop` once, when it mounts, and keeps
    // that answer.
    nav.canPop.mockReturnValueOnce(true);
    renderInNavigator(TaxiAppBar.signUp());
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('signUp() on the first screen has no back arrow', () => {
    renderInNavigator(TaxiAppBar.signUp());
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
  });

  it('signUp() with a help action shows "Ayuda", which runs it', () => {
    const help = jest.fn();
    renderInNavigator(<TaxiAppBar.SignUp helpAction={help} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
    expect(help).toHaveBeenCalledTimes(1);
    // Guards against the help button being wired to the logout, which sits in the same bar.
    expect(resetSecurity).not.toHaveBeenCalled();
  });

  it('signUp() with a menu action shows "Menú" in place of the back arrow or help, and runs it', () => {
    // Makes the back arrow possible too, so the test proves that the menu wins over both
    // alternatives. The bar asks `canPop` even when a menu is given, so this one-time answer does
    // not leak into the next test.
    nav.canPop.mockReturnValueOnce(true);
    const menu = jest.fn();
    renderInNavigator(<TaxiAppBar.SignUp menuAction={menu} helpAction={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ayuda' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    expect(menu).toHaveBeenCalledTimes(1);
  });

  it('a failed logout is logged, not thrown', async () => {
    // The spy records the call and also keeps the expected error out of the test output.
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    resetSecurity.mockRejectedValueOnce(new Error('sin navegador'));
    renderInNavigator(TaxiAppBar.signUp());
    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    // The rejection is handled in promise callbacks after the press has returned; these two awaits
    // let those queued callbacks run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    error.mockRestore();
  });
});

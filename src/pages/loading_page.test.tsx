/*
 * Checks LoadingPage's timing on fake timers: when the platform's launch screen is hidden, and
 * when the start-up decision runs, waits, is dropped or fails. The signup bloc and the font wait
 * are mocked, and a fake launch screen counts its hides. Tests advance the clock inside act, then
 * call settle so that promise callbacks run before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../testing/render_in_navigator';
import React from 'react';
import { SignupBloc } from '../blocs/signup_bloc';
import { FakeNavigator } from '../testing/fake_navigator';
import { NavigatorKey } from '../toolkit/navigator_types';
import { setLaunchScreen } from '../platform/launch_screen/launch_screen';
import { FakeLaunchScreen } from '../platform/launch_screen/launch_screen_fake';
import { appFontsSettled } from '../utils/fonts';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';
import { LoadingPage } from './loading_page';

// Jest hoists this above the imports, so the page and the test share the same mocked instance.
jest.mock('../blocs/signup_bloc', () => ({
  SignupBloc: { instance: { init: jest.fn(() => Promise.resolve()), getNav: jest.fn() } },
}));

jest.mock('../utils/fonts', () => ({ appFontsSettled: jest.fn() }));

const init = SignupBloc.instance.init as jest.Mock;
const fontsSettled = appFontsSettled as jest.Mock;
/** Lets the promise callbacks run under fake timers. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops call counts and any implementation a test installed, so a rejecting init
  // cannot leak into the next test.
  init.mockReset().mockImplementation(() => Promise.resolve());
  (SignupBloc.instance.getNav as jest.Mock).mockReturnValue(new FakeNavigator());
  fontsSettled.mockReset().mockResolvedValue(true);
  launchScreen = new FakeLaunchScreen();
  setLaunchScreen(launchScreen);
});
afterEach(() => {
  jest.useRealTimers();
  setLaunchScreen(undefined);
});

/**
 * Declared below the hooks that use it, which works because they run after the whole module has
 * been evaluated.
 */
let launchScreen: FakeLaunchScreen;

describe('LoadingPage', () => {
  it('shows the logo and the indicator, and measures the screen for the styles', () => {
    // A value unlike the expected 1, so the check passes only if rendering really measured the
    // screen.
    StyleUtil.pixelRatio = 3;
    renderInNavigator(<LoadingPage navigatorKey={new NavigatorKey()} />);
    expect(screen.getByLabelText('Rutafiel')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(StyleUtil.pixelRatio).toBe(1);
    expect(StyleUtil.mediaQuery).toMatchObject({ fontScale: 1 });
  });

  it.each([
    ['once its logo has loaded', () => fireEvent(screen.getByLabelText('Rutafiel'), 'load'), 0],
    ['after 1.5 s when the logo never says it loaded', () => undefined, 1500],
  ])("takes the platform's launch screen away %s", (_when, event, waitMs) => {
    renderInNavigator(<LoadingPage navigatorKey={new NavigatorKey()} />);
    // The time-limit case stops at 1499 ms with no hide, and the last millisecond below triggers
    // it. The load case advances 0 ms and fires its event instead.
    act(() => jest.advanceTimersByTime(waitMs ? waitMs - 1 : 0));
    expect(launchScreen.hides).toBe(0);
    act(() => {
      event();
      jest.advanceTimersByTime(1);
    });
    expect(launchScreen.hides).toBeGreaterThan(0);
  });

  it('takes the launch screen away when it goes itself', () => {
    const { unmount } = renderInNavigator(<LoadingPage navigatorKey={new NavigatorKey()} />);
    unmount();
    // Exactly one hide: no time has passed, so it can come only from the unmount.
    expect(launchScreen.hides).toBe(1);
  });

  it('runs the start-up decision once, 2 seconds after it appears, with the navigator key', async () => {
    const key = new NavigatorKey();
    renderInNavigator(<LoadingPage navigatorKey={key} />);
    // 1999 ms, then 1 more, pins the delay to exactly 2000.
    act(() => jest.advanceTimersByTime(1999));
    await settle();
    expect(init).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith(key);
    act(() => jest.advanceTimersByTime(10000));
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('waits for the fonts to settle (loaded or given up) before the decision', async () => {
    // The promise executor runs synchronously, so the resolver is assigned before it is called;
    // the ! tells the compiler so.
    let fontsDone!: (loaded: boolean) => void;
    fontsSettled.mockReturnValue(new Promise<boolean>((r) => (fontsDone = r)));
    renderInNavigator(<LoadingPage navigatorKey={new NavigatorKey()} />);
    act(() => jest.advanceTimersByTime(5000));
    await settle();
    expect(init).not.toHaveBeenCalled();
    // False stands for fonts given up, and the decision must still run.
    fontsDone(false);
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the 2 seconds', 1000, false],
    ['while the fonts still load', 2500, true],
  ])('does not run it when it goes away %s', async (_when, goneAfterMs, fontsPending) => {
    let fontsDone!: (loaded: boolean) => void;
    if (fontsPending) fontsSettled.mockReturnValue(new Promise<boolean>((r) => (fontsDone = r)));
    const { unmount } = renderInNavigator(<LoadingPage navigatorKey={new NavigatorKey()} />);
    act(() => jest.advanceTimersByTime(goneAfterMs));
    await settle();
    // Unmounting comes before the fonts resolve, so in the second case the delay has already fired
    // and only the page's own liveness check can stop init. In the first, 1000 ms have passed and
    // the timer is still waiting.
    unmount();
    if (fontsPending) fontsDone(true);
    act(() => jest.advanceTimersByTime(5000));
    await settle();
    expect(init).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('sin red'))],
    [
      'throws',
      () => {
        throw new Error('roto');
      },
    ],
  ])('logs a start-up decision that %s', async (_what, impl) => {
    // Silences the logger as well as recording it, so the expected failure does not clutter the
    // output.
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    init.mockImplementation(impl);
    renderInNavigator(<LoadingPage navigatorKey={new NavigatorKey()} />);
    // The async act also flushes the promises that lead from the timer to init, so its failure
    // reaches the logger.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await settle();
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    error.mockRestore();
  });
});

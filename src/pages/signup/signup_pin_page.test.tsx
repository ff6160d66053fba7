/*
 * Exercises the PIN screen in its three roles, creating, repeating and entering, against a real
 * SignupBloc with mocked requests and fake haptics. A test gets the arguments from the bloc,
 * either by `enterPinArguments` or from the route it opened, and passes them to `renderPage`,
 * which supplies them through the route context. Keys are pressed with `type`, and the outcome is
 * read from the mask, the haptic log, the request calls and the navigator's stack. The fake
 * navigator doesn't draw what it opens, so a test that moves on to another screen renders that one
 * itself. Timers are fake: the tests advance 75 ms for the fourth digit to be handled and four
 * times that for the pulses after a refusal.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInNavigator } from '../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { BiometricBloc } from '../../blocs/biometric_bloc';
import { SignupBloc } from '../../blocs/signup_bloc';
import { endpointPaths } from '../../conf/endpoint_paths';
import { SecurityLevel } from '../../models/security_level';
import type { SignupPinPageArguments } from '../../models/signup_pin_page_arguments';
import { setBiometric } from '../../platform/biometric/biometric';
import { FakeBiometric } from '../../platform/biometric/biometric_fake';
import {
  getDevicePreferences,
  kBiometricUnlockKey,
} from '../../platform/device_preferences/device_preferences';
import { setHaptics } from '../../platform/haptics/haptics';
import { FakeHaptics } from '../../platform/haptics/haptics_fake';
import { FakeNavigator } from '../../testing/fake_navigator';
import { type AlertModal, AlertType } from '../../widgets/alert_modal';
import {
  advanceFakeTimers,
  apiResponse,
  kTestPhone,
  mountSignupBloc,
} from '../../testing/signup_screen_harness';
import { RouteContext } from '../../toolkit/route_args';
import { useStyleUtilFollowsFrame } from '../../utils/style_util';
import { SignupPinPage } from './signup_pin_page';

// The request mock has no answer of its own, so a test queues the replies it needs, in the order
// in which the bloc asks.
jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../utils/security_util', () =>
  jest.requireActual('../../testing/module_mocks').securityUtilMock(),
);
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());

const { sendRequest } = jest.requireMock('../../services/petrova_rest_api');
/**
 * Gives access to the mocked writes and deletions, which show whether the stored security data was
 * touched.
 */
const securityUtil = jest.requireMock('../../utils/security_util');

/**
 * Dots are grey in the normal state and red after a mismatch. The tests compare the style strings
 * exactly, so a change in notation fails them even if the colour looks the same.
 */
const GREY = 'rgba(0,0,0,0.38)';
const RED = '#EF5350';

let nav: FakeNavigator;
let bloc: SignupBloc;
let haptics: FakeHaptics;

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  jest.useFakeTimers();
  // This empties the call records but keeps answers set with `mockReturnValue`, so a test that
  // depends on a reply has to set it itself.
  jest.clearAllMocks();
  ({ bloc, nav } = mountSignupBloc('/', {
    level: SecurityLevel.User,
    ...kTestPhone,
    userToken: 'u'.repeat(40),
  }));
  // A new fake starts with an empty log, so taps from one test don't count in the next.
  haptics = new FakeHaptics();
  setHaptics(haptics);
});

afterEach(() => {
  // The haptics and the bloc are shared across tests through their modules, so both are put back
  // here. Otherwise the next test could meet the digits or the first PIN of this one.
  setHaptics(undefined);
  SignupBloc.resetForTests();
  jest.useRealTimers();
});

/** Draws the screen as the navigator does: inside its route, with the arguments it was pushed with. */
function renderPage(args: SignupPinPageArguments) {
  // When the arguments come from `enterPinArguments` the top route may be another one, here "/",
  // and its key is borrowed. The name and the arguments are what make the page a PIN screen.
  return renderInNavigator(
    <RouteContext.Provider value={{ key: nav.top?.key ?? 'pin-route', name: '/signup/pin', args }}>
      <SignupPinPage />
    </RouteContext.Provider>,
  );
}

/** The arguments of the PIN screen the bloc opened last. */
function openedArgs(): SignupPinPageArguments {
  // Checking the name first makes a wrong navigation fail here, with the route's name, and not
  // later on odd arguments.
  expect(nav.top?.name).toBe('/signup/pin');
  return nav.top?.args as SignupPinPageArguments;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function type(digits: string) {
  for (const d of digits) {
    // A separate `act` per digit lets the bloc handle one key and the mask redraw before the next
    // press. An empty string presses nothing, which the "Borrar" table relies on.
    await act(async () => {
      press(d);
    });
  }
}

/** The mask as text: the letter of each filled cell, "•" for each dot. */
function mask(): string {
  return [0, 1, 2, 3]
    .map((i) => {
      // A cell holds either a dot or its letter, so the dot is looked for first. After two digits
      // the cells read T, A, dot, dot and the result is "TA••"; a "?" means that neither was
      // found.
      const cell = within(screen.getByTestId(`pin-cell-${i}`));
      if (cell.queryByTestId(`pin-dot-${i}`)) return '•';
      return 'TAXI'.split('').find((l) => cell.queryByText(l)) ?? '?';
    })
    .join('');
}

function dotColors(): unknown[] {
  // Filled cells have no dot, so the list shrinks as digits are typed: three colours after one
  // digit, four when the mask is empty.
  return screen
    .queryAllByTestId(/^pin-dot-/)
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
}

/** The mask's horizontal shift, in points. */
function shift(): number {
  // A style without a transform, or without a horizontal one, counts as no shift, so the resting
  // mask reads 0 either way.
  const style = StyleSheet.flatten(screen.getByTestId('pin-mask').props.style);
  const transform = style.transform as { translateX?: number }[] | undefined;
  return Number(transform?.find((t) => 'translateX' in t)?.translateX ?? 0);
}

/**
 * Keeps the order in which the feedback was given, so light key taps and the medium pulses after
 * them can be compared as one sequence.
 */
const impacts = () => haptics.feedback.map((f) => ('impact' in f ? f.impact : 'vibrate'));

describe('SignupPinPage', () => {
  it('"Cree su PIN": 1, 2, 3, 4 show T, A, X, I, then "Repita PIN" with a back arrow replaces it', async () => {
    bloc.navigateToFirstPin();
    renderPage(openedArgs());
    expect(screen.getByRole('header')).toHaveTextContent('Cree su PIN');
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(mask()).toBe('••••');

    const seen: string[] = [];
    for (const d of '1234') {
      await type(d);
      seen.push(mask());
    }
    expect(seen).toEqual(['T•••', 'TA••', 'TAX•', 'TAXI']);
    // The fourth letter is visible before the screen changes: the route is still the first one
    // until the 75 ms below have passed.
    expect(nav.top?.args).toMatchObject({ title: 'Cree su PIN' });

    await advanceFakeTimers(75);
    // Both steps use the same route name, so the arguments are what tells the repeat step from the
    // first one.
    const repeat = openedArgs();
    expect(repeat).toMatchObject({ title: 'Repita PIN', backButton: true });
    expect(bloc.firstPin).toBe('1234');
    expect(impacts()).toEqual(['light', 'light', 'light', 'light']);

    // The first screen is taken down before the second is drawn, so the queries for the header and
    // the mask find a single match.
    screen.unmount();
    renderPage(repeat);
    expect(screen.getByRole('header')).toHaveTextContent('Repita PIN');
    expect(mask()).toBe('••••');
    expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
  });

  it('a different PIN on "Repita PIN": red dots, "PIN no coincide", four medium pulses; a digit clears it', async () => {
    bloc.navigateToFirstPin();
    // Running `onFinish` by hand moves to the repeat step without typing. The first PIN is then
    // set directly, which gives the digits typed below something to differ from.
    await openedArgs().onFinish();
    const repeat = openedArgs();
    bloc.firstPin = '1234';
    renderPage(repeat);
    // There is no native layout in the test renderer, so the mask has to be told its width. At 300
    // points, 4 % makes the first shift 12 to the left.
    fireEvent(screen.getByTestId('pin-mask'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
    });

    await type('5678');
    expect(shift()).toBe(0);
    await advanceFakeTimers(75);
    // The shake starts 4 % of the mask's width to the left.
    expect(shift()).toBeCloseTo(-12, 0);
    // The digits are gone at the same moment as the error appears, so the message stands over an
    // empty mask.
    expect(mask()).toBe('••••');
    expect(dotColors()).toEqual([RED, RED, RED, RED]);
    expect(screen.getByText('PIN no coincide')).toBeOnTheScreen();
    // The two PINs are compared on the phone, so a mismatch must not reach the server.
    expect(sendRequest).not.toHaveBeenCalled();

    // Four more steps of 75 ms cover the four pulses, and by then the shake has come back to the
    // middle.
    await advanceFakeTimers(4 * 75);
    expect(impacts()).toEqual(['light', 'light', 'light', 'light', 'medium', 'medium', 'medium', 'medium']);
    expect(shift()).toBeCloseTo(0, 5);

    await type('1');
    expect(mask()).toBe('T•••');
    // Three dots remain beside the "T", grey again: the first new digit clears the error along
    // with its message.
    expect(dotColors()).toEqual([GREY, GREY, GREY]);
    expect(screen.queryByText('PIN no coincide')).toBeNull();
  });

  it('the same PIN on "Repita PIN" creates it, checks it and opens the home screen', async () => {
    // The profile load that follows a correct PIN belongs to the home area.
    bloc.afterPinValidated = async () => undefined;
    bloc.navigateToFirstPin();
    // The PIN is set directly and `onFinish` takes it as the first PIN, so typing the same digits
    // on the repeat screen matches.
    bloc.pin = '2580';
    await openedArgs().onFinish();
    renderPage(openedArgs());
    // The replies are used in order: the first answers the creation, the second the check. The
    // token in the second belongs to the check, since creating the PIN returns no session here.
    sendRequest
      .mockResolvedValueOnce(apiResponse({ jsonResponse: { data: {} } }))
      .mockResolvedValueOnce(apiResponse({ jsonResponse: { data: { pinToken: 'p'.repeat(40) } } }));

    await type('2580');
    await advanceFakeTimers(75);

    expect(sendRequest.mock.calls.map((c: unknown[]) => [c[0], c[1]])).toEqual([
      [endpointPaths.kAPISeguridadCreaPin, { telefono: '56912345678', pin: '2580' }],
      [endpointPaths.kAPISeguridadPin, { telefono: '56912345678', pin: '2580' }],
    ]);
    // One write covers both requests.
    expect(securityUtil.writeSecurityModel).toHaveBeenCalledTimes(1);
    expect(bloc.security?.level).toBe(SecurityLevel.Session);
    expect(nav.top?.name).toBe('/home/index');
    expect(mask()).toBe('••••');
    expect(screen.queryByText('PIN no coincide')).toBeNull();
  });

  it('"Ingrese PIN" refused: the mask empties without the mismatch message, four medium pulses follow', async () => {
    renderPage(bloc.enterPinArguments());
    expect(screen.getByRole('header')).toHaveTextContent('Ingrese PIN');
    // Unlike a mismatch, which is found without a request, this refusal comes from the server.
    sendRequest.mockResolvedValueOnce(apiResponse({ hasError: true, statusCode: 404 }));

    await type('1111');
    await advanceFakeTimers(75);
    expect(sendRequest.mock.calls[0][0]).toBe(endpointPaths.kAPISeguridadPin);
    expect(mask()).toBe('••••');
    // The dots stay grey because a refused PIN isn't reported as an error on the stream, and the
    // red state depends on that.
    expect(dotColors()).toEqual([GREY, GREY, GREY, GREY]);
    expect(screen.queryByText('PIN no coincide')).toBeNull();
    await advanceFakeTimers(4 * 75);
    // The first four entries are the light taps of the digits, so they are skipped.
    expect(impacts().slice(4)).toEqual(['medium', 'medium', 'medium', 'medium']);

    // The driver may type again at once.
    await type('2');
    expect(mask()).toBe('T•••');
  });

  it('ignores a fifth key while the fourth digit is being checked', async () => {
    renderPage(bloc.enterPinArguments());
    // A promise that never settles keeps the check running for the rest of the test. Keys 5 and 6
    // must then change nothing: no digit, no tap, no second request.
    sendRequest.mockReturnValue(new Promise(() => undefined));
    await type('1234');
    await advanceFakeTimers(75);
    await type('5');
    await type('6');
    expect(mask()).toBe('TAXI');
    expect(bloc.pin).toBe('1234');
    expect(impacts()).toEqual(['light', 'light', 'light', 'light']);
    expect(sendRequest).toHaveBeenCalledTimes(1);
  });

  // The rows include an empty PIN: "Borrar" then has nothing to remove but still gives its tap.
  // Otherwise the last digit goes, so "123" becomes "12" and the mask shows "TA••".
  it.each([
    ['', '••••'],
    ['1', '••••'],
    ['12', 'T•••'],
    ['123', 'TA••'],
  ])('"Borrar" after "%s" leaves %s, with a medium tap', async (typed, shown) => {
    renderPage(bloc.enterPinArguments());
    await type(typed);
    // Drops the light taps of the typing, leaving just the feedback of "Borrar".
    haptics.feedback = [];
    await act(async () => press('Borrar'));
    expect(mask()).toBe(shown);
    expect(bloc.pin).toBe(typed.slice(0, -1));
    expect(impacts()).toEqual(['medium']);
  });

  it('the back arrow of "Repita PIN" opens "Cree su PIN" with an empty mask', async () => {
    bloc.navigateToFirstPin();
    await openedArgs().onFinish();
    renderPage(openedArgs());
    await type('12');
    expect(mask()).toBe('TA••');

    // The page isn't rendered again here: the mask empties because it follows the bloc's stream,
    // which the bloc resets as it goes back.
    await act(async () => press('Volver'));
    expect(mask()).toBe('••••');
    expect(bloc.pin).toBe('');
    expect(openedArgs()).toMatchObject({ title: 'Cree su PIN', backButton: false });
    // Going back replaces the route and doesn't add one, so the steps don't pile up however often
    // the driver switches between them.
    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/pin']);
  });

  describe('"¿Olvidó su PIN?"', () => {
    // The arguments are wrapped in functions because the table is built while the tests are being
    // declared, before `beforeEach` has created the bloc.
    it.each<[string, boolean, () => Promise<SignupPinPageArguments>]>([
      ['"Ingrese PIN"', true, async () => bloc.enterPinArguments()],
      [
        '"Cree su PIN"',
        false,
        async () => {
          bloc.navigateToFirstPin();
          return openedArgs();
        },
      ],
      [
        '"Repita PIN"',
        false,
        async () => {
          bloc.navigateToFirstPin();
          await openedArgs().onFinish();
          return openedArgs();
        },
      ],
    ])('on %s: the link is shown: %s', async (_title, shown, args) => {
      renderPage(await args());
      // `queryByRole` gives null for a missing link, where `getByRole` would throw, so one
      // assertion serves both outcomes.
      const link = screen.queryByRole('link', { name: '¿Olvidó su PIN?' });
      expect(link !== null).toBe(shown);
    });

    it('asks before anything is forgotten; "No" leaves the screen and the digits typed', async () => {
      renderPage(bloc.enterPinArguments());
      await type('12');
      await act(async () => fireEvent.press(screen.getByRole('link', { name: '¿Olvidó su PIN?' })));
      const question = nav.top?.modal as AlertModal;
      expect([
        question.message,
        question.type,
        question.yesText,
        question.noText,
        question.isConfirm,
      ]).toEqual([
        '¿Desea ingresar nuevamente con su contraseña? Deberá crear un PIN nuevo.',
        AlertType.Prompt,
        'Sí',
        'No',
        true,
      ]);
      // The route is removed with the result it already carries, without an answer being chosen,
      // and the screen treats that as "No".
      await act(async () => nav.removeRoute({ key: nav.top!.key, result: nav.top!.result }));
      expect(securityUtil.deleteSecurityModel).not.toHaveBeenCalled();
      expect(nav.stack.map((r) => r.name)).toEqual(['/']);
      expect(mask()).toBe('TA••');
      expect(bloc.security?.level).toBe(SecurityLevel.User);
    });

    it('a double tap asks once, and "No" closes the one question; the link asks again afterwards', async () => {
      renderPage(bloc.enterPinArguments());
      const link = screen.getByRole('link', { name: '¿Olvidó su PIN?' });
      // Both presses share one `act`, so no redraw comes between them. A guard that took effect
      // only with the next render would let the second one through.
      await act(async () => {
        fireEvent.press(link);
        fireEvent.press(link);
      });
      const questions = () => nav.stack.filter((r) => r.modal);
      expect(questions()).toHaveLength(1);
      await act(async () => nav.removeRoute({ key: nav.top!.key, result: nav.top!.result }));
      expect(questions()).toHaveLength(0);
      expect(nav.stack.map((r) => r.name)).toEqual(['/']);
      await act(async () => fireEvent.press(link));
      expect(questions()).toHaveLength(1);
      // The history also keeps closed questions: one from the double tap and one from the later
      // press. It shows that the guard is released once the question has closed.
      expect(nav.history.filter((r) => r.modal)).toHaveLength(2);
    });
  });

  describe('unlocking with a fingerprint or face', () => {
    let phone: FakeBiometric;
    const button = () => screen.queryByRole('button', { name: 'Usar huella o rostro' });
    // An empty async `act` lets the promises started on mounting finish and their updates reach
    // the screen.
    const settle = () => act(async () => undefined);

    // Runs after the outer `beforeEach`, so the bloc exists. Sets up the case in which unlocking
    // is possible: a session level and token, a kept PIN, and the option stored as "1". It has to
    // be ready before rendering, because the check starts when the page mounts.
    beforeEach(async () => {
      BiometricBloc.resetForTests();
      bloc.security!.level = SecurityLevel.Pin;
      bloc.security!.pinToken = 'p'.repeat(40);
      bloc.afterPinValidated = async () => undefined;
      phone = new FakeBiometric();
      phone.kept = '2580';
      setBiometric(phone);
      await getDevicePreferences().write(kBiometricUnlockKey, '1');
    });

    it('on "Ingrese PIN" the check opens by itself; the kept PIN goes to the PIN check and home opens', async () => {
      sendRequest.mockResolvedValueOnce(
        apiResponse({ jsonResponse: { data: { pinToken: 'q'.repeat(40) } } }),
      );
      renderPage(bloc.enterPinArguments());
      await settle();
      expect(phone.checks).toBe(1);
      // The kept PIN takes the same path as a typed one, with the same endpoint and body. Passing
      // the phone's check alone doesn't open the home screen.
      expect(sendRequest.mock.calls.map((c: unknown[]) => [c[0], c[1]])).toEqual([
        [endpointPaths.kAPISeguridadPin, { telefono: '56912345678', pin: '2580' }],
      ]);
      expect(nav.top?.name).toBe('/home/index');
    });

    it('a cancelled check leaves the keypad; "Usar huella o rostro" opens it again, once per double tap', async () => {
      // The cancelled check must leave the keypad usable, which typing two digits below confirms.
      phone.nextCheck = 'cancel';
      renderPage(bloc.enterPinArguments());
      await settle();
      expect(phone.checks).toBe(1);
      expect(sendRequest).not.toHaveBeenCalled();
      await type('12');
      expect(mask()).toBe('TA••');

      phone.nextCheck = 'pass';
      // The two typed digits are cleared so that the unlock starts from an empty PIN.
      bloc.pin = '';
      sendRequest.mockReturnValue(new Promise(() => undefined));
      await act(async () => {
        fireEvent.press(button()!);
        fireEvent.press(button()!);
      });
      // One check opened by itself and one came from the two presses, which makes two.
      expect(phone.checks).toBe(2);
      expect(sendRequest).toHaveBeenCalledTimes(1);
    });

    // The setup above allows unlocking, and the third function takes one condition away before the
    // page is drawn. The "Cree su PIN" row changes nothing on the phone, so there the arguments
    // alone must keep the check from opening.
    it.each<[string, () => Promise<SignupPinPageArguments>, () => unknown]>([
      [
        '"Ingrese PIN" with the option off',
        async () => bloc.enterPinArguments(),
        () => getDevicePreferences().write(kBiometricUnlockKey, '0'),
      ],
      [
        '"Ingrese PIN" on a phone without a sensor',
        async () => bloc.enterPinArguments(),
        () => (phone.availabilityNow = 'no_sensor'),
      ],
      [
        '"Ingrese PIN" in the browser',
        async () => bloc.enterPinArguments(),
        () => (phone.availabilityNow = 'unavailable'),
      ],
      [
        '"Cree su PIN"',
        async () => {
          bloc.navigateToFirstPin();
          return openedArgs();
        },
        () => undefined,
      ],
    ])('%s: no check and no button', async (_case, args, before) => {
      await before();
      renderPage(await args());
      await settle();
      expect(phone.checks).toBe(0);
      expect(button()).toBeNull();
    });
  });

  describe('when the window changes after start', () => {
    // Read before a test changes it, and put back after each one, since the window size is shared
    // by the tests in this file.
    const startWindow = Dimensions.get('window');
    const setWindow = (width: number, height: number) =>
      act(() => {
        const window = { width, height, scale: 2, fontScale: 1 };
        Dimensions.set({ window, screen: window });
      });
    afterEach(() => setWindow(startWindow.width, startWindow.height));

    /** The app view's root keeps the shared styles following the window. */
    function FollowingRoot({ children }: { children: React.ReactNode }) {
      useStyleUtilFollowsFrame();
      return <>{children}</>;
    }

    const flat = (element: { props: { style?: unknown } }) =>
      StyleSheet.flatten(element.props.style as object) as {
        width?: number;
        height?: number;
        fontSize?: number;
      };

    it('redraws the keys, the margin and the title for the new size, keeping the digits typed', async () => {
      setWindow(360, 640);
      bloc.navigateToFirstPin();
      const args = openedArgs();
      // The page is drawn under a root that follows the window, as in the app, so the shared sizes
      // are updated along with the redraw.
      renderInNavigator(
        <FollowingRoot>
          <RouteContext.Provider value={{ key: nav.top?.key ?? 'pin-route', name: '/signup/pin', args }}>
            <SignupPinPage />
          </RouteContext.Provider>
        </FollowingRoot>,
      );
      await type('1');
      // A function, so that the sizes are read again after the window has changed.
      const sizes = () => ({
        key: flat(screen.getByRole('button', { name: '5' })).width,
        margin: flat(screen.getByTestId('pin-top-margin')).height,
        title: flat(screen.getByRole('header')).fontSize,
      });
      // Keys follow the width, 360 / 4.5 = 80. The margin takes its share of the height, 80 × 640
      // / 1920, and the title its share of the width, 80 × 360 / 1080; both come to about 26.7.
      expect(sizes()).toEqual({ key: 80, margin: (80 * 640) / 1920, title: (80 * 360) / 1080 });

      setWindow(450, 960);
      // At 450 by 960 the keys become 450 / 4.5 = 100, the margin 80 × 960 / 1920 = 40 and the
      // title about 33.3. The typed digit survives because the bloc holds it, not the layout.
      expect(sizes()).toEqual({ key: 100, margin: 40, title: (80 * 450) / 1080 });
      expect(mask()).toBe('T•••');
    });
  });
});

/*
 * Exercises the SMS code screen together with the real sign-up bloc, while the REST calls,
 * security helpers and analytics are mocked and navigation goes to a fake navigator. Each test
 * opens the screen through the bloc, so the registration id and the countdown are set up as in the
 * app. Time moves only when a test advances the fake clock. Backend answers are queued on
 * `sendRequest` before the tap that uses them, and modal sheets are answered by hand through their
 * route on the navigator's stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInNavigator } from '../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { SignupBloc } from '../../blocs/signup_bloc';
import { kSmsHelpOptions, SignupHelpSheetModal } from '../../widgets/signup_help_sheet_modal';
import { endpointPaths } from '../../conf/endpoint_paths';
import { FakeNavigator, type FakeRoute } from '../../testing/fake_navigator';
import {
  advanceFakeTimers,
  apiResponse,
  kTestPhone,
  mountSignupBloc,
} from '../../testing/signup_screen_harness';
import { StyleUtil } from '../../utils/style_util';
import { AlertModal, AlertType } from '../../widgets/alert_modal';
import { SignupSMSPage } from './signup_sms_page';

// Jest hoists these calls above the imports, which is why the factories below load their helpers
// with `jest.requireActual` instead of using imported names. `sendRequest` returns undefined
// unless a test queues an answer.
jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../utils/security_util', () =>
  jest.requireActual('../../testing/module_mocks').securityUtilMock(),
);
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());

const { sendRequest } = jest.requireMock('../../services/petrova_rest_api');

// The test renderer's text field: focus and blur are shared mocks on its prototype.
const fieldFocus = TextInput.prototype.focus as jest.Mock;
const fieldBlur = TextInput.prototype.blur as jest.Mock;

let nav: FakeNavigator;
let bloc: SignupBloc;

// With the icon font loaded beforehand, the icons draw at once and don't update themselves later,
// outside `act`.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

// The fake clock must be installed before the bloc is mounted, so that timers started from then on
// are fake ones.
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations, so the module mocks go on working. A
  // queued one-time answer also survives this, so a test should queue only what it uses.
  jest.clearAllMocks();
  // The parentheses are required: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ bloc, nav } = mountSignupBloc('/signup/account', kTestPhone));
  // These tests start past the account step, so the password is put on the bloc directly; a
  // confirmed code leads on to a login request.
  bloc.password = 'secreto123';
});

// The bloc is reset while the fake clock is still in place, so any timer it cancels is cleared by
// the same clock that created it.
afterEach(() => {
  SignupBloc.resetForTests();
  jest.useRealTimers();
});

/** Opens the screen the way account creation does, and draws it. */
function openScreen() {
  // 'reg-77' comes back as `idRegistro` in the requests checked below.
  bloc.navToSMS('reg-77');
  expect(nav.top?.name).toBe('/signup/sms');
  return renderInNavigator(<SignupSMSPage />);
}

/**
 * These are functions so that each use searches the current tree and not an element from an
 * earlier render.
 */
const field = () => screen.getByLabelText('Código de verificación');
const validar = () => screen.getByRole('button', { name: 'Validar' });
const link = () => screen.getByRole('button', { name: 'Solicitar un nuevo código' });

function typeInField(text: string) {
  act(() => fireEvent.changeText(field(), text));
}

/** The mask as text: each cell's digit, "•" for a dot. */
function mask(): string {
  // A cell with neither a dot nor a digit reads "?", so a broken cell shows up at its position in
  // the failed comparison. After typing "12" the result is "12••••". A missing cell makes
  // `getByTestId` throw.
  return [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const cell = within(screen.getByTestId(`sms-cell-${i}`));
      if (cell.queryByTestId(`sms-dot-${i}`)) return '•';
      return '0123456789'.split('').find((d) => cell.queryByText(d)) ?? '?';
    })
    .join('');
}

/**
 * The link's style is an array, so it is flattened first; the last entry that sets a colour wins.
 */
function linkColor(): unknown {
  return StyleSheet.flatten(within(link()).getByText('Solicitar un nuevo código').props.style).color;
}

/** Closes a modal route as if its entry `result` had been tapped. */
function answer(route: FakeRoute, result?: unknown) {
  // The route leaves the stack before its promise resolves, so code waiting for the result already
  // finds the sheet gone. The route must be on the stack: for an absent one `indexOf` gives -1 and
  // `splice` would take the last entry.
  nav.stack.splice(nav.stack.indexOf(route), 1);
  route.resolve(result);
}

describe('SignupSMSPage', () => {
  it('counts down from 01:30 every second; once over, says so and enables the link', async () => {
    openScreen();
    expect(screen.getByText('Ingresa el código enviado a tu teléfono')).toBeOnTheScreen();
    expect(screen.getByText('01:30 para solicitar nuevo código')).toBeOnTheScreen();
    expect(link()).toBeDisabled();
    expect(linkColor()).toBe('#BDBDBD');

    await advanceFakeTimers(5000);
    expect(screen.getByText('01:25 para solicitar nuevo código')).toBeOnTheScreen();
    // 5 + 85 seconds use up the 90, yet at 00:00 the link is still disabled. It takes the 91st
    // second to enable it, which is why the tests below advance by 91,000 ms before pressing it.
    await advanceFakeTimers(85_000);
    expect(screen.getByText('00:00 para solicitar nuevo código')).toBeOnTheScreen();
    expect(link()).toBeDisabled();

    await advanceFakeTimers(1000);
    expect(screen.getByText('Puedes solicitar un nuevo código')).toBeOnTheScreen();
    expect(screen.queryByText(/para solicitar nuevo código/)).toBeNull();
    expect(link()).toBeEnabled();
    expect(linkColor()).toBe(StyleUtil.appBarColor);
  });

  it('shows the digits typed into the hidden field; "Validar" only with exactly six', () => {
    openScreen();
    expect(mask()).toBe('••••••');
    expect(validar()).toBeDisabled();

    // Each row holds the text typed, the mask expected and whether "Validar" is enabled. The rows
    // run in order on one screen, so a refused text shows the code left by the row before it.
    const steps: [string, string, boolean][] = [
      ['1', '1•••••', false],
      ['12345', '12345•', false],
      ['123456', '123456', true],
      // A seventh digit, then deleting it again: the code stays as it was.
      ['1234567', '123456', true],
      ['123456', '123456', true],
      // A pasted letter changes nothing.
      ['12345a', '123456', true],
      ['', '••••••', false],
      ['9', '9•••••', false],
    ];
    for (const [text, shown, enabled] of steps) {
      typeInField(text);
      // The typed text is part of the comparison only so that a failure names its row.
      expect([text, mask(), validar().props.accessibilityState?.disabled]).toEqual([text, shown, !enabled]);
      // The field keeps the raw text even when the code doesn't follow: after "1234567" it holds
      // seven digits while the mask shows six.
      expect(field().props.value).toBe(text);
    }
  });

  it('"Validar" has the backend check the code typed, then logs in', async () => {
    openScreen();
    // The first answer accepts the code. The second never settles, so the login stays pending and
    // nothing after it runs in this test.
    sendRequest
      .mockResolvedValueOnce(apiResponse({ jsonResponse: { data: {} } }))
      .mockReturnValueOnce(new Promise(() => undefined));
    typeInField('482915');
    // The async `act` lets the promises started by the press settle before the assertions.
    await act(async () => fireEvent.press(validar()));

    expect(sendRequest.mock.calls[0].slice(0, 2)).toEqual([
      endpointPaths.kAPISeguridadValidaRegistro,
      { idRegistro: 'reg-77', telefono: '56912345678', codigoVerificacion: '482915' },
    ]);
    expect(sendRequest.mock.calls[1][0]).toBe(endpointPaths.kAPISeguridadPassword);
  });

  it('a refused code stays typed and the countdown goes on', async () => {
    openScreen();
    sendRequest.mockResolvedValueOnce(apiResponse({ hasError: true, statusCode: 404 }));
    typeInField('482915');
    await act(async () => fireEvent.press(validar()));
    // The refusal must not restart or stop the clock: 90 - 3 = 87 seconds, shown as 01:27.
    await advanceFakeTimers(3000);
    expect(mask()).toBe('482915');
    expect(screen.getByText('01:27 para solicitar nuevo código')).toBeOnTheScreen();
    // A single call proves that no login was tried after the refusal.
    expect(sendRequest).toHaveBeenCalledTimes(1);
  });

  // The columns are the entry's label, used only in the test title, the result the sheet closes
  // with, the `tipo` sent and the message shown.
  it.each([
    ['Enviar mediante SMS', 'sms', 'S', 'Recibirás un SMS con un nuevo código'],
    ['Recibir una llamada', 'call', 'L', 'Recibirás una llamada con un nuevo código'],
  ])(
    '"Solicitar un nuevo código", then "%s" (%s): sends tipo %s and says "%s"; the countdown restarts, empty',
    async (_entry, choice, tipo, message) => {
      openScreen();
      typeInField('123');
      await advanceFakeTimers(91_000);
      sendRequest.mockResolvedValueOnce(apiResponse({ jsonResponse: { data: {} } }));
      // Forgets earlier blurs, so the one expected next comes from pressing the link.
      fieldBlur.mockClear();

      await act(async () => fireEvent.press(link()));
      expect(fieldBlur).toHaveBeenCalled();
      const sheet = nav.top as FakeRoute;
      expect(sheet.modal).toBeInstanceOf(SignupHelpSheetModal);
      expect((sheet.modal as SignupHelpSheetModal).options).toBe(kSmsHelpOptions);

      await act(async () => answer(sheet, choice));
      expect(sendRequest.mock.calls[0].slice(0, 2)).toEqual([
        endpointPaths.kAPISeguridadReenviaSMS,
        { telefono: '56912345678', idRegistro: 'reg-77', tipo },
      ]);
      const alert = nav.top?.modal as AlertModal;
      expect([alert.message, alert.type]).toEqual([message, AlertType.Success]);

      // One second into the restarted countdown: 90 - 1 = 89, shown as 01:29.
      await advanceFakeTimers(1000);
      expect(mask()).toBe('••••••');
      expect(field().props.value).toBe('');
      expect(screen.getByText('01:29 para solicitar nuevo código')).toBeOnTheScreen();
      expect(link()).toBeDisabled();

      // The next digit typed is the first of the new code.
      typeInField('7');
      expect(mask()).toBe('7•••••');
    },
  );

  it('"Cancelar" in the help sheet sends nothing', async () => {
    openScreen();
    await advanceFakeTimers(91_000);
    await act(async () => fireEvent.press(link()));
    await act(async () => answer(nav.top as FakeRoute, 'cancel'));
    // Neither a request nor an open modal remains, so cancelling brings up no success alert
    // either.
    expect(sendRequest).not.toHaveBeenCalled();
    expect(nav.openModals).toEqual([]);
  });

  it('tapping the code area closes and reopens the keyboard on the hidden field', () => {
    openScreen();
    // Cleared because opening the screen may already have moved the focus.
    fieldFocus.mockClear();
    fieldBlur.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Escribir el código' }));
    expect(fieldBlur).toHaveBeenCalledTimes(1);
    expect(fieldFocus).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the lower number shows that the blur
    // came first.
    expect(fieldBlur.mock.invocationCallOrder[0]).toBeLessThan(fieldFocus.mock.invocationCallOrder[0]);
  });

  it('the field opens the numeric keyboard with the focus, takes the delayed focus and lets it go when gone', async () => {
    const { unmount } = openScreen();
    expect(field().props).toMatchObject({ keyboardType: 'number-pad', autoFocus: true });
    fieldFocus.mockClear();
    await advanceFakeTimers(1000);
    expect(fieldFocus).toHaveBeenCalledTimes(1);

    // Focusing is mocked here, so the event that tells the node it has the focus is fired by hand.
    act(() => fireEvent(field(), 'focus'));
    expect(bloc.myFocusNode.hasFocus).toBe(true);
    unmount();
    expect(bloc.myFocusNode.hasFocus).toBe(false);
    fieldFocus.mockClear();
    // The node belongs to the bloc and outlives the screen. A request after unmounting must find
    // no handler and so never reach the field.
    bloc.myFocusNode.requestFocus();
    expect(fieldFocus).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the password step of the signup against a real SignupBloc, with the REST API, the
 * security storage and both analytics channels mocked. Before a test runs, `mountSignupBloc` puts
 * a fresh bloc and a fake navigator on "/signup/password"; the test draws the page with `show` and
 * drives it through its fields and buttons. Results are read from the screen, from the recorded
 * `sendRequest` calls and from the fake navigator's stack. The help sheet is never drawn:
 * `openSheet` reads its options from the top route and `choose` answers it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { SignupBloc } from '../../blocs/signup_bloc';
import type { SignupHelpChoice, SignupHelpSheetModal } from '../../widgets/signup_help_sheet_modal';
import { endpointPaths } from '../../conf/endpoint_paths';
import { FakeNavigator } from '../../testing/fake_navigator';
import {
  failedResponse,
  kTestPhone,
  mountSignupBloc,
  renderWithSignupNotifier,
} from '../../testing/signup_screen_harness';
import { SignupPasswordPage } from './signup_password_page';

// Jest hoists these calls above the imports, so the page and the bloc load the mocks. A factory
// therefore can't use the imported names, and the shared ones fetch `module_mocks` with
// `requireActual` inside the function.
jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../utils/security_util', () =>
  jest.requireActual('../../testing/module_mocks').securityUtilMock(),
);
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());

/**
 * These are the same mock objects the bloc gets, so calls made by the app code can be counted
 * here.
 */
const { sendRequest } = jest.requireMock('../../services/petrova_rest_api');
const { FirebaseEvents } = jest.requireMock('../../services/firebase_events');
const { PetrovaFacebookPlugin } = jest.requireMock('../../app_events/facebook');

let bloc: SignupBloc;
let nav: FakeNavigator;

beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  jest.clearAllMocks();
  ({ bloc, nav } = mountSignupBloc('/signup/password', kTestPhone));
  // The default answer is a refusal, so a test that presses "Continuar" without preparing a reply
  // doesn't depend on what follows a successful login.
  sendRequest.mockResolvedValue(failedResponse());
});

function show(isUpdate: boolean) {
  renderWithSignupNotifier(bloc, <SignupPasswordPage isUpdate={isUpdate} />);
}

const passwordField = () => screen.getByLabelText('Contraseña');
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });
/**
 * The regular expression matches the fixed prefix, and the returned ID carries the state behind
 * it, such as "password-validity:valid". Hidden elements are included so that the lock is found
 * even when accessibility tools skip it.
 */
const lock = () =>
  screen.getByTestId(/^password-validity:/, { includeHiddenElements: true }).props.testID as string;

/** The help sheet on top of the navigator. */
function openSheet(): SignupHelpSheetModal {
  const modal = nav.top?.modal;
  if (!modal || modal.modalKind !== 'signup_help_sheet') throw new Error('no help sheet open');
  return modal as SignupHelpSheetModal;
}

/** Closes the help sheet on top as tapping one of its entries would. */
async function choose(choice: SignupHelpChoice) {
  // The route is kept before the pop, because `nav.top` is another route afterwards. Popping first
  // means that the code waiting for the choice finds the stack without the sheet, and the async
  // `act` lets that code run to its next pause.
  const route = nav.top;
  if (!route?.modal) throw new Error('no sheet open');
  await act(async () => {
    nav.stack.pop();
    route.resolve(choice);
  });
}

const helpEvents = () =>
  FirebaseEvents.instance.customEvent.mock.calls.filter(
    ([e]: [{ name: string }]) => e.name === 'no_recuerdo_mi_contraseña',
  ).length;

describe('SignupPasswordPage', () => {
  it.each([
    [false, 'Hemos detectado una cuenta asociada a tu teléfono'],
    [true, 'Hemos detectado una cuenta existente asociada a tu RUT'],
  ])('isUpdate %s says: %s', (isUpdate, message) => {
    show(isUpdate);
    expect(screen.getByText('Ingresa tu contraseña')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('the password field is focused and obscured, and keeps its paste and select-all menu', () => {
    show(false);
    expect(passwordField().props).toMatchObject({
      autoFocus: true,
      secureTextEntry: true,
      placeholder: '********',
    });
    // A secure field's menu has no copy or cut; hiding it would take paste and select-all too.
    expect(passwordField().props.contextMenuHidden).toBeFalsy();
  });

  it('the lock turns green and "Continuar" is enabled at 8 characters without the blanks around', async () => {
    show(false);
    // Nine characters are typed but seven count once the two leading blanks are dropped. The
    // second call appends "h ", which gives eight between the blanks, so the length is judged on
    // the trimmed text.
    await userEvent.setup().type(passwordField(), '  abcdefg');
    expect(lock()).toBe('password-validity:invalid');
    expect(continueButton()).toBeDisabled();
    await userEvent.setup().type(passwordField(), 'h ');
    expect(lock()).toBe('password-validity:valid');
    expect(continueButton()).toBeEnabled();
    expect(bloc.password).toBe('abcdefgh');
  });

  it.each([
    [false, endpointPaths.kAPISeguridadPassword],
    [true, endpointPaths.kAPISeguridadActualizacion],
  ])('isUpdate %s: "Continuar" sends the password to %s', async (isUpdate, path) => {
    show(isUpdate);
    fireEvent(passwordField(), 'change', { nativeEvent: { text: 'clave1234' } });
    await act(async () => fireEvent.press(continueButton()));
    expect(sendRequest).toHaveBeenCalledTimes(1);
    expect(sendRequest.mock.calls[0][0]).toBe(path);
    expect(sendRequest.mock.calls[0][1]).toMatchObject({ password: 'clave1234' });
  });

  describe('the password help', () => {
    it.each([
      [false, ['Recuperar con RUT y Mail', 'Crear una nueva cuenta', 'Cancelar']],
      [true, ['Recuperar con mi Mail', 'Cancelar']],
    ])('isUpdate %s offers %j, from the app bar and from the link alike', async (isUpdate, texts) => {
      show(isUpdate);
      // The openers are functions so that the button or link is looked up at the moment of the
      // press. The sheet must be closed before the second one is tried, or it would still be on
      // top.
      for (const opener of [
        () => screen.getByRole('button', { name: 'Ayuda' }),
        () => screen.getByRole('link', { name: 'No recuerdo mi contraseña' }),
      ]) {
        fireEvent.press(opener());
        expect(openSheet().options.map((o) => o.text)).toEqual(texts);
        await choose('cancel');
      }
    });

    it('logs one event on each opening, to both channels, and none for drawing the screen', async () => {
      show(false);
      // Typing draws the page again, so an event logged while rendering, not on opening, would
      // show up in the count of zero.
      fireEvent(passwordField(), 'change', { nativeEvent: { text: 'abc' } });
      expect(helpEvents()).toBe(0);
      fireEvent.press(screen.getByRole('link', { name: 'No recuerdo mi contraseña' }));
      await choose('cancel');
      fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
      await choose('cancel');
      expect(helpEvents()).toBe(2);
      expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledWith('no_recuerdo_mi_contraseña', {});
    });

    it('"Cancelar" only closes it: the password typed stays', async () => {
      show(false);
      fireEvent(passwordField(), 'change', { nativeEvent: { text: 'clave1234' } });
      fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
      await choose('cancel');
      expect(nav.stack.map((r) => r.name)).toEqual(['/signup/password']);
      expect(passwordField().props.value).toBe('clave1234');
      expect(continueButton()).toBeEnabled();
    });

    // Recovery is pushed above the password page, so going back returns to it. A new account
    // replaces the stack, leaving no password page underneath.
    it.each([
      ['recover_rut', ['/signup/password', '/signup/recover/rut']],
      ['new_account', ['/signup/rut']],
    ] as const)('the entry %s leads to %j', async (choice, stack) => {
      show(false);
      fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
      await choose(choice);
      expect(nav.stack.map((r) => r.name)).toEqual(stack);
    });
  });
});

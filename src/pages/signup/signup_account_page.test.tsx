/*
 * Drives the account form as a user would and checks the icons, reasons, button state, focus,
 * scrolling and the request sent. Each test starts from a newly mounted bloc, then `show` gives it
 * an empty account record and renders the page. Text goes in through the fields' accessibility
 * labels, and pressing "Continuar" ends in the mocked `sendRequest`, whose first recorded call
 * holds the endpoint and the body. The mock answers with a failure unless told otherwise, so the
 * tests look at what was sent and at what the form keeps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { ScrollView, TextInput } from 'react-native';
import { SignupBloc } from '../../blocs/signup_bloc';
import { endpointPaths } from '../../conf/endpoint_paths';
import { AccountModel } from '../../models/account_model';
import {
  failedResponse,
  kTestPhone,
  mountSignupBloc,
  renderWithSignupNotifier,
} from '../../testing/signup_screen_harness';
import type { FakeNavigator } from '../../testing/fake_navigator';
import { SignupAccountPage } from './signup_account_page';

jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../utils/security_util', () =>
  jest.requireActual('../../testing/module_mocks').securityUtilMock(),
);
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());

/**
 * The same mock function that the code under test receives, so its recorded calls can be read
 * here.
 */
const { sendRequest } = jest.requireMock('../../services/petrova_rest_api');

let bloc: SignupBloc;
let nav: FakeNavigator;

beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  // Forgets the calls of the previous test, so that `calls[0]` is this test's own request.
  jest.clearAllMocks();
  ({ bloc, nav } = mountSignupBloc('/signup/account', kTestPhone));
  // These two values come from the earlier RUT step, not from this form; the account request
  // carries them as "123456785" and "123456789".
  bloc.rutModel.rut = '12.345.678-5';
  bloc.rutModel.serie = '123456789';
  sendRequest.mockResolvedValue(failedResponse());
});

/** Opens the form as the RUT step does: a fresh account record, handed to the notifier. */
function show() {
  // The record is replaced before the notifier is told and before the render, so the first frame
  // already shows the empty record.
  bloc.accountModel = new AccountModel();
  bloc.updateStreamAndNotifier();
  renderWithSignupNotifier(bloc, <SignupAccountPage />);
}

/**
 * Looks for the whole label, so "Contraseña" does not also find "Confirmar contraseña". These are
 * accessibility labels, which differ from the visible ones such as "Password".
 */
const field = (label: string) => screen.getByLabelText(label);
const setText = (label: string, text: string) => fireEvent(field(label), 'change', { nativeEvent: { text } });
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });
/**
 * Returns the full test id, whose ending tells the state, as in "mail-validity:valid". The pattern
 * is anchored and runs up to the colon, so "mail" does not match "mail-verification-validity:".
 */
const icon = (name: string) =>
  screen.getByTestId(new RegExp(`^${name}-validity:`), { includeHiddenElements: true }).props
    .testID as string;

/**
 * Keyed by accessibility label, in the order of the form. The mail confirmation differs from the
 * mail in case and by a trailing blank on purpose, since that must still count as equal.
 */
const valid = {
  Nombre: 'Juan',
  Apellido: 'Soto',
  'Correo electrónico': 'juan.soto@correo.cl',
  'Confirmar correo electrónico': 'Juan.Soto@correo.cl ',
  Contraseña: 'clave1234',
  'Confirmar contraseña': 'clave1234',
};

const kAcceptance = 'Acepto los Términos y Condiciones y la Política de privacidad';
const checkBox = () => screen.getByRole('checkbox', { name: kAcceptance });

/**
 * Overrides in `except` replace single values and the rest stay valid, so a test can spoil one
 * field alone.
 */
function fillValid(except: Partial<Record<keyof typeof valid, string>> = {}, accept = true) {
  for (const [label, text] of Object.entries({ ...valid, ...except })) setText(label, text);
  // The press toggles the box, so a second call with `accept` on would untick it again.
  if (accept) fireEvent.press(checkBox());
}

describe('SignupAccountPage', () => {
  it('labels its fields and hides both passwords', () => {
    show();
    expect(screen.getByText('Cree su cuenta:')).toBeOnTheScreen();
    for (const label of [
      'Nombre',
      'Apellido',
      'E-Mail',
      'Confirme E-Mail',
      'Password',
      'Confirme Password',
    ]) {
      // Hidden elements are included because the visible label may be kept from screen readers,
      // which get the field's own accessibility label.
      expect(screen.getByText(label, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(field('Contraseña').props.secureTextEntry).toBe(true);
    expect(field('Confirmar contraseña').props.secureTextEntry).toBe(true);
    expect(field('Correo electrónico').props.keyboardType).toBe('email-address');
  });

  // Each row gives a field, a bad text, its reason, a good text and the icon's name. The bad texts
  // break one rule at a time: "J" is one letter short, "Álvaro2" has a digit, "juan@correo" has no
  // dot in its domain, "-correo" starts with a hyphen, and "abcdefgh" is long enough but has no
  // number.
  it.each([
    ['Nombre', 'J', 'Escriba al menos 2 letras', 'Jo', 'first-name'],
    ['Nombre', 'Álvaro2', 'Use solo letras', 'Álvaro', 'first-name'],
    ['Apellido', '_Soto', 'Use solo letras', 'Ñancupil', 'last-name'],
    ['Correo electrónico', 'juan@correo', 'Correo no válido', 'juan_perez@mi-correo.cl', 'mail'],
    ['Correo electrónico', 'juan@-correo.cl', 'Correo no válido', 'juan_perez@hotmail.com', 'mail'],
    ['Contraseña', 'abcdefgh', 'Use de 8 a 49 caracteres, con letras y números', 'abcdefg1', 'password'],
  ])(
    '%s: %j shows the error icon and %j under the field, %j the check and no reason',
    (label, bad, reason, good, name) => {
      show();
      // An untouched field must not complain yet.
      expect(screen.queryByText(reason)).toBeNull();
      setText(label, bad);
      expect(icon(name)).toBe(`${name}-validity:invalid`);
      expect(screen.getByText(reason)).toBeOnTheScreen();
      setText(label, good);
      expect(icon(name)).toBe(`${name}-validity:valid`);
      expect(screen.queryByText(reason)).toBeNull();
    },
  );

  it('a field emptied again shows no reason, and the names go out trimmed and composed', async () => {
    show();
    setText('Nombre', '2');
    expect(screen.getByText('Escriba al menos 2 letras')).toBeOnTheScreen();
    setText('Nombre', '');
    expect(screen.queryByText('Escriba al menos 2 letras')).toBeNull();
    // The name is typed as a plain A followed by a combining accent, with blanks around it. It
    // must go out without the blanks and with the accented letter as one character.
    fillValid({
      Nombre: ' A\u0301lvaro ',
      Apellido: 'Ñancupil',
      'Correo electrónico': 'juan_perez@mi-correo.cl',
      'Confirmar correo electrónico': 'juan_perez@mi-correo.cl',
    });
    // The asynchronous `act` lets the promises started by the press settle before the calls are
    // read.
    await act(async () => fireEvent.press(continueButton()));
    expect(sendRequest.mock.calls[0][1]).toMatchObject({
      nombre: 'Álvaro',
      apellidoPrimero: 'Ñancupil',
      mail: 'juan_perez@mi-correo.cl',
    });
  });

  it('the confirmations follow their originals: the mail without case or blanks, the password exactly', () => {
    show();
    setText('Correo electrónico', 'juan@correo.cl');
    setText('Confirmar correo electrónico', ' JUAN@correo.cl ');
    expect(icon('mail-verification')).toBe('mail-verification-validity:valid');
    setText('Contraseña', 'clave1234');
    // Differs only in its capital C, which is enough to fail a password, though not a mail.
    setText('Confirmar contraseña', 'Clave1234');
    expect(icon('password-verification')).toBe('password-verification-validity:invalid');
    setText('Confirmar contraseña', 'clave1234');
    expect(icon('password-verification')).toBe('password-verification-validity:valid');
  });

  it('"Continuar" stays disabled while the mail confirmation differs, even with all else valid', () => {
    show();
    // The mistyped address is well formed in itself, so only the mismatch can be what keeps the
    // button disabled.
    fillValid({ 'Confirmar correo electrónico': 'juan.sot@correo.cl' });
    expect(continueButton()).toBeDisabled();
    setText('Confirmar correo electrónico', 'juan.soto@correo.cl');
    expect(continueButton()).toBeEnabled();
  });

  it('"Continuar" waits for the terms and the privacy policy to be accepted; unticking disables it again', () => {
    show();
    fillValid({}, false);
    expect(checkBox()).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
    fireEvent.press(checkBox());
    expect(checkBox()).toBeChecked();
    expect(continueButton()).toBeEnabled();
    fireEvent.press(checkBox());
    expect(continueButton()).toBeDisabled();
  });

  it.each([
    ['Términos y Condiciones', '/terminos_condiciones'],
    ['Política de privacidad', '/politica_privacidad'],
  ])('the link "%s" opens %s over the form and leaves the box unticked', async (name, route) => {
    show();
    fillValid({}, false);
    await act(async () => fireEvent.press(screen.getByRole('link', { name })));
    // The form stays in the stack under the opened page, which is why the typed name is still
    // there below.
    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/account', route]);
    expect(checkBox()).not.toBeChecked();
    expect(field('Nombre').props.value).toBe('Juan');
  });

  it('"Continuar" creates the account with what the form shows', async () => {
    show();
    // Taken before the box is ticked in `fillValid`, so the acceptance time must fall between this
    // moment and the check after the request.
    const before = Date.now();
    fillValid();
    await act(async () => fireEvent.press(continueButton()));
    const { aceptacionTerminos, versionPrivacidad } = sendRequest.mock.calls[0][1];
    expect(Date.parse(aceptacionTerminos)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(aceptacionTerminos)).toBeLessThanOrEqual(Date.now());
    // The time is sent in UTC with milliseconds, the form `toISOString` gives.
    expect(aceptacionTerminos).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(versionPrivacidad).toMatch(/\S/);
    expect(sendRequest.mock.calls[0][0]).toBe(endpointPaths.kAPISeguridadCreaCuenta);
    expect(sendRequest.mock.calls[0][1]).toMatchObject({
      telefono: '56912345678',
      mail: 'juan.soto@correo.cl',
      nombre: 'Juan',
      apellidoPrimero: 'Soto',
      rutConDv: '123456785',
      numeroCi: '123456789',
      password: 'clave1234',
    });
  });

  it('a failed request keeps everything typed', async () => {
    show();
    fillValid();
    await act(async () => fireEvent.press(continueButton()));
    // The comparison is with the raw text: the mail confirmation keeps its capitals and trailing
    // blank, so comparing the mails must not rewrite the field.
    for (const [label, text] of Object.entries(valid)) expect(field(label).props.value).toBe(text);
    expect(continueButton()).toBeEnabled();
  });

  describe('scrolling with the focus', () => {
    // The test renderer does no layout, so the sizes are supplied by hand: a window 400 high over
    // content 1000 high. `mockClear` drops any scroll made before that.
    function measured() {
      const scroll = screen.UNSAFE_getByType(ScrollView);
      const scrollTo = jest.spyOn(scroll.instance, 'scrollTo');
      scrollTo.mockClear();
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
      fireEvent(scroll, 'contentSizeChange', 360, 1000);
      return scrollTo;
    }

    it.each(['Contraseña', 'Confirmar contraseña'])('focusing %s scrolls the form to its end', (label) => {
      show();
      const scrollTo = measured();
      fireEvent(field(label), 'focus');
      // The end of the form is content minus window: 1000 - 400 = 600.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 600, animated: true });
    });

    it.each(['Nombre', 'Apellido'])('focusing %s scrolls it back to the top', (label) => {
      show();
      const scrollTo = measured();
      // The form is first sent to its end, so that going back to the top is a real move.
      fireEvent(field('Contraseña'), 'focus');
      fireEvent(field('Contraseña'), 'blur');
      fireEvent(field(label), 'focus');
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    });

    it('the e-mail fields leave the scroll alone', () => {
      show();
      const scrollTo = measured();
      fireEvent(field('Correo electrónico'), 'focus');
      fireEvent(field('Confirmar correo electrónico'), 'focus');
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });

  // The five pairs form one chain through the six fields, each row starting where the one before
  // ended.
  it.each([
    ['Nombre', 'Apellido'],
    ['Apellido', 'Correo electrónico'],
    ['Correo electrónico', 'Confirmar correo electrónico'],
    ['Confirmar correo electrónico', 'Contraseña'],
    ['Contraseña', 'Confirmar contraseña'],
  ])('the "next" key of %s moves the focus to %s', (from, to) => {
    show();
    // Searched by component type because the spy needs the mounted instance. If no field has the
    // label, `spyOn` throws and the test fails.
    const target = screen.UNSAFE_getAllByType(TextInput).find((t) => t.props.accessibilityLabel === to);
    const focus = jest.spyOn(target?.instance, 'focus');
    expect(field(from).props.returnKeyType).toBe('next');
    fireEvent(field(from), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the identity step through a real `SignupBloc` with the backend call, security helpers and
 * event services mocked. Each test renders the page, changes a field or presses a control, then
 * checks what the page shows, what `bloc.rutModel` holds or which request went out. The bloc and
 * the fake navigator are mounted anew before each test, and `show` must run before any of the
 * lookup helpers can find a control.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { SignupBloc } from '../../blocs/signup_bloc';
import { endpointPaths } from '../../conf/endpoint_paths';
import { FakeNavigator } from '../../testing/fake_navigator';
import {
  failedResponse,
  mountSignupBloc,
  renderWithSignupNotifier,
} from '../../testing/signup_screen_harness';
import { SignupRutPage } from './signup_rut_page';

// Jest lifts these calls above the imports, so the bloc already gets the mocks when it is loaded.
// For the same reason the factories below fetch their helpers with `requireActual` inside the
// function instead of using an imported name.
jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../utils/security_util', () =>
  jest.requireActual('../../testing/module_mocks').securityUtilMock(),
);
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());

/**
 * The same mock function the bloc's module receives, so its recorded calls are the requests the
 * page caused.
 */
const { sendRequest } = jest.requireMock('../../services/petrova_rest_api');

let bloc: SignupBloc;
let nav: FakeNavigator;

// Loaded once up front, so that the icons need not fetch their font in the middle of a test.
beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  // Clears the recorded calls, which lets a test read `mock.calls[0]` as its own first request. It
  // does not remove implementations, so the default answer is set again below.
  jest.clearAllMocks();
  ({ bloc, nav } = mountSignupBloc('/signup/index'));
  sendRequest.mockResolvedValue(failedResponse());
});

/** Opens the screen as the phone step does: a fresh identity record, published. */
function show({ viaPhoneStep = true } = {}) {
  // Skipping this leaves the identity record unpublished, the state the last test needs.
  if (viaPhoneStep) bloc.navigateToRut();
  renderWithSignupNotifier(bloc, <SignupRutPage />);
}

const rutField = () => screen.getByLabelText('RUT');
const serieField = () => screen.getByLabelText('Nº de documento');
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });
/**
 * The icon's state is the part of its testID after the colon. The lookup matches only the prefix
 * and returns the whole id, such as `rut-validity:valid`; hidden elements are included because the
 * icon may be kept from screen readers.
 */
const icon = (name: string) =>
  screen.getByTestId(new RegExp(`^${name}-validity:`), { includeHiddenElements: true }).props
    .testID as string;
/**
 * Replaces the whole text in one event, as a paste or a deletion would, whereas `user.type` adds
 * one character after another to what is there.
 */
const setText = (field: ReturnType<typeof rutField>, text: string) =>
  fireEvent(field, 'change', { nativeEvent: { text } });

describe('SignupRutPage', () => {
  it('shows the typed digits until they form a valid RUT, then the formatted RUT', async () => {
    show();
    const user = userEvent.setup();
    // Eight digits read as 1234567 with check digit 8, but the modulo 11 sum is 106, which calls
    // for 4: invalid, so no formatting yet. With the added 5 the body is 12345678, its sum is 138,
    // the remainder 6, and 11 - 6 = 5 matches.
    await user.type(rutField(), '12345678');
    expect(rutField().props.value).toBe('12345678');
    expect(icon('rut')).toBe('rut-validity:invalid');
    await user.type(rutField(), '5');
    expect(rutField().props.value).toBe('12.345.678-5');
    expect(icon('rut')).toBe('rut-validity:valid');
  });

  it('deleting the check digit leaves bare digits; typing it again formats once more', () => {
    show();
    setText(rutField(), '123456785');
    // The formatted text with its last character deleted; the dots and the dash must go too, or
    // they would stay among the digits typed next.
    setText(rutField(), '12.345.678-');
    expect(rutField().props.value).toBe('12345678');
    expect(icon('rut')).toBe('rut-validity:invalid');
    setText(rutField(), '123456785');
    expect(rutField().props.value).toBe('12.345.678-5');
  });

  // Each row gives the earlier text, the refused text and what must remain. The earlier texts all
  // fail the check digit, so they are expected without dots or dash.
  it.each([
    ['a tenth significant character', '123456789', '1234567890', '123456789'],
    ['a letter other than k', '1234', '1234a', '1234'],
    ['a second check character', '1234k', '1234kk', '1234k'],
  ])('refuses %s: the field keeps its previous value', (_what, before, typed, shown) => {
    show();
    setText(rutField(), before);
    setText(rutField(), typed);
    expect(rutField().props.value).toBe(shown);
  });

  it('a lower-case k is shown as K once the RUT is valid', () => {
    show();
    // The weighted sum for 10000013 is 12, the remainder 1, and 11 - 1 = 10, which a RUT writes as
    // K.
    setText(rutField(), '10000013k');
    expect(rutField().props.value).toBe('10.000.013-K');
    expect(icon('rut')).toBe('rut-validity:valid');
  });

  it('"Continuar" waits for a valid RUT and 8 document characters, where the help icon turns green', async () => {
    show();
    setText(rutField(), '123456785');
    await userEvent.setup().type(serieField(), '1234567');
    expect(icon('serie')).toBe('serie-validity:invalid');
    expect(continueButton()).toBeDisabled();
    // Typing continues after the seven characters already there, so this makes the eighth and
    // crosses the limit.
    await userEvent.setup().type(serieField(), '8');
    expect(icon('serie')).toBe('serie-validity:valid');
    expect(continueButton()).toBeEnabled();
    // The document number is still long enough; the broken RUT alone must disable the button
    // again.
    setText(rutField(), '12.345.678-');
    expect(continueButton()).toBeDisabled();
  });

  it('a refused document character stays in the field while the record keeps the earlier number', () => {
    show();
    setText(serieField(), 'A1234567');
    // It is the letter after the digits that is refused, not the ninth character: the next test
    // has `a12345678` accepted.
    setText(serieField(), 'A1234567B');
    expect(serieField().props.value).toBe('A1234567B');
    expect(bloc.rutModel.serie).toBe('A1234567');
  });

  it('"Continuar" sends the RUT without format, the document number and the nationality', async () => {
    show();
    setText(rutField(), '10000013k');
    setText(serieField(), 'a12345678');
    // The async `act` lets the promises started by the press settle before the request is read.
    await act(async () => fireEvent.press(continueButton()));
    expect(sendRequest.mock.calls[0][0]).toBe(endpointPaths.kAPISeguridadRut);
    // The record holds the RUT as 10.000.013-K; the request drops dots and dash, puts the document
    // letter in upper case and the nationality in lower case.
    expect(sendRequest.mock.calls[0][1]).toEqual({
      rutConDv: '10000013K',
      numeroCi: 'A12345678',
      nacionalidad: 'chilena',
    });
  });

  // The lookups are functions because this table is built before any screen has been rendered.
  it.each([
    ['the app bar', () => screen.getByRole('button', { name: 'Ayuda' })],
    ['the document field', () => screen.getByRole('button', { name: '¿Dónde está el número?' })],
    ['the link', () => screen.getByRole('link', { name: 'No encuentro el Nº de documento' })],
  ])('the identity-card help opens from %s', (_where, control) => {
    show();
    fireEvent.press(control());
    expect(nav.top?.modal?.modalKind).toBe('ci_help');
  });

  it('choosing "Extranjero" keeps the RUT and the document number', () => {
    show();
    setText(rutField(), '123456785');
    setText(serieField(), '123456789');
    // Looked up afresh on each use, so that the second check reads the selector as redrawn after
    // the choice.
    const selector = () => screen.getByRole('button', { name: 'Nacionalidad' });
    expect(selector().props.accessibilityValue).toEqual({ text: 'Chilena' });
    fireEvent.press(selector());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Extranjero' }));
    expect(selector().props.accessibilityValue).toEqual({ text: 'Extranjero' });
    // Checks the record first and the visible fields after it, since the two are kept separately
    // and either could be lost.
    expect(bloc.rutModel).toMatchObject({
      rut: '12.345.678-5',
      serie: '123456789',
      nacionalidad: 'Extranjero',
    });
    expect(rutField().props.value).toBe('12.345.678-5');
    expect(serieField().props.value).toBe('123456789');
  });

  it('the nationality selector appears only once the identity record is published', () => {
    show({ viaPhoneStep: false });
    expect(screen.queryByRole('button', { name: 'Nacionalidad' })).toBeNull();
    // Setting the nationality publishes the record, which is what makes the selector appear.
    act(() => bloc.setNacionalidad('Chilena'));
    expect(screen.getByRole('button', { name: 'Nacionalidad' })).toBeOnTheScreen();
  });
});

/*
 * Tests the "Mis datos" page and the account deletion page against the real blocs, with fakes in
 * place of the navigator, the file export and the fingerprint or face check. Before each test the
 * blocs are reset and filled with one driver and two plates. The tests then press what is on the
 * screen and read the outcome from the screen, from the device preferences or from what the fakes
 * recorded. The last group adds a fake phone of its own, on top of the shared set-up.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { AccountDeletionBloc } from '../../blocs/account_deletion_bloc';
import { BiometricBloc } from '../../blocs/biometric_bloc';
import { MyDataBloc } from '../../blocs/my_data_bloc';
import { PlateBloc } from '../../blocs/plate_bloc';
import { SignupBloc } from '../../blocs/signup_bloc';
import { UserBloc } from '../../blocs/user_bloc';
import { RutafielUser } from '../../models/rutafiel_user';
import { setBiometric } from '../../platform/biometric/biometric';
import { FakeBiometric } from '../../platform/biometric/biometric_fake';
import {
  getDevicePreferences,
  kBiometricUnlockKey,
  kShareUsageKey,
} from '../../platform/device_preferences/device_preferences';
import { setFileExport } from '../../platform/file_export/file_export';
import { FakeFileExport } from '../../platform/file_export/file_export_fake';
import { UsageConsent } from '../../services/usage_consent';
import { FakeNavigator } from '../../testing/fake_navigator';
import { renderInNavigator } from '../../testing/render_in_navigator';
import { DeleteAccountPage } from './delete_account_page';
import { MyDataPage } from './my_data_page';

let nav: FakeNavigator;
let files: FakeFileExport;

beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  // The blocs are singletons, so what one test leaves in them would reach the next. The reset has
  // to come before the lines below, which fill the new instances.
  for (const b of [SignupBloc, UserBloc, PlateBloc, MyDataBloc, AccountDeletionBloc, BiometricBloc]) {
    b.resetForTests();
  }
  nav = new FakeNavigator('/home/index');
  // The page's own route is put on top of the home route, so a link that works shows up as a
  // change of the current route name.
  void nav.pushNamed('/mis_datos');
  SignupBloc.instance.navKey = { currentState: nav };
  files = new FakeFileExport();
  setFileExport(files);
  // The second surname is empty on purpose: the name must still read "Rosa Araya", with no space
  // left over at the end.
  UserBloc.instance.updateUser(
    RutafielUser.fromJsonMap({
      datosUsuario: {
        nombre: 'Rosa',
        apellidoPrimero: 'Araya',
        apellidoSegundo: '',
        mail: 'rosa.araya@correo.cl',
        telefono: '56912345678',
        rutCdv: '123456785',
      },
      consumosActual: '0',
      consumosAnterior: '0',
      descuentosActual: '10',
      descuentosAnterior: '10',
    }),
  );
  PlateBloc.instance.updatePlates(['BBCL23', 'HJKL45']);
  PlateBloc.instance.updateFavoritePlate('HJKL45');
});
afterEach(() => setFileExport(undefined));

/**
 * Looked up again at each use, so that a check reads the switch as it was last drawn.
 */
const usageSwitch = () => screen.getByRole('switch', { name: 'Compartir datos de uso' });

describe('MyDataPage', () => {
  it("shows the driver's data from the profile the app holds", () => {
    renderInNavigator(<MyDataPage />);
    for (const [label, value] of [
      ['Nombre', 'Rosa Araya'],
      ['RUT', '12.345.678-5'],
      ['Teléfono', '+56 9 1234 5678'],
      ['Correo', 'rosa.araya@correo.cl'],
      ['Patentes', 'BB-CL-23, HJ-KL-45'],
      ['Patente principal', 'HJ-KL-45'],
    ]) {
      // Each row carries its label and value in one accessibility label, so this lookup proves
      // that the value stands beside the right label and not just somewhere on the page.
      expect(screen.getByLabelText(`${label}: ${value}`)).toBeOnTheScreen();
    }
    expect(screen.getByText(/privacidad@rutafiel\.cl/)).toBeOnTheScreen();
  });

  it('"Descargar mis datos" hands over the file', async () => {
    renderInNavigator(<MyDataPage />);
    // The async act lets the promises behind the download settle before the fake's files are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Descargar mis datos' })));
    expect(files.files.map((f) => f.name)).toEqual(['rutafiel-mis-datos.json']);
    expect(JSON.parse(files.files[0].text).perfil.rut).toBe('12.345.678-5');
  });

  it('the switch is on by default, and turning it off is kept on the device', async () => {
    renderInNavigator(<MyDataPage />);
    expect(usageSwitch()).toBeChecked();
    await act(async () => fireEvent(usageSwitch(), 'valueChange', false));
    expect(usageSwitch()).not.toBeChecked();
    // Turning the switch off has to reach two places: the consent held by the running app, and the
    // preference on the device, kept as the text "0".
    expect(UsageConsent.instance.known).toBe(false);
    expect(await getDevicePreferences().read(kShareUsageKey)).toBe('0');
  });

  // The role is part of each case because the page draws one as a button and the other as a link.
  // "as const" keeps the roles as literal types, which getByRole asks for.
  it.each([
    ['Eliminar mi cuenta', 'button', '/eliminar_cuenta'],
    ['Política de privacidad', 'link', '/politica_privacidad'],
  ] as const)('"%s" opens %s', async (name, role, route) => {
    renderInNavigator(<MyDataPage />);
    await act(async () => fireEvent.press(screen.getByRole(role, { name })));
    expect(nav.currentRouteName()).toBe(route);
  });
});

describe('DeleteAccountPage', () => {
  it('says what is deleted, what is kept and that it cannot be undone; the button waits for a password', () => {
    renderInNavigator(<DeleteAccountPage />);
    // getByText fails when two texts match, so a search word may occur in only one of the page's
    // texts. "patentes" and "notificaciones" both lead to the paragraph on what is deleted.
    expect(screen.getByText(/patentes/)).toHaveTextContent(/sesiones abiertas en todos sus dispositivos/);
    expect(screen.getByText(/notificaciones/)).toHaveTextContent(/pendientes de verificación/);
    expect(screen.getByText(/legislación tributaria/)).toHaveTextContent(
      /sin su nombre, su teléfono ni su correo/,
    );
    expect(screen.getByText(/no se puede deshacer/)).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Eliminar cuenta' });
    expect(button).toBeDisabled();
    // Three spaces are not empty text, yet they must not count as a password.
    fireEvent(screen.getByLabelText('Contraseña'), 'change', { nativeEvent: { text: '   ' } });
    expect(screen.getByRole('button', { name: 'Eliminar cuenta' })).toBeDisabled();
    fireEvent(screen.getByLabelText('Contraseña'), 'change', { nativeEvent: { text: 'clave2026' } });
    expect(screen.getByRole('button', { name: 'Eliminar cuenta' })).toBeEnabled();
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });

  it('"Eliminar cuenta" asks the question first', async () => {
    renderInNavigator(<DeleteAccountPage />);
    fireEvent(screen.getByLabelText('Contraseña'), 'change', { nativeEvent: { text: 'clave2026' } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta' }));
    });
    // The message of the open dialog shows that the press led to a question.
    expect(nav.openModals.map((m) => (m as { message?: string }).message)).toEqual([
      '¿Está seguro que desea eliminar su cuenta? Esta acción no se puede deshacer.',
    ]);
  });
});

describe('"Ingresar con huella o rostro"', () => {
  // A query that gives null when there is no such switch, since some of the cases below expect
  // none; getByRole would throw there.
  const biometricSwitch = () => screen.queryByRole('switch', { name: 'Ingresar con huella o rostro' });
  let phone: FakeBiometric;
  // Runs after the file-wide beforeEach, so the biometric bloc is already reset when this test's
  // phone is put in place.
  beforeEach(() => {
    phone = new FakeBiometric();
    setBiometric(phone);
  });

  // The last column has three outcomes: null for no switch at all, false for one that is off, true
  // for one that is on. With "not_enrolled" and a stored "1" the switch is still drawn, because
  // the page shows it when biometrics are available or already on.
  it.each<[string, FakeBiometric['availabilityNow'], string | undefined, boolean | null]>([
    ['a phone with a fingerprint or face, off', 'ready', undefined, false],
    ['a phone with it on', 'ready', '1', true],
    ['on, but nothing enrolled any more: shown, to turn it off', 'not_enrolled', '1', true],
    ['a phone without a sensor', 'no_sensor', undefined, null],
    ['the browser', 'unavailable', undefined, null],
  ])('%s', async (_case, availability, stored, shown) => {
    phone.availabilityNow = availability;
    if (stored) await getDevicePreferences().write(kBiometricUnlockKey, stored);
    renderInNavigator(<MyDataPage />);
    // The page refreshes the biometric state from an effect; this empty act lets that finish
    // before the switch is looked for.
    await act(async () => undefined);
    const control = biometricSwitch();
    if (shown === null) expect(control).toBeNull();
    else if (shown) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
  });

  it("turns it on with a check of the session's PIN, and off again", async () => {
    // The promise is kept and not awaited here, because it waits for the answer to a question.
    // Awaiting it before the question's route is removed below would hang the test.
    const accepted = BiometricBloc.instance.pinAccepted('2580');
    await act(async () => undefined);
    // The question after the PIN: "No".
    nav.removeRoute({ key: nav.top!.key, result: nav.top!.result });
    await accepted;
    renderInNavigator(<MyDataPage />);
    await act(async () => undefined);
    await act(async () => fireEvent(biometricSwitch()!, 'valueChange', true));
    expect(biometricSwitch()).toBeChecked();
    // Turning it on leaves the session's PIN with the phone after exactly one check; turning it
    // off below must remove that PIN again.
    expect([phone.kept, phone.checks]).toEqual(['2580', 1]);
    await act(async () => fireEvent(biometricSwitch()!, 'valueChange', false));
    expect(biometricSwitch()).not.toBeChecked();
    expect(phone.kept).toBeUndefined();
  });
});

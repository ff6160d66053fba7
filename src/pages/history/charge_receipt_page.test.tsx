/*
 * Checks the receipt page of one charge: the rows it draws, the PDF it shares, the mail it opens
 * and the events it logs. The page runs against a fake navigator, PDF share and URL launcher,
 * while the two analytics modules are mocked and their recorded calls counted by event name. Every
 * test builds its charge from one shared entry, changing single fields where needed, and presses
 * buttons by their accessible label. Mock calls are cleared and the fakes replaced before each
 * test, so counts and lists start empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { getSettings, overrideSettings, type Settings } from '../../conf/settings';
import { HistoricalTransaction } from '../../models/historical_transaction';
import { setPdfShare } from '../../platform/pdf_share/pdf_share';
import { FakePdfShare } from '../../platform/pdf_share/pdf_share_fake';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher_fake';
import { FakeNavigator } from '../../testing/fake_navigator';
import { renderInNavigator } from '../../testing/render_in_navigator';
import { AlertModal } from '../../widgets/alert_modal';
import { ChargeReceiptPage, cannotMailMessage, kShareFailedMessage } from './charge_receipt_page';

/**
 * Filled in beforeEach and read only when getNav is called, since the mock factory below is
 * hoisted above this line. The "mock" prefix is what lets the factory refer to it.
 */
const mockEnv: { nav?: FakeNavigator } = {};

// The factory runs before the imports, so it fetches its helper itself with requireActual.
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());
jest.mock('../../blocs/signup_bloc', () => ({
  SignupBloc: { instance: { getNav: () => mockEnv.nav } },
}));

/**
 * The same mocked modules the page's code gets, so calls made by the page can be counted here.
 */
const { FirebaseEvents } = jest.requireMock('../../services/firebase_events');
const { PetrovaFacebookPlugin } = jest.requireMock('../../app_events/facebook');

/**
 * The figures agree with each other: 32110 paid plus 390 discount is 32500 gross, 32500 over 32.5
 * litres is 1000 a litre, and 12 a litre times 32.5 is 390.
 */
const entry = {
  fecha: '2026-12-04T19:05:00',
  monto: '32110',
  volumen: '32.5',
  descripcionSitio: 'Petrova Providencia',
  descuentoTotal: '390',
  descuentoUnitario: '12',
};

let nav: FakeNavigator;
let pdf: FakePdfShare;
let launcher: FakeUrlLauncher;
let defaults: Settings;

beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations. The mocked modules live for the
  // whole file, so without this the events of one test would count in the next.
  jest.clearAllMocks();
  nav = new FakeNavigator('/history_charges');
  mockEnv.nav = nav;
  pdf = new FakePdfShare();
  setPdfShare(pdf);
  launcher = new FakeUrlLauncher({ schemes: ['mailto'] });
  setUrlLauncher(launcher);
  defaults = getSettings();
  overrideSettings({ ...defaults, helpMail: 'ayuda@rutafiel.cl' });
});
afterEach(() => {
  setPdfShare(undefined);
  setUrlLauncher(undefined);
  overrideSettings(defaults);
});

/**
 * A field given as undefined overrides the entry's value, which is how a test makes a figure
 * missing.
 */
function show(fields: Record<string, unknown> = {}) {
  renderInNavigator(
    <ChargeReceiptPage charge={HistoricalTransaction.fromJsonMap({ ...entry, ...fields })} />,
  );
}

/**
 * Counts an event separately in each of the two channels. On the appEvents side a call counts only
 * when its parameters are exactly an empty object, so an event sent with any data would show up as
 * a missing one.
 */
const events = (name: string) => ({
  analytics: FirebaseEvents.instance.customEvent.mock.calls.filter(
    ([e]: [{ name: string }]) => e.name === name,
  ).length,
  appEvents: PetrovaFacebookPlugin.logEvent.mock.calls.filter(
    ([n, p]: [string, unknown]) => n === name && JSON.stringify(p) === '{}',
  ).length,
});

/**
 * The async act lets promise work started by the press run before the test goes on. It does not
 * wait for the press to finish its task, so it returns even while a share is still pending.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

describe('"Comprobante de carga"', () => {
  it('shows the charge with its worked-out figures and the note, and logs "ve_comprobante" once', () => {
    show();
    expect(screen.getByText('Comprobante de carga')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Estación', 'Petrova Providencia'],
      ['Fecha y hora', '04-12-2026 19:05'],
      ['Litros', '32.5 Lt'],
      ['Precio por litro', '$1.000'],
      ['Monto bruto', '$32.500'],
      ['Descuento por litro', '$12'],
      ['Descuento total', '$390'],
      ['Monto pagado', '$32.110'],
    ]) {
      expect(screen.getByLabelText(`${label}: ${value}`)).toBeOnTheScreen();
    }
    expect(screen.getByText('Este comprobante no reemplaza la boleta electrónica.')).toBeOnTheScreen();
    expect(events('ve_comprobante')).toEqual({ analytics: 1, appEvents: 1 });
    // The charge is built afresh, so the page may work the receipt out again, but drawing it again
    // must not count as another view.
    screen.rerender(<ChargeReceiptPage charge={HistoricalTransaction.fromJsonMap(entry)} />);
    expect(events('ve_comprobante').analytics).toBe(1);
  });

  it('leaves a missing figure out instead of showing $0', () => {
    // Gross amount and price per litre are worked out with the total discount, so they go with it.
    // The amount paid comes from the entry itself and stays.
    show({ descuentoTotal: undefined });
    expect(screen.queryByText(/Monto bruto|Precio por litro|Descuento total/)).toBeNull();
    expect(screen.queryByText('$0')).toBeNull();
    expect(screen.getByLabelText('Monto pagado: $32.110')).toBeOnTheScreen();
  });

  it('"Compartir" makes the PDF of the receipt under its day\'s file name and logs "comparte_comprobante"', async () => {
    show();
    await press('Compartir');
    expect(pdf.shared).toHaveLength(1);
    const [document] = pdf.shared;
    expect(document.fileName).toBe('rutafiel-comprobante-04-12-2026.pdf');
    expect(document.title).toBe('Comprobante de carga');
    expect(document.note).toBe('Este comprobante no reemplaza la boleta electrónica.');
    expect(document.lines.map((l) => l.label)[0]).toBe('Estación');
    expect(document.lines).toContainEqual({ label: 'Monto pagado', value: '$32.110' });
    expect(events('comparte_comprobante')).toEqual({ analytics: 1, appEvents: 1 });
    // A share that succeeds pushes no alert.
    expect(nav.openModals).toHaveLength(0);
  });

  it('"Compartir" shares once while the share sheet is open, and again once it has closed', async () => {
    // Holds the resolver of each share begun: its length is the number of shares started, and
    // calling one stands for closing that share sheet.
    const open: (() => void)[] = [];
    setPdfShare({ share: () => new Promise<void>((closed) => open.push(closed)) });
    show();
    await press('Compartir');
    await press('Compartir');
    expect(open).toHaveLength(1);
    // The event is logged inside the guard, so the ignored tap is not counted either.
    expect(events('comparte_comprobante').analytics).toBe(1);
    // Resolving the share ends the guarded task, and the next press gets through.
    await act(async () => open[0]());
    await press('Compartir');
    expect(open).toHaveLength(2);
    expect(events('comparte_comprobante').analytics).toBe(2);
  });

  it('says so when the PDF cannot be shared', async () => {
    pdf.failWith = new Error('no share sheet');
    show();
    await press('Compartir');
    expect(nav.openModals).toHaveLength(1);
    expect((nav.openModals[0] as AlertModal).message).toBe(kShareFailedMessage);
  });

  it('"Reportar un problema" opens a mail to the help address with the receipt, nothing of the driver', async () => {
    show();
    await press('Reportar un problema');
    expect(launcher.launched).toHaveLength(1);
    const url = launcher.launched[0];
    expect(url.startsWith('mailto:ayuda@rutafiel.cl?subject=')).toBe(true);
    // Takes the text up to the next "&" and decodes it; a missing parameter makes the match null
    // and the test fail here.
    const subject = decodeURIComponent(/subject=([^&]*)/.exec(url)![1]);
    const body = decodeURIComponent(/body=([^&]*)/.exec(url)![1]);
    expect(subject).toBe('Problema con carga del 04-12-2026 19:05');
    // The receipt's lines and nothing else.
    expect(body.split('\r\n')).toEqual([
      'Comprobante de carga',
      'Estación: Petrova Providencia',
      'Fecha y hora: 04-12-2026 19:05',
      'Litros: 32.5 Lt',
      'Precio por litro: $1.000',
      'Monto bruto: $32.500',
      'Descuento por litro: $12',
      'Descuento total: $390',
      'Monto pagado: $32.110',
      'Este comprobante no reemplaza la boleta electrónica.',
    ]);
    // Logged once in both channels, with no parameters.
    expect(events('reporta_problema_carga')).toEqual({ analytics: 1, appEvents: 1 });
  });

  it('gives the address to write to when no mail app opens', async () => {
    // The page calls launch without asking canLaunch first, so a rejected launch is the failure it
    // has to handle.
    launcher.launchFailure = new Error('no mail app');
    show();
    await press('Reportar un problema');
    expect((nav.openModals[0] as AlertModal).message).toBe(cannotMailMessage('ayuda@rutafiel.cl'));
    // Pins the wording as well, since the check above would pass with any text the function
    // returned.
    expect(cannotMailMessage('ayuda@rutafiel.cl')).toBe(
      'No se pudo abrir el correo. Escríbanos a ayuda@rutafiel.cl.',
    );
  });
});

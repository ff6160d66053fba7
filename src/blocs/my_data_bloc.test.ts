/*
 * Checks the file a driver downloads with his own data, and the alert shown when it cannot be
 * handed over. The setup fills the user, plate and transaction blocs, since MyDataBloc keeps no
 * copy and reads them when the document is built. A fake file export records the file, and a fake
 * navigator, reached through SignupBloc, receives the alert.
 */
import { RutafielUser } from '../models/rutafiel_user';
import { setFileExport } from '../platform/file_export/file_export';
import { FakeFileExport } from '../platform/file_export/file_export_fake';
import { UsageConsent } from '../services/usage_consent';
import { FakeNavigator } from '../testing/fake_navigator';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { kDownloadFailedMessage, kMyDataFileName, MyDataBloc } from './my_data_bloc';
import { PlateBloc } from './plate_bloc';
import { SignupBloc } from './signup_bloc';
import { TransactionBloc } from './transaction_bloc';
import { UserBloc } from './user_bloc';

/**
 * The expected policy version is read from the asset, so a new policy text does not break the
 * test.
 */
const kPolicyAsset = require('../../assets/politica_privacidad.json') as { version: string };

let files: FakeFileExport;
let nav: FakeNavigator;

beforeEach(() => {
  for (const b of [SignupBloc, UserBloc, PlateBloc, TransactionBloc, MyDataBloc]) b.resetForTests();
  files = new FakeFileExport();
  setFileExport(files);
  nav = new FakeNavigator('/mis_datos');
  // downloadMyData finds the navigator through SignupBloc, so without this the failure alert would
  // have nowhere to go.
  SignupBloc.instance.navKey = { currentState: nav };
  UserBloc.instance.updateUser(
    RutafielUser.fromJsonMap({
      datosUsuario: {
        nombre: 'Rosa',
        apellidoPrimero: 'Araya',
        apellidoSegundo: 'Pizarro',
        mail: 'rosa.araya@correo.cl',
        telefono: '56912345678',
        rutCdv: '123456785',
        rutSdv: '12345678',
      },
      consumosActual: '0',
      consumosAnterior: '0',
      descuentosActual: '10',
      descuentosAnterior: '10',
      patentePrincipal: 'BBCL23',
    }),
  );
  PlateBloc.instance.updatePlates(['BBCL23', 'HJKL45']);
  PlateBloc.instance.updateFavoritePlate('BBCL23');
  TransactionBloc.instance.updateHistoricalTransactions([
    {
      fecha: '2026-12-13T07:50:00',
      monto: '46119',
      volumen: '36.4',
      descripcionSitio: 'Petrova Maipú',
      descuentoTotal: '437',
      descuentoUnitario: '12',
    },
  ]);
});

afterEach(() => {
  setFileExport(undefined);
  TransactionBloc.resetForTests();
});

describe('Descargar mis datos', () => {
  it('hands over rutafiel-mis-datos.json with profile, plates, history, consent and the date it was made', async () => {
    // Sharing counts as true while the choice is unknown, so only a stored false shows that the
    // document carries the driver's real choice.
    await UsageConsent.instance.setSharing(false);
    // Taken before the call, so the date in the document can be equal or later but not earlier.
    const before = Date.now();
    await MyDataBloc.instance.downloadMyData();
    expect(files.files.map((f) => [f.name, f.mimeType])).toEqual([[kMyDataFileName, 'application/json']]);
    expect(kMyDataFileName).toBe('rutafiel-mis-datos.json');
    const document = JSON.parse(files.files[0].text);
    expect(Date.parse(document.generado)).toBeGreaterThanOrEqual(before);
    // The blocs were loaded with figures as text, '36.4' and '46119'; the file must hold them as
    // numbers. Plates and RUT are expected in their formatted form, BBCL23 as BB-CL-23.
    expect(document).toEqual({
      generado: expect.any(String),
      programa: 'Rutafiel',
      perfil: {
        nombre: 'Rosa',
        apellidos: 'Araya Pizarro',
        rut: '12.345.678-5',
        telefono: '56912345678',
        mail: 'rosa.araya@correo.cl',
      },
      patentes: ['BB-CL-23', 'HJ-KL-45'],
      patentePrincipal: 'BB-CL-23',
      historialCargas: [
        {
          fecha: '2026-12-13T07:50:00',
          estacion: 'Petrova Maipú',
          litros: 36.4,
          montoPesos: 46119,
          descuentoPesos: 437,
          descuentoPorLitroPesos: 12,
        },
      ],
      consentimiento: { compartirDatosUso: false, versionPoliticaPrivacidad: kPolicyAsset.version },
    });
  });

  it('says so when the device cannot hand the file over', async () => {
    files.failWith = new Error('no share sheet');
    const shown: AlertModal[] = [];
    nav.onModal = (route, n) => {
      shown.push(route.modal as AlertModal);
      // The download waits for the alert to be closed, so a button has to be pressed or the await
      // below would not end. The microtask delays the press until the push now running has
      // returned.
      queueMicrotask(() => n.pressFirstButton());
    };
    await MyDataBloc.instance.downloadMyData();
    expect(shown.map((m) => [m.message, m.type])).toEqual([[kDownloadFailedMessage, AlertType.Error]]);
  });
});

import { getFileExport } from '../platform/file_export/file_export';
import { kPrivacyPolicyVersion } from '../services/privacy_policy_provider';
import { UsageConsent } from '../services/usage_consent';
import { appLogger } from '../utils/logger';
import { formatPatent, formatearRut } from '../utils/data_utils';
import { runDetached } from '../utils/run_detached';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { PlateBloc } from './plate_bloc';
import { SignupBloc } from './signup_bloc';
import { TransactionBloc } from './transaction_bloc';
import { UserBloc } from './user_bloc';

export const kMyDataFileName = 'rutafiel-mis-datos.json';
export const kDownloadFailedMessage = 'No fue posible descargar sus datos. Intente nuevamente.';

/**
 * "Mis datos": the driver's own data as the app holds it, the file he can take with him, and his
 * choice on sharing usage data.
 */
export class MyDataBloc {
  private static _instance: MyDataBloc | undefined;

  static get instance(): MyDataBloc {
    if (!MyDataBloc._instance) MyDataBloc._instance = new MyDataBloc();
    return MyDataBloc._instance;
  }

  /** Drops the singleton (tests only). */
  static resetForTests(): void {
    MyDataBloc._instance = undefined;
  }

  /** "Compartir datos de uso", once read from the device. */
  get sharingStream() {
    return UsageConsent.instance.sharingStream;
  }

  /** Loads the choice so that the switch can show it. */
  loadSharing(): void {
    runDetached(() => UsageConsent.instance.sharing());
  }

  setShareUsage(on: boolean): void {
    runDetached(() => UsageConsent.instance.setSharing(on));
  }

  /** What "Descargar mis datos" saves: profile, plates, charge history and consent, with the date it was made. */
  myDataDocument(now: Date = new Date()): Record<string, unknown> {
    const user = UserBloc.instance.user;
    const plates = PlateBloc.instance.plates ?? [];
    const charges = TransactionBloc.exists ? TransactionBloc.instance.allHistoricalTransactions : [];
    return {
      generado: now.toISOString(),
      programa: 'Rutafiel',
      perfil: {
        nombre: user?.nombre ?? '',
        apellidos: (user?.apellidos ?? '').trim(),
        rut: user?.rutCdv ? formatearRut(user.rutCdv) : '',
        telefono: user?.telefono ?? '',
        mail: user?.mail ?? '',
      },
      patentes: plates.map((p) => formatPatent(p)),
      patentePrincipal: PlateBloc.instance.favoritePlate
        ? formatPatent(PlateBloc.instance.favoritePlate)
        : '',
      historialCargas: charges.map((c) => ({
        fecha: c.fecha ?? '',
        estacion: c.descripcionSitio ?? '',
        litros: c.volumen,
        montoPesos: c.monto,
        descuentoPesos: c.descuentoTotal,
        descuentoPorLitroPesos: c.descuentoUnitario,
      })),
      consentimiento: {
        compartirDatosUso: UsageConsent.instance.known ?? true,
        versionPoliticaPrivacidad: kPrivacyPolicyVersion,
      },
    };
  }

  /** "Descargar mis datos": the share sheet on phones, a download in the browser; says so when it fails. */
  async downloadMyData(): Promise<void> {
    try {
      await UsageConsent.instance.sharing();
      const text = JSON.stringify(this.myDataDocument(), null, 2);
      await getFileExport().share({ name: kMyDataFileName, mimeType: 'application/json', text });
    } catch (e) {
      appLogger.error(e);
      try {
        await SignupBloc.instance.getNav().pushModal(new AlertModal(kDownloadFailedMessage, AlertType.Error))
          .result;
      } catch (e2) {
        appLogger.error(e2);
      }
    }
  }
}

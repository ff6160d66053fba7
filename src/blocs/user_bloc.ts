import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { endpoints } from '../conf/endpoints';
import type { ApiResponse } from '../models/api_response';
import { RutafielUser } from '../models/rutafiel_user';
import { FirebaseEvents } from '../services/firebase_events';
import { sendRequest } from '../services/petrova_rest_api';
import { ValueStream } from '../toolkit/value_stream';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { DriverSession, type DriverHolders } from './driver_session';
import { SignupBloc } from './signup_bloc';

export const kProfileErrorMessage = 'Error al iniciar aplicación. Verifique su conexión a internet';

/** The decoded answer of a profile request that went through, or undefined. */
function answerOf(response: ApiResponse | undefined): Record<string, unknown> | undefined {
  if (!response || response.hasError) return undefined;
  // Without the error alert the pipeline does not judge the status; only a 200 is a profile.
  if (response.statusCode !== 200) return undefined;
  return response.jsonResponse ?? undefined;
}

/** The plate list of the answer: its texts, in order; anything but an array counts as no plates. */
function platesOf(value: unknown): string[] {
  if (!Array.isArray(value)) {
    appLogger.error('Profile: "patentes" is not a list; taken as empty');
    return [];
  }
  return value.filter((p): p is string => typeof p === 'string');
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * State holder of the driver's profile. The full load (`getUserData`) runs after the PIN and hands
 * the plates to `PlateBloc` and the history to `TransactionBloc`; the silent reload
 * (`getUserDataFlowTwo`) refreshes figures and history only.
 */
export class UserBloc {
  /** The running session's. */
  static get instance(): UserBloc {
    return DriverSession.instance.holders.user;
  }

  /** Drops the bloc from the running session (tests only). */
  static resetForTests(): void {
    DriverSession.dropForTests('user');
  }

  /** Made by the driver's session, which hands over the plates and sales holders. */
  constructor(private readonly holders: Pick<DriverHolders, 'plates' | 'transactions'>) {}

  /** The latest profile; absent until the first load that went through. */
  user: RutafielUser | undefined;
  /** Every newly loaded profile; no value until the first one. */
  readonly userStream = new ValueStream<RutafielUser>();

  /**
   * The full load: progress overlay, error alert whose OK loads again, plates and history handed
   * over, then the profile published. Completes once the answer has been handled; never rejects.
   */
  async getUserData(): Promise<void> {
    try {
      const signup = SignupBloc.instance;
      const security = signup.security;
      if (!security) {
        appLogger.error('Profile load without credentials');
        return;
      }
      const response = await sendRequest(
        endpoints().kAPIDatosUsuario,
        { telefono: security.phoneNumber, tokenFcm: signup.firebaseTokenFcm ?? null },
        {
          errorMessage: kProfileErrorMessage,
          timeoutMessage: kProfileErrorMessage,
          onError: () => this.getUserData(),
        },
      );
      if (!response || response.hasError) return;
      const json = answerOf(response);
      if (!json) {
        // A 200 without a body: nothing to show, and no alert from the pipeline; offer the retry here.
        appLogger.error('Profile answer without a body');
        await this.alertRetry();
        return;
      }
      const plateBloc = this.holders.plates;
      plateBloc.updateFavoritePlate(textOf(json.patentePrincipal));
      const patentes = platesOf(json.patentes);
      plateBloc.updatePlates(patentes);
      if (patentes.length === 0) this.logEvent('sin_patente_registrada');
      this.takeHistory(json.transacciones);
      this.updateUser(RutafielUser.fromJsonMap(json, this.user));
    } catch (e) {
      appLogger.error(e);
    }
  }

  /**
   * The silent reload: no overlay, no alert, plates untouched. True when a profile was received and
   * published; false when the request failed.
   */
  async getUserDataFlowTwo(): Promise<boolean> {
    try {
      appLogger.debug('Loading transactions');
      const security = SignupBloc.instance.security;
      if (!security) return false;
      const response = await sendRequest(
        endpoints().kAPIDatosUsuario,
        { telefono: security.phoneNumber },
        { showProgress: false, showError: false },
      );
      const json = answerOf(response);
      if (!json) return false;
      const user = RutafielUser.fromJsonMap(json, this.user);
      this.takeHistory(json.transacciones);
      this.updateUser(user);
      return true;
    } catch (e) {
      appLogger.error(e);
      return false;
    }
  }

  updateUser(user: RutafielUser): void {
    this.user = user;
    this.userStream.add(user);
  }

  /** The history of the answer, then the month view again. */
  private takeHistory(transacciones: unknown): void {
    const transactionBloc = this.holders.transactions;
    transactionBloc.updateHistoricalTransactions(transacciones);
    transactionBloc.filterHistoricalTransactionsByMonth();
  }

  private async alertRetry(): Promise<void> {
    try {
      await SignupBloc.instance
        .getNav()
        .pushModal(
          new AlertModal(kProfileErrorMessage, AlertType.Error, { yesFunction: () => this.getUserData() }),
        ).result;
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** The event to analytics and, with no parameters, to the app-events channel; neither awaited. */
  private logEvent(name: string): void {
    runDetached(() => FirebaseEvents.instance.customEvent({ name }));
    runDetached(() => PetrovaFacebookPlugin.logEvent(name, {}));
  }
}

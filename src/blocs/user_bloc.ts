import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { profileMessage, type ProfileReading } from '../contract/profile_message';
import { RutafielUser } from '../models/rutafiel_user';
import { FirebaseEvents } from '../services/firebase_events';
import { sendMessage, type MessageReply } from '../services/send_message';
import { ValueStream } from '../toolkit/value_stream';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { DriverSession, type DriverHolders } from './driver_session';
import { SignupBloc } from './signup_bloc';

export const kProfileErrorMessage = 'Error al iniciar aplicación. Verifique su conexión a internet';

/** The decoded answer of a profile request that went through, or undefined. */
function answerOf(reply: MessageReply<ProfileReading | undefined> | undefined): ProfileReading | undefined {
  if (!reply || reply.response.hasError) return undefined;
  // Without the error alert the pipeline does not judge the status; only a 200 is a profile.
  if (reply.response.statusCode !== 200) return undefined;
  return reply.answer;
}

/** The plate list of the answer: its texts, in order; anything but an array counts as no plates. */
function platesOf(patentes: string[] | undefined): string[] {
  if (!patentes) {
    appLogger.error('Profile: "patentes" is not a list; taken as empty');
    return [];
  }
  return patentes;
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
      const reply = await sendMessage(
        profileMessage,
        { telefono: security.phoneNumber, tokenFcm: signup.firebaseTokenFcm ?? null },
        {
          errorMessage: kProfileErrorMessage,
          timeoutMessage: kProfileErrorMessage,
          onError: () => this.getUserData(),
        },
      );
      if (!reply || reply.response.hasError) return;
      const answer = answerOf(reply);
      if (!answer) {
        // A 200 without a body: nothing to show, and no alert from the pipeline; offer the retry here.
        appLogger.error('Profile answer without a body');
        await this.alertRetry();
        return;
      }
      const plateBloc = this.holders.plates;
      plateBloc.updateFavoritePlate(answer.patentePrincipal);
      const patentes = platesOf(answer.patentes);
      plateBloc.updatePlates(patentes);
      if (patentes.length === 0) this.logEvent('sin_patente_registrada');
      this.takeHistory(answer.transacciones);
      this.updateUser(RutafielUser.fromJsonMap(answer.profile, this.user));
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
      const reply = await sendMessage(
        profileMessage,
        { telefono: security.phoneNumber },
        { showProgress: false, showError: false },
      );
      const answer = answerOf(reply);
      if (!answer) return false;
      const user = RutafielUser.fromJsonMap(answer.profile, this.user);
      this.takeHistory(answer.transacciones);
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

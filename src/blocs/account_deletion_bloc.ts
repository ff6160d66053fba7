import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { FirebaseEvents } from '../services/firebase_events';
import { sendMessage } from '../services/send_message';
import { deleteAccountMessage } from '../contract/security_messages';
import { TextController } from '../toolkit/text_controller';
import { ValueStream } from '../toolkit/value_stream';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { DriverSession } from './driver_session';
import { SignupBloc } from './signup_bloc';
import { telefonoOf } from './signup_messages';

export const kDeleteAccountQuestion =
  '¿Está seguro que desea eliminar su cuenta? Esta acción no se puede deshacer.';
export const kAccountDeletedMessage = 'Su cuenta fue eliminada.';
/** The password screens keep at most 49 characters; so does this one. */
const kLongestPassword = 49;

/**
 * "Eliminar mi cuenta": the password, the question, the "eliminarcuenta" message and, once the
 * backend has deleted the account, the same forgetting as a logout.
 */
export class AccountDeletionBloc {
  /** The running session's: the password typed goes with the driver at logout. */
  static get instance(): AccountDeletionBloc {
    return DriverSession.instance.holders.accountDeletion;
  }

  /** Drops the bloc from the running session (tests only). */
  static resetForTests(): void {
    DriverSession.dropForTests('accountDeletion');
  }

  readonly passwordController = new TextController();
  /** The password as typed, trimmed; "" disables "Eliminar cuenta". */
  readonly passwordStream = new ValueStream<string>('');

  /** Opens the deletion screen with an empty password; completes once it has closed. */
  async open(): Promise<void> {
    this.clearPassword();
    await SignupBloc.instance.getNav().pushNamed('/eliminar_cuenta');
  }

  onPasswordChanged(text: string): void {
    const kept = text.length > kLongestPassword ? text.slice(0, kLongestPassword) : text;
    if (kept !== text) this.passwordController.text = kept;
    this.passwordStream.add(kept.trim());
  }

  /** "Eliminar cuenta": asks first; "Sí" deletes, "No" only closes the question. */
  async confirmDeletion(): Promise<void> {
    if (this.passwordStream.value === '') return;
    try {
      await SignupBloc.instance.getNav().pushModal(
        new AlertModal(kDeleteAccountQuestion, AlertType.Prompt, {
          isConfirm: true,
          yesText: 'Sí',
          noText: 'No',
          yesFunction: () => this.deleteAccount(),
        }),
      ).result;
    } catch (e) {
      appLogger.error(e);
    }
  }

  /**
   * Sends "eliminarcuenta". A refusal (a wrong password, say) is shown by the pipeline with the
   * backend's message and changes nothing here: the password stays typed. On success the event
   * "elimina_cuenta" goes out (before the logout clears the analytics user id), the driver is told,
   * and the app forgets everything and starts over, as after a logout.
   */
  async deleteAccount(): Promise<void> {
    try {
      const signup = SignupBloc.instance;
      const security = signup.security;
      if (!security) return;
      const reply = await sendMessage(deleteAccountMessage, {
        telefono: telefonoOf(security),
        password: this.passwordStream.value ?? '',
      });
      if (!reply || reply.response.hasError) return;
      runDetached(() => FirebaseEvents.instance.customEvent({ name: 'elimina_cuenta' }));
      runDetached(() => PetrovaFacebookPlugin.logEvent('elimina_cuenta', {}));
      this.clearPassword();
      try {
        await signup.getNav().pushModal(new AlertModal(kAccountDeletedMessage, AlertType.Success)).result;
      } catch (e) {
        appLogger.error(e);
      }
      await signup.logout();
    } catch (e) {
      appLogger.error(e);
    }
  }

  private clearPassword(): void {
    this.passwordController.clear();
    this.passwordStream.add('');
  }
}

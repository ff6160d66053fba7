import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { getBiometric } from '../platform/biometric/biometric';
import { getDevicePreferences, kBiometricUnlockKey } from '../platform/device_preferences/device_preferences';
import { FirebaseEvents } from '../services/firebase_events';
import { ValueStream } from '../toolkit/value_stream';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { SignupBloc } from './signup_bloc';

export const kBiometricQuestion = '¿Desea ingresar con su huella o rostro la próxima vez?';
export const kBiometricButtonLabel = 'Usar huella o rostro';
export const kBiometricSwitchLabel = 'Ingresar con huella o rostro';
export const kBiometricChangedMessage =
  'Las huellas o rostros del teléfono cambiaron: ingrese con su PIN. Puede volver a activar el ingreso con huella o rostro en Mis datos.';

/** Whether the phone can unlock with a fingerprint or face now, and whether the driver wants it. */
export interface BiometricState {
  available: boolean;
  on: boolean;
}

type Answer = 'on' | 'off' | 'unasked';

/**
 * Unlocking with a fingerprint or face. After a PIN the backend accepted, a phone with biometrics
 * enrolled asks once whether to use them; "Sí" keeps the PIN behind the biometric check. Then
 * "Ingrese PIN" opens the check by itself and sends the kept PIN through the PIN check of
 * `SignupBloc`, so that the backend decides as for a typed one. The answer is a device preference;
 * logout and a new PIN remove the kept PIN and the answer, and a changed enrolment turns it off.
 */
export class BiometricBloc {
  private static _instance: BiometricBloc | undefined;

  static get instance(): BiometricBloc {
    if (!BiometricBloc._instance) BiometricBloc._instance = new BiometricBloc();
    return BiometricBloc._instance;
  }

  /** Drops the singleton (tests only). */
  static resetForTests(): void {
    BiometricBloc._instance = undefined;
  }

  /** What "Ingrese PIN" and "Mis datos" show; no value until it has been read. */
  readonly stateStream = new ValueStream<BiometricState>();
  /**
   * The PIN the backend accepted for the running session, in memory only: what "Ingresar con
   * huella o rostro" in "Mis datos" keeps when it is turned on. Gone with the session.
   */
  private sessionPin: string | undefined;
  /** Counts the logouts and new PINs: a question asked before one of them no longer counts. */
  private generation = 0;
  private unlocking: Promise<void> | undefined;
  /** The switch's changes, one after the other. */
  private changes: Promise<unknown> = Promise.resolve();

  /** Reads the phone's biometrics and the driver's answer, and publishes them. */
  async refresh(): Promise<BiometricState> {
    let available = false;
    try {
      available = (await getBiometric().availability()) === 'ready';
    } catch (e) {
      appLogger.error(e);
    }
    const state = { available, on: (await this.answer()) === 'on' };
    this.stateStream.add(state);
    return state;
  }

  /** "Ingrese PIN" has come up: with the option on, the check opens by itself. */
  async pinScreenShown(): Promise<void> {
    const state = await this.refresh();
    if (state.on && state.available) await this.unlock();
  }

  /** Opens the biometric check ("Usar huella o rostro"); one at a time. Never rejects. */
  unlock(): Promise<void> {
    this.unlocking ??= this.runUnlock()
      .catch((e: unknown) => appLogger.error(e))
      .finally(() => {
        this.unlocking = undefined;
      });
    return this.unlocking;
  }

  private async runUnlock(): Promise<void> {
    const read = await getBiometric().readPin();
    switch (read.kind) {
      case 'pin':
        if (await SignupBloc.instance.validaKeptPin(read.pin)) this.logEvent('ingreso_biometrico');
        return;
      case 'gone':
        // On, but nothing opens: a fingerprint or face was added or removed since it was kept.
        await this.turnOff();
        await this.alert(new AlertModal(kBiometricChangedMessage, AlertType.Info));
        return;
      default:
        // Cancelled, locked or failed: the keypad stays.
        appLogger.debug(`Biometric check not passed: ${read.kind}`);
    }
  }

  /**
   * A PIN the backend accepted (typed, just created, or the kept one): held for the running
   * session, and on a phone with biometrics the question, the first time. Never rejects.
   */
  async pinAccepted(pin: string): Promise<void> {
    try {
      this.sessionPin = pin;
      const generation = this.generation;
      const state = await this.refresh();
      if (!state.available || (await this.answer()) !== 'unasked') return;
      let yes = false;
      await this.alert(
        new AlertModal(kBiometricQuestion, AlertType.Prompt, {
          isConfirm: true,
          yesText: 'Sí',
          noText: 'No',
          yesFunction: () => {
            yes = true;
          },
        }),
      );
      if (generation !== this.generation) return;
      if (yes) {
        await this.turnOn();
      } else {
        // Also what an earlier installation may have left in the iOS keychain.
        await this.deletePin();
        await this.writeAnswer('0');
      }
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** The switch of "Mis datos". */
  setEnabled(on: boolean): void {
    runDetached(() => this.change(() => (on ? this.turnOn() : this.turnOff())));
  }

  /** Logout, "¿Olvidó su PIN?" and a new PIN: the kept PIN goes and the question comes again. Never rejects. */
  async forget(): Promise<void> {
    this.generation++;
    this.sessionPin = undefined;
    await this.deletePin();
    await this.writeAnswer('');
    this.publishOn(false);
  }

  /** The session is over (the PIN is asked again): the PIN it held goes. */
  sessionEnded(): void {
    this.sessionPin = undefined;
  }

  private change(op: () => Promise<unknown>): Promise<unknown> {
    this.changes = this.changes.then(op, op);
    return this.changes;
  }

  private async turnOn(): Promise<void> {
    const pin = this.sessionPin;
    const saved = pin ? await getBiometric().savePin(pin) : { kind: 'failed' as const };
    if (saved.kind !== 'saved') {
      appLogger.debug(`Biometric unlock not turned on: ${saved.kind}`);
      await this.writeAnswer('0');
      this.publishOn(false);
      return;
    }
    await this.writeAnswer('1');
    this.publishOn(true);
    this.logEvent('activa_biometrico');
  }

  private async turnOff(): Promise<void> {
    await this.deletePin();
    await this.writeAnswer('0');
    this.publishOn(false);
  }

  private publishOn(on: boolean): void {
    this.stateStream.add({ available: this.stateStream.value?.available ?? false, on });
  }

  private async deletePin(): Promise<void> {
    try {
      await getBiometric().deletePin();
    } catch (e) {
      appLogger.error(e);
    }
  }

  private async answer(): Promise<Answer> {
    try {
      const value = await getDevicePreferences().read(kBiometricUnlockKey);
      return value === '1' ? 'on' : value === '0' ? 'off' : 'unasked';
    } catch (e) {
      appLogger.error(e);
      return 'off';
    }
  }

  private async writeAnswer(value: '1' | '0' | ''): Promise<void> {
    try {
      await getDevicePreferences().write(kBiometricUnlockKey, value);
    } catch (e) {
      appLogger.error(e);
    }
  }

  private async alert(modal: AlertModal): Promise<void> {
    try {
      await SignupBloc.instance.getNav().pushModal(modal).result;
    } catch (e) {
      appLogger.error(e);
    }
  }

  private logEvent(name: string): void {
    runDetached(() => FirebaseEvents.instance.customEvent({ name }));
    runDetached(() => PetrovaFacebookPlugin.logEvent(name, {}));
  }
}

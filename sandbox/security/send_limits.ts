import { errorAnswer } from '../contract/api_error';
import type { Store } from '../store/store';
import { minutesText, secondsText } from './wait_text';

/** A new code may be asked for once a minute per phone (the app's countdown is 90 s). */
export const kResendGapSeconds = 60;
/** Codes (first ones and new ones, by SMS or call) a phone receives in an hour at most. */
export const kCodesPerHour = 5;
/** Recovery mails per account: one a minute, five an hour. */
export const kMailGapSeconds = 60;
export const kMailsPerHour = 5;

const kHour = 3600;



/**
 * How often the sandbox sends codes and recovery mails, so it cannot be used to flood a phone or
 * a mailbox, nor to draw codes without end: counted by the sandbox clock, in the database.
 */
export class SendLimits {
  constructor(private readonly store: Store) {}

  /** Throws unless another code may go to `phone` now; `resend`: asked for with "reenviacodigo". */
  checkCode(phone: string, resend: boolean): void {
    const { rates } = this.store;
    if (resend) {
      const since = rates.secondsSinceLast(`reenvio:${phone}`);
      if (since !== undefined && since < kResendGapSeconds) {
        throw errorAnswer(
          429,
          `Espere ${secondsText(kResendGapSeconds - since)} antes de solicitar un nuevo código.`,
        );
      }
    }
    if (rates.countWithin(`codigo:${phone}`, kHour) >= kCodesPerHour) {
      throw errorAnswer(
        429,
        'Ha superado el número de códigos permitidos para este teléfono. ' +
          `Intente nuevamente en ${minutesText(rates.secondsUntilOneLess(`codigo:${phone}`, kHour))}.`,
      );
    }
  }

  /** Records a code sent to `phone` (call inside the transaction that sends it). */
  codeSent(phone: string, resend: boolean): void {
    this.store.rates.record(`codigo:${phone}`);
    if (resend) this.store.rates.record(`reenvio:${phone}`);
  }

  /** Throws unless another recovery mail may go to the account now. */
  checkMail(accountId: number): void {
    const { rates } = this.store;
    const subject = `correo:${accountId}`;
    const since = rates.secondsSinceLast(subject);
    if (since !== undefined && since < kMailGapSeconds) {
      throw errorAnswer(
        429,
        `Ya le enviamos un correo de recuperación. Espere ${secondsText(kMailGapSeconds - since)} para solicitar otro.`,
      );
    }
    if (rates.countWithin(subject, kHour) >= kMailsPerHour) {
      throw errorAnswer(
        429,
        'Ha superado el número de correos de recuperación permitidos. ' +
          `Intente nuevamente en ${minutesText(rates.secondsUntilOneLess(subject, kHour))}.`,
      );
    }
  }

  mailSent(accountId: number): void {
    this.store.rates.record(`correo:${accountId}`);
  }
}

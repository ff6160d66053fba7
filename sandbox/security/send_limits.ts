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

/** Who asks for a code: the registered device and the address it connects from. */
export interface CodeRequester {
  deviceId: number;
  /** The connecting address (never a forwarded-for header, which the sender writes). */
  address: string;
}

/** A code asked for by a device, or by a web page (no device: its address alone). */
export type CodeSource = CodeRequester | { deviceId: null; address: string };

/** The hourly allowances of codes beyond the phone's own (settings). */
export interface CodeAllowances {
  codesPerDevicePerHour: number;
  codesPerAddressPerHour: number;
  codesPerHour: number;
}

function tooManyCodes(secondsLeft: number): never {
  throw errorAnswer(
    429,
    'Ha superado el número de códigos permitidos para este teléfono. ' +
      `Intente nuevamente en ${minutesText(secondsLeft)}.`,
  );
}

/**
 * How often the sandbox sends codes and recovery mails, so it cannot be used to flood a phone or
 * a mailbox, nor to draw codes without end (each SMS costs money in production): counted by the
 * sandbox clock, in the database. Codes are counted per phone, per device, per address and in all.
 */
export class SendLimits {
  constructor(
    private readonly store: Store,
    private readonly allowances: CodeAllowances,
  ) {}

  /**
   * Throws unless another code may go to `phone` now, asked for by `from`; `resend`: asked for
   * with "reenviacodigo", which waits a minute after the phone's last code, the first one included.
   */
  checkCode(phone: string, resend: boolean, from: CodeSource): void {
    const { rates } = this.store;
    if (resend) {
      const since = rates.secondsSinceLast(`codigo:${phone}`);
      if (since !== undefined && since < kResendGapSeconds) {
        throw errorAnswer(
          429,
          `Espere ${secondsText(kResendGapSeconds - since)} antes de solicitar un nuevo código.`,
        );
      }
    }
    for (const [subject, most] of this.codeCounts(phone, from)) {
      if (rates.countWithin(subject, kHour) >= most) tooManyCodes(rates.secondsUntilOneLess(subject, kHour));
    }
  }

  /** Records a code sent to `phone` (call inside the transaction that sends it). */
  codeSent(phone: string, from: CodeSource): void {
    for (const [subject] of this.codeCounts(phone, from)) this.store.rates.record(subject);
  }

  private codeCounts(phone: string, from: CodeSource): [string, number][] {
    const counts: [string, number][] = [
      [`codigo:${phone}`, kCodesPerHour],
      [`codigo-red:${from.address}`, this.allowances.codesPerAddressPerHour],
      ['codigos', this.allowances.codesPerHour],
    ];
    if (from.deviceId !== null) {
      counts.push([`codigo-equipo:${from.deviceId}`, this.allowances.codesPerDevicePerHour]);
    }
    return counts;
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

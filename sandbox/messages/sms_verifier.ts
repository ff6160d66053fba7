import { randomInt } from 'node:crypto';

import { errorAnswer } from '../contract/api_error';
import type { SecuredContext } from '../contract/contract';
import type { NewAccount } from '../repos/account_repo';
import type { VerificationRow } from '../repos/verification_repo';
import type { SandboxDeps } from '../sandbox_deps';
import { newToken } from '../security/new_token';
import { sameSecret } from '../security/same_secret';
import { SendLimits, type CodeRequester } from '../security/send_limits';
import { minutesText } from '../security/wait_text';
import { Outbox } from './outbox';

/** How long a code stays good. */
export const kCodeSeconds = 600;
/** Wrong codes allowed before a new code must be requested. */
export const kMaxAttempts = 5;
/** Wrong codes allowed to one verification in all: then it is over and sign-up starts again. */
export const kMaxWrongInAll = 10;

const kVerificationOver =
  'Ha superado el número de intentos permitidos. Inicie nuevamente el registro para recibir un nuevo código.';

export type Delivery = 'sms' | 'call';

export type Verified =
  { purpose: 'registro'; account: NewAccount } | { purpose: 'actualizacion'; accountId: number };

/** The device and address a message asking for a code came from. */
export function requesterOf(context: SecuredContext): CodeRequester {
  return { deviceId: context.device.id, address: context.request.socket.remoteAddress ?? '' };
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * The SMS verification of a phone: starts it with a code sent by SMS, sends a new code (which
 * replaces the old one) by SMS or call, and checks the code typed.
 */
export class SmsVerifier {
  private readonly outbox: Outbox;
  private readonly limits: SendLimits;

  constructor(private readonly deps: SandboxDeps) {
    this.outbox = new Outbox(deps.store, deps.log);
    this.limits = new SendLimits(deps.store, deps.settings);
  }

  /** Throws unless a first code may be sent to `phone` now (before the caller does slow work). */
  mayStart(phone: string, from: CodeRequester): void {
    this.limits.checkCode(phone, false, from);
  }

  /**
   * Throws while another phone's sign-up for `rut` waits for its code (10 minutes from its start):
   * one RUT cannot have codes drawn to many phones at once.
   */
  mayStartSignUp(rut: string, phone: string): void {
    const now = this.deps.store.clock.now().getTime();
    const since = new Date(now - kCodeSeconds * 1000).toISOString();
    const started = this.deps.store.verifications.pendingSignUpElsewhere(rut, phone, since);
    if (started === undefined) return;
    const left = (Date.parse(started) + kCodeSeconds * 1000 - now) / 1000;
    throw errorAnswer(
      429,
      `Ya hay un registro en curso para este RUT. Intente nuevamente en ${minutesText(left)}.`,
    );
  }

  /** Opens a verification on the device and sends its first code; gives the registration identifier. */
  start(from: CodeRequester, phone: string, what: Verified): string {
    const { deviceId } = from;
    const code = newCode();
    const { store } = this.deps;
    // One instant for both stamps, so a code lives exactly its ten minutes from its creation.
    const at = store.clock.now();
    const verification = store.transaction(() => {
      this.limits.checkCode(phone, false, from);
      if (what.purpose === 'registro') this.mayStartSignUp(what.account.rut, phone);
      const row = store.verifications.create({
        idRegistro: newToken(),
        purpose: what.purpose,
        deviceId,
        phone,
        accountId: what.purpose === 'actualizacion' ? what.accountId : null,
        newAccount: what.purpose === 'registro' ? what.account : null,
        code,
        expiresAt: this.expiry(at),
        createdAt: at.toISOString(),
      });
      this.outbox.sms(phone, code);
      this.limits.codeSent(phone, from);
      return row;
    });
    return verification.idRegistro;
  }

  /** The open verification named in a message of the device, for the phone the message names. */
  find(idRegistro: string, deviceId: number, phone: string): VerificationRow {
    const verification = this.deps.store.verifications.find(idRegistro, deviceId);
    if (!verification || verification.phone !== phone) throw errorAnswer(404, 'Registro no encontrado');
    return verification;
  }

  resend(verification: VerificationRow, delivery: Delivery, from: CodeRequester): void {
    if (verification.verifiedAt) throw errorAnswer(409, 'Este teléfono ya fue validado');
    if (verification.wrongTotal >= kMaxWrongInAll) throw errorAnswer(429, kVerificationOver);
    const code = newCode();
    const { store } = this.deps;
    store.transaction(() => {
      this.limits.checkCode(verification.phone, true, from);
      store.verifications.replaceCode(verification.id, code, this.expiry());
      this.limits.codeSent(verification.phone, from);
      if (delivery === 'sms') this.outbox.sms(verification.phone, code);
      else this.outbox.call(verification.phone, code);
    });
  }

  /**
   * Whether `code` is the verification's current code; refuses an expired code, a wrong one (which
   * counts as an attempt) and any code once the attempts are used up. A verification already
   * validated accepts its code again, so a retry after a lost answer does no harm; `apply` runs
   * only the first time.
   */
  check(verification: VerificationRow, code: string, apply: () => void): void {
    const { store } = this.deps;
    const matches = sameSecret(code, verification.code);
    if (verification.verifiedAt) {
      if (!matches) throw errorAnswer(400, 'Código incorrecto');
      return;
    }
    if (verification.wrongTotal >= kMaxWrongInAll) throw errorAnswer(429, kVerificationOver);
    if (verification.attempts >= kMaxAttempts) {
      throw errorAnswer(400, 'Demasiados intentos. Solicite un nuevo código');
    }
    if (store.clock.now().getTime() > Date.parse(verification.expiresAt)) {
      throw errorAnswer(400, 'El código ha expirado. Solicite un nuevo código');
    }
    if (!matches) {
      store.verifications.countAttempt(verification.id);
      if (verification.wrongTotal + 1 >= kMaxWrongInAll) throw errorAnswer(429, kVerificationOver);
      throw errorAnswer(400, 'Código incorrecto');
    }
    store.transaction(() => {
      apply();
      store.verifications.markVerified(verification.id);
    });
  }

  private expiry(from = this.deps.store.clock.now()): string {
    return new Date(from.getTime() + kCodeSeconds * 1000).toISOString();
  }
}

/** How long a code must wait before a new one may be requested. */
export const kSmsCountdownMs = 90_000;

export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** The pending SMS verification: registration id, countdown limit and the digits typed. */
export class SmsModel {
  private _idRegistro = '';
  timeLimit: Date = new Date(Date.now() + kSmsCountdownMs);
  codigoVerificacion = '';

  constructor(idRegistro = '', codigoVerificacion = '') {
    this.idRegistro = idRegistro;
    this.codigoVerificacion = codigoVerificacion;
  }

  get idRegistro(): string {
    return this._idRegistro;
  }

  /** Storing the id restarts the 90-second countdown. */
  set idRegistro(value: string) {
    this._idRegistro = value;
    this.timeLimit = new Date(Date.now() + kSmsCountdownMs);
  }

  /** True once the countdown has run out, that is when a new code may be requested. */
  isTimeLeft(): boolean {
    return Date.now() > this.timeLimit.getTime();
  }

  /** Time left as mm:ss; 00:00 once the limit has passed. */
  getTimeLeft(): string {
    // Past the limit the difference is negative, which would read "0-1:0-5"; the countdown stops at zero.
    const micros = Math.max(0, Math.trunc((this.timeLimit.getTime() - Date.now()) * 1000));
    const minutes = Math.trunc(micros / 60_000_000) % 60;
    const seconds = Math.trunc(micros / 1_000_000) % 60;
    return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }

  twoDigits(n: number): string {
    return twoDigits(n);
  }
}

const COUNTDOWN_MS = 90_000;

export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** The pending SMS verification: registration id, countdown limit and the digits typed. */
export class SmsModel {
  private _idRegistro = '';
  timeLimit: Date = new Date(Date.now() + COUNTDOWN_MS);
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
    this.timeLimit = new Date(Date.now() + COUNTDOWN_MS);
  }

  /** True once the countdown has run out, that is when a new code may be requested. */
  isTimeLeft(): boolean {
    return Date.now() > this.timeLimit.getTime();
  }

  /** Time left as mm:ss. */
  getTimeLeft(): string {
    const micros = Math.trunc((this.timeLimit.getTime() - Date.now()) * 1000);
    const minutes = Math.trunc(micros / 60_000_000) % 60;
    const seconds = Math.trunc(micros / 1_000_000) % 60;
    return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }

  twoDigits(n: number): string {
    return twoDigits(n);
  }
}

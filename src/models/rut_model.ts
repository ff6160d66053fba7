/**
 * A RUT as typed without the zeros (and dots) in front of its first significant digit:
 * 012.345.678-5 is 12.345.678-5. A lone 0 stays until the next digit is typed.
 */
export function withoutLeadingZeros(text: string): string {
  return text.replace(/^[0.]+(?=[0-9])/, '');
}

/** The identity data of the RUT screen. */
export class RutModel {
  rut: string | undefined = '';
  serie = '';
  nacionalidad = 'Chilena';

  /** The RUT as sent to the backend: no dots, dash or leading zeros, upper case. */
  rutConDv(): string {
    return withoutLeadingZeros((this.rut ?? '').replace(/[.-]/g, '').toUpperCase());
  }
}

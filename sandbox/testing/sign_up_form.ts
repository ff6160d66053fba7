import { kSignupConsent } from './signup_consent';

/** `digits` with its check character under the modulo-11 rule (12345678 → 123456785). */
export function withCheck(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[digits.length - 1 - i]) * (2 + (i % 6));
  const r = 11 - (sum % 11);
  return digits + (r === 11 ? '0' : r === 10 ? 'K' : String(r));
}

/** The account form of a new driver `n` (0 to 9999): his own phone, RUT and mailbox, and his consent. */
export function signUpForm(n: number): Record<string, string> {
  const id = String(n).padStart(4, '0');
  return {
    telefono: `5699000${id}`,
    mail: `conductor${id}@example.cl`,
    nombre: 'Pedro',
    apellidoPrimero: 'Soto',
    apellidoSegundo: '',
    rutConDv: withCheck(`2000${id}`),
    nacionalidad: 'chilena',
    numeroCi: `C${id}00000`,
    password: 'clave2026x',
    ...kSignupConsent,
  };
}

import { compactRut } from '../chile/rut_check';
import { errorAnswer } from '../contract/api_error';
import type { JsonObject } from '../contract/contract';
import type { Nacionalidad } from '../repos/account_repo';
import { isMailbox, isPersonName, personText } from '../security/person_text';

/** Chile's prefix and a nine-digit number: 056911112222 is no other phone with an allowance of its own. */
const kPhone = /^56\d{9}$/;
const kSerie = /^[A-Z0-9]{1,10}$/;
/** Longer than any text of these messages (a mail 254, a token 48): a longer one is refused unread. */
export const kMaxTextLength = 256;

function refuse(message: string): never {
  throw errorAnswer(400, message);
}

/**
 * Reads the fields of a decrypted message, each in the form the sandbox stores, or refuses the
 * message with 400 and a message for the driver.
 */
export class BodyFields {
  constructor(private readonly body: JsonObject) {}

  /** A text field; numbers are not taken for texts. */
  text(name: string): string {
    const value = this.body[name];
    if (typeof value !== 'string') refuse(`Falta el dato ${name}`);
    if (value.length > kMaxTextLength) refuse(`El dato ${name} es demasiado largo`);
    return value;
  }

  /** A number of degrees from -max to max (a latitude: 90, a longitude: 180); texts are not taken for numbers. */
  degrees(name: string, max: number): number {
    const value = this.body[name];
    if (typeof value !== 'number') refuse(`Falta el dato ${name}`);
    if (!Number.isFinite(value) || Math.abs(value) > max) refuse('Ubicación no válida');
    return value;
  }

  /** Prefix 56 and the nine-digit number, digits only (56912345678). */
  phone(name = 'telefono'): string {
    const value = this.text(name).trim();
    if (!kPhone.test(value)) refuse('Número de teléfono no válido');
    return value;
  }

  /** The compact RUT with a correct check character. */
  rut(name = 'rutConDv'): string {
    const rut = compactRut(this.text(name).trim());
    if (!rut) refuse('RUT no válido');
    return rut;
  }

  /** The identity card's document number, without dots, upper case. */
  serie(name = 'numeroCi'): string {
    const serie = this.text(name).trim().replace(/\./g, '').toUpperCase();
    if (!kSerie.test(serie)) refuse('Número de documento no válido');
    return serie;
  }

  nacionalidad(name = 'nacionalidad'): Nacionalidad {
    const value = this.text(name).trim().toLowerCase();
    if (value !== 'chilena' && value !== 'extranjero') refuse('Nacionalidad no válida');
    return value;
  }

  /** A name as typed, trimmed and in NFC; `optional` lets it be blank. */
  name(name: string, label: string, optional = false): string {
    const value = personText(this.text(name));
    if (optional && value === '') return value;
    if (!isPersonName(value)) refuse(`${label} no válido`);
    return value;
  }

  mail(name = 'mail'): string {
    const value = personText(this.text(name));
    if (!isMailbox(value)) refuse('Correo electrónico no válido');
    return value;
  }

  /**
   * A password, trimmed: the password screens trim what the driver types, so an account whose
   * password was stored with blanks around it could never log in again from them.
   */
  password(name = 'password'): string {
    const value = this.text(name).trim();
    if (value === '') refuse('Ingrese su contraseña');
    return value;
  }

  /** The password of a new account, under the app's own rule: 8 characters, a letter, a digit. */
  newPassword(name = 'password'): string {
    const value = this.password(name);
    if (value.length < 8 || !/[0-9]/.test(value) || !/[A-z]/.test(value)) {
      refuse('La contraseña debe tener al menos 8 caracteres, con letras y números');
    }
    return value;
  }

  pin(name = 'pin'): string {
    const value = this.text(name);
    if (!/^\d{4}$/.test(value)) refuse('El PIN debe tener 4 dígitos');
    return value;
  }
}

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

/** The name of a field of the request `R`. */
type FieldName<R> = Extract<keyof R, string>;

/** A field's name, which may be left out when the request has the field of the usual name. */
type NameOr<R, Usual extends string> =
  Usual extends FieldName<R> ? [name?: FieldName<R>] : [name: FieldName<R>];

/**
 * Reads the fields of a decrypted message, each in the form the sandbox stores, or refuses the
 * message with 400 and a message for the driver. Typed by its request (`BodyFields<PlateRequest>`),
 * only the names of that request's fields are taken.
 */
export class BodyFields<R = JsonObject> {
  constructor(private readonly body: JsonObject) {}

  /** A text field; numbers are not taken for texts. */
  text(name: FieldName<R>): string {
    return this.textAt(name);
  }

  private textAt(name: string): string {
    const value = this.body[name];
    if (typeof value !== 'string') refuse(`Falta el dato ${name}`);
    if (value.length > kMaxTextLength) refuse(`El dato ${name} es demasiado largo`);
    return value;
  }

  /** A number of degrees from -max to max (a latitude: 90, a longitude: 180); texts are not taken for numbers. */
  degrees(name: FieldName<R>, max: number): number {
    const value = this.body[name];
    if (typeof value !== 'number') refuse(`Falta el dato ${name}`);
    if (!Number.isFinite(value) || Math.abs(value) > max) refuse('Ubicación no válida');
    return value;
  }

  /** Prefix 56 and the nine-digit number, digits only (56912345678). */
  phone(...named: NameOr<R, 'telefono'>): string {
    const name = named[0] ?? 'telefono';
    const value = this.textAt(name).trim();
    if (!kPhone.test(value)) refuse('Número de teléfono no válido');
    return value;
  }

  /** The compact RUT with a correct check character. */
  rut(...named: NameOr<R, 'rutConDv'>): string {
    const name = named[0] ?? 'rutConDv';
    const rut = compactRut(this.textAt(name).trim());
    if (!rut) refuse('RUT no válido');
    return rut;
  }

  /** The identity card's document number, without dots, upper case. */
  serie(...named: NameOr<R, 'numeroCi'>): string {
    const name = named[0] ?? 'numeroCi';
    const serie = this.textAt(name).trim().replace(/\./g, '').toUpperCase();
    if (!kSerie.test(serie)) refuse('Número de documento no válido');
    return serie;
  }

  nacionalidad(...named: NameOr<R, 'nacionalidad'>): Nacionalidad {
    const name = named[0] ?? 'nacionalidad';
    const value = this.textAt(name).trim().toLowerCase();
    if (value !== 'chilena' && value !== 'extranjero') refuse('Nacionalidad no válida');
    return value;
  }

  /** A name as typed, trimmed and in NFC; `optional` lets it be blank. */
  name(name: FieldName<R>, label: string, optional = false): string {
    const value = personText(this.textAt(name));
    if (optional && value === '') return value;
    if (!isPersonName(value)) refuse(`${label} no válido`);
    return value;
  }

  mail(...named: NameOr<R, 'mail'>): string {
    const name = named[0] ?? 'mail';
    const value = personText(this.textAt(name));
    if (!isMailbox(value)) refuse('Correo electrónico no válido');
    return value;
  }

  /**
   * A password, trimmed: the password screens trim what the driver types, so an account whose
   * password was stored with blanks around it could never log in again from them.
   */
  password(...named: NameOr<R, 'password'>): string {
    return this.passwordAt(named[0] ?? 'password');
  }

  private passwordAt(name: string): string {
    const value = this.textAt(name).trim();
    if (value === '') refuse('Ingrese su contraseña');
    return value;
  }

  /** The password of a new account, under the app's own rule: 8 characters, a letter, a digit. */
  newPassword(...named: NameOr<R, 'password'>): string {
    const name = named[0] ?? 'password';
    const value = this.passwordAt(name);
    if (value.length < 8 || !/[0-9]/.test(value) || !/[A-z]/.test(value)) {
      refuse('La contraseña debe tener al menos 8 caracteres, con letras y números');
    }
    return value;
  }

  pin(...named: NameOr<R, 'pin'>): string {
    const name = named[0] ?? 'pin';
    const value = this.textAt(name);
    if (!/^\d{4}$/.test(value)) refuse('El PIN debe tener 4 dígitos');
    return value;
  }
}

import { letterClass, markClass } from '../utils/unicode_classes';

/**
 * What the account form takes as a name and as a mailbox. The backend takes exactly the same.
 *
 * A name, trimmed and in composed form (NFC): a letter of any script, then letters, combining
 * marks, blanks, apostrophes, dots and hyphens, 2 to 60 characters in all ("Álvaro", "Ñancupil",
 * "O'Higgins", "María José"). A mailbox, trimmed: the usual form of letters, digits and . _ % + -,
 * an at-sign, domain labels of letters and digits with inner hyphens, and a top-level domain of
 * two or more letters; at most 254 characters.
 */

export const kNameMaxLength = 60;
export const kMailMaxLength = 254;

export const kNameOnlyLetters = 'Use solo letras';
export const kNameTooShort = 'Escriba al menos 2 letras';
export const kNameTooLong = `Use como máximo ${kNameMaxLength} caracteres`;
export const kMailInvalid = 'Correo no válido';

const kMailPattern = /^[A-Za-z0-9._%+-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

let namePattern: RegExp | undefined;

/**
 * `^\p{L}[\p{L}\p{M} '.\-]{1,59}$` with the `u` flag, spelled out from the Unicode tables: the
 * phones' JavaScript engine has no `\p{…}`.
 */
function nameRule(): RegExp {
  if (!namePattern) {
    const letter = letterClass();
    namePattern = new RegExp(`^[${letter}][${letter}${markClass()} '.\\-]{1,${kNameMaxLength - 1}}$`, 'u');
  }
  return namePattern;
}

/** A name as it is checked and sent: without surrounding blanks, in composed form. */
export function normalisedName(text: string): string {
  return text.trim().normalize('NFC');
}

/** The length a driver sees: code points, so that a letter outside the basic plane counts once. */
function characters(text: string): number {
  return Array.from(text).length;
}

/** Why a name is refused, or undefined when it is taken. */
export function nameProblem(text: string | undefined): string | undefined {
  const name = normalisedName(text ?? '');
  if (nameRule().test(name)) return undefined;
  const length = characters(name);
  if (length < 2) return kNameTooShort;
  if (length > kNameMaxLength) return kNameTooLong;
  return kNameOnlyLetters;
}

export function isValidName(text: string | undefined): boolean {
  return nameProblem(text) === undefined;
}

/** A mailbox as it is checked and sent: without surrounding blanks. */
export function normalisedMail(text: string): string {
  return text.trim();
}

export function isValidMail(text: string | undefined): boolean {
  const mail = normalisedMail(text ?? '');
  return mail.length <= kMailMaxLength && kMailPattern.test(mail);
}

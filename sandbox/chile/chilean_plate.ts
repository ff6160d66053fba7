/**
 * Letters of the plates issued since 2007 (four letters, two digits): consonants only, and none of
 * M, N, Ñ and Q, which read too close to other letters.
 */
const kNewFormLetters = 'BCDFGHJKLPRSTVWXYZ';
const kNewForm = new RegExp(`^[${kNewFormLetters}]{4}[0-9]{2}$`);
/** The earlier plates: two letters of the plain alphabet and four digits. */
const kOldForm = /^[A-Z]{2}[0-9]{4}$/;

/**
 * A plate as stored — upper case, without the blanks, dots and dashes it may be written with —
 * when it has one of the two Chilean forms: LLNNNN (BC1234) or LLLLNN (BBCL23). Anything else:
 * undefined.
 */
export function chileanPlate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const plate = value.replace(/[\s.·-]/g, '').toUpperCase();
  return kNewForm.test(plate) || kOldForm.test(plate) ? plate : undefined;
}

/** The plate as the app shows it: AB-CD-12. */
export function platePairs(plate: string): string {
  return plate.match(/.{1,2}/g)?.join('-') ?? plate;
}

/** A plate as stored: upper case, without the blanks, dots and dashes of the way it is written. */
export function plateText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const plate = value.replace(/[\s.-]/g, '').toUpperCase();
  return /^[A-Z0-9]{6}$/.test(plate) ? plate : undefined;
}

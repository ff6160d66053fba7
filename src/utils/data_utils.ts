/** Wrong form → right form, applied in this order to every backend message shown to the driver. */
const kSpellingFixes: readonly (readonly [string, string])[] = [
  ['aplicacion', 'aplicación'],
  ['Numero', 'Número'],
  ['erroneo', 'erróneo'],
  ['Sesion', 'Sesión'],
];

/** Puts the Spanish accents the backend leaves out back into its messages (case-sensitive, every occurrence). */
export function spellingChecker(text: string): string {
  return kSpellingFixes.reduce((fixed, [wrong, right]) => fixed.split(wrong).join(right), text);
}

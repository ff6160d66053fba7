import { spellingChecker } from './data_utils';

describe('spellingChecker', () => {
  it.each([
    ['Sesion expirada, reinicie la aplicacion', 'Sesión expirada, reinicie la aplicación'],
    ['Numero erroneo', 'Número erróneo'],
    // every occurrence, also inside longer words
    ['Sesion Sesion; aplicaciones', 'Sesión Sesión; aplicaciónes'],
    ['Numeros erroneos', 'Números erróneos'],
  ])('fixes %j', (wrong, right) => {
    expect(spellingChecker(wrong)).toBe(right);
  });

  it.each([
    ['case-sensitive: other capitalisations stay', 'sesion APLICACION numero Erroneo'],
    ['text without any wrong form', 'Clave incorrecta, intente nuevamente'],
    ['already accented text', 'Sesión expirada en la aplicación'],
    ['empty text', ''],
  ])('leaves %s unchanged', (_case, text) => {
    expect(spellingChecker(text)).toBe(text);
  });
});

/*
 * Pins the exact-match rule of the price picture lookup: one table lists names that have an asset
 * path, the other lists near misses that must give an empty string.
 */
import { HomeService } from './home_service';

describe('HomeService.getPriceImagePath', () => {
  it.each([
    ['Gasolina 93', 'assets/images/productos/93@2x.png'],
    ['Gasolina 95', 'assets/images/productos/95@2x.png'],
    ['Gasolina 97', 'assets/images/productos/97@2x.png'],
    ['Diesel', 'assets/images/productos/diesel@2x.png'],
    ['GLP', 'assets/images/productos/glp@2x.png'],
    ['Gas Natural Comprimido', 'assets/images/productos/gnc@2x.png'],
    ['GNC', 'assets/images/productos/gnc@2x.png'],
    ['Kerosene', 'assets/images/productos/kerosene@2x.png'],
  ])('gives the picture of %s', (producto, path) => {
    expect(HomeService.instance.getPriceImagePath(producto)).toBe(path);
  });

  // Plain objects inherit 'constructor' and '__proto__', so these two would stop missing if the
  // Map became an object literal.
  it.each([
    'diesel',
    'GASOLINA 93',
    'Gasolina 93 Premium',
    ' GLP',
    'Gasolina',
    '',
    'constructor',
    '__proto__',
  ])('gives no picture for %p', (producto) => {
    expect(HomeService.instance.getPriceImagePath(producto)).toBe('');
  });
});

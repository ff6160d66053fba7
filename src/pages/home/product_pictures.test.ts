/*
 * Checks the file each product code resolves to, with padded, mixed-case, empty and absent codes.
 * Names such as `constructor` are included because a plain lookup would find them on the object's
 * prototype.
 */
import { productPicture } from './product_pictures';

function file(code: string | undefined): string {
  const source = productPicture(code) as { testUri: string };
  // Keeps what follows the last `/productos/`, for example `93.png`.
  return source.testUri.slice(source.testUri.lastIndexOf('/productos/') + '/productos/'.length);
}

describe('product pictures', () => {
  it.each([
    ['93', '93.png'],
    ['95', '95.png'],
    ['97', '97.png'],
    ['DIESEL', 'diesel.png'],
    [' glp ', 'glp.png'],
    ['Gnc', 'gnc.png'],
    ['kerosene', 'kerosene.png'],
    ['XX', 'generico.png'],
    ['', 'generico.png'],
    [undefined, 'generico.png'],
    ['constructor', 'generico.png'],
    ['__proto__', 'generico.png'],
    ['toString', 'generico.png'],
  ])('code %p shows %s', (code, picture) => {
    expect(file(code)).toBe(picture);
  });
});

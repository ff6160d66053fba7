/*
 * Checks the initial values of RutModel and the form rutConDv gives to a typed RUT.
 */
import { RutModel } from './rut_model';

describe('RutModel', () => {
  it('starts empty and Chilean', () => {
    const m = new RutModel();
    expect([m.rut, m.serie, m.nacionalidad]).toEqual(['', '', 'Chilena']);
  });

  // Separators go before the leading zeros: "012.345.678-5" becomes "0123456785", then
  // "123456785". An undefined RUT counts as empty.
  it.each<[string | undefined, string]>([
    ['10.000.013-k', '10000013K'],
    ['12.345.678-5', '123456785'],
    ['123456785', '123456785'],
    ['12345678-', '12345678'],
    ['', ''],
    [undefined, ''],
    ['012.345.678-5', '123456785'],
    ['0.010.000.013-k', '10000013K'],
  ])('rutConDv of %j is %j', (rut, expected) => {
    const m = new RutModel();
    m.rut = rut;
    expect(m.rutConDv()).toBe(expected);
  });
});

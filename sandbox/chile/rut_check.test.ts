/*
 * Shows that each spelling of a valid RUT gives one compact form, and that the rest give
 * undefined.
 */
import { compactRut } from './rut_check';

describe('compactRut', () => {
  it.each([
    ['12.345.678-5', '123456785'],
    ['12345678-5', '123456785'],
    ['10000013k', '10000013K'],
    ['10.000.013-K', '10000013K'],
    ['10000004-0', '100000040'],
    ['1234567-4', '12345674'],
    ['00000000', '00'],
    // Leading zeros carry no meaning: one RUT, one form.
    ['012.345.678-5', '123456785'],
    ['0123456785', '123456785'],
    ['00012345678-5', '123456785'],
    ['010.000.013-k', '10000013K'],
  ])('gives %s as %s', (text, compact) => {
    expect(compactRut(text)).toBe(compact);
  });

  // The last has a right RUT but a trailing blank, and 1234567890K has ten digits where nine are
  // the limit.
  it.each(['12.345.678-4', '100000131', '', '--', 'K', '1234567890K', '12a45678-5', '12345678-5 '])(
    'refuses %p',
    (text) => {
      expect(compactRut(text)).toBeUndefined();
    },
  );
});

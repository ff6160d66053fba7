/*
 * Fixes which texts count as a Chilean plate, in which one form they are kept, and how that form
 * is shown in pairs.
 */
import { chileanPlate, platePairs } from './chilean_plate';

describe('chileanPlate', () => {
  it.each([
    ['BBCL23', 'BBCL23'],
    ['bbcl23', 'BBCL23'],
    ['BB-CL-23', 'BBCL23'],
    ['bb·cl·23', 'BBCL23'],
    [' BB CL 23 ', 'BBCL23'],
    ['ZZZZ99', 'ZZZZ99'],
    ['BC1234', 'BC1234'],
    ['AE-12-34', 'AE1234'],
    ['QU0001', 'QU0001'],
  ])('takes %j as %s', (written, stored) => {
    expect(chileanPlate(written)).toBe(stored);
  });

  // Near misses of the two forms, each with one thing wrong: a letter not in use, the length, the
  // order, or a separator other than blank, dot or dash.
  it.each([
    ['a vowel in the new form', 'ABCD12'],
    ['M, N or Q in the new form', 'BMCD12'],
    ['Q in the new form', 'QBCD12'],
    ['Ñ', 'ÑBCD12'],
    ['five characters', 'BBCL2'],
    ['seven characters', 'BBCL234'],
    ['three letters and three digits', 'BBC123'],
    ['digits first', '12BBCL'],
    ['letters only', 'BBCLDF'],
    ['a letter among the digits', 'BB12C4'],
    ['another separator', 'BB/CL/23'],
    ['blank', ''],
  ])('refuses %s (%j)', (_case, written) => {
    expect(chileanPlate(written)).toBeUndefined();
  });

  // Values of other types give undefined and do not throw, even an array whose text would be a
  // good plate.
  it.each([null, undefined, 123456, ['BBCL23'], { patente: 'BBCL23' }])('refuses %j, not a text', (value) => {
    expect(chileanPlate(value)).toBeUndefined();
  });
});

describe('platePairs', () => {
  it.each([
    ['BBCL23', 'BB-CL-23'],
    ['BC1234', 'BC-12-34'],
  ])('writes %s as %s', (plate, shown) => {
    expect(platePairs(plate)).toBe(shown);
  });
});

/*
 * Pins down what the JSON readers make of well-formed and odd values. One table runs the record
 * and text readers over the same inputs, so their differences show side by side; the list readers
 * and readDecimal have tables of their own.
 */
import {
  isRecord,
  readDecimal,
  recordOrEmpty,
  textListOrUndefined,
  textOrDigits,
  textOrEmpty,
  textOrUndefined,
  textsOfList,
} from './json_read';

/**
 * Its instances have a prototype of their own, yet isRecord accepts them: among objects it rules
 * out just null and arrays.
 */
class Plain {
  a = 1;
}

// One row per odd input; each column is what one reader makes of it.
const rows: [string, unknown, boolean, string | undefined, string, string | undefined][] = [
  // label, input, isRecord, textOrUndefined, textOrEmpty, textOrDigits
  ['a text', 'abc', false, 'abc', 'abc', 'abc'],
  ['the empty text', '', false, '', '', ''],
  ['a blank text', '  ', false, '  ', '  ', '  '],
  ['a whole number', 42, false, undefined, '', '42'],
  ['zero', 0, false, undefined, '', '0'],
  ['a fraction', 1.5, false, undefined, '', '1.5'],
  ['a negative number', -3, false, undefined, '', '-3'],
  ['NaN', NaN, false, undefined, '', undefined],
  ['Infinity', Infinity, false, undefined, '', undefined],
  ['true', true, false, undefined, '', undefined],
  ['null', null, false, undefined, '', undefined],
  ['undefined', undefined, false, undefined, '', undefined],
  ['an array', ['a'], false, undefined, '', undefined],
  ['an empty object', {}, true, undefined, '', undefined],
  ['an object', { a: 1 }, true, undefined, '', undefined],
  ['an instance', new Plain(), true, undefined, '', undefined],
  ['an object without prototype', Object.create(null), true, undefined, '', undefined],
  ['a boxed text', new String('abc'), true, undefined, '', undefined],
  ['a big integer', BigInt(7), false, undefined, '', undefined],
];

describe('the scalar readers', () => {
  it.each(rows)('%s', (_label, input, record, text, textEmpty, digits) => {
    expect(isRecord(input)).toBe(record);
    // A record comes back as the same object, not a copy, so a change made through the result
    // reaches the input.
    if (record) expect(recordOrEmpty(input)).toBe(input);
    else expect(recordOrEmpty(input)).toEqual({});
    expect(textOrUndefined(input)).toBe(text);
    expect(textOrEmpty(input)).toBe(textEmpty);
    expect(textOrDigits(input)).toBe(digits);
  });

  it('gives a fresh empty object for each non-object, never a shared one', () => {
    const a = recordOrEmpty(null);
    // Writing to the first result would show up in the second if both came from one shared
    // constant.
    a.x = 1;
    expect(recordOrEmpty(null)).toEqual({});
  });
});

describe('the list readers', () => {
  it.each<[string, unknown, string[] | undefined, string[] | undefined]>([
    // label, input, textListOrUndefined (all or nothing), textsOfList (texts kept)
    ['texts', ['A', 'B'], ['A', 'B'], ['A', 'B']],
    ['the empty list', [], [], []],
    ['texts and others', ['A', 1, null, 'B', {}], undefined, ['A', 'B']],
    ['no texts', [1, 2], undefined, []],
    ['a text', 'AB', undefined, undefined],
    ['an object with a length', { length: 1, 0: 'A' }, undefined, undefined],
    ['null', null, undefined, undefined],
    ['undefined', undefined, undefined, undefined],
  ])('%s', (_label, input, all, kept) => {
    // The empty list reads as [] and not as undefined, since it holds no element that could fail
    // the check.
    expect(textListOrUndefined(input)).toEqual(all);
    expect(textsOfList(input)).toEqual(kept);
  });
});

describe('readDecimal', () => {
  it.each([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['-4', -4],
    ['1e3', 1000],
    [7, 7],
  ])('reads %p as %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  // Number alone would turn "", null, true and [1] into 0, 0, 1 and 1, so the pattern and the type
  // checks must refuse them first. Each row is an argument list: [[1]] passes the array [1].
  it.each([['abc'], [''], ['12,5'], ['Infinity'], [Number.NaN], [null], [undefined], [true], [[1]]])(
    'gives nothing for %p',
    (value) => {
      expect(readDecimal(value)).toBeUndefined();
    },
  );
});

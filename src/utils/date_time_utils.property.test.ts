/*
 * Draws the fields of a date-time as numbers, writes them out as text, and expects the parser and
 * formatters of DateTimeUtils to give the same numbers back. Month lengths are worked out here
 * without Date, so the expected values do not lean on the roll-over the parser uses. The other
 * properties feed it days past the month's end and arbitrary or broken text.
 */
import * as fc from 'fast-check';

import { DateTimeUtils } from './date_time_utils';

const two = (n: number) => String(n).padStart(2, '0');
const isLeap = (y: number) => y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
/**
 * Months count from 1. daysIn(1900, 2) is 28, as 1900 divides by 100 but not by 400; daysIn(2000,
 * 2) is 29.
 */
const daysIn = (y: number, m: number) =>
  [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];

/** A wall-clock date-time of any year ISO 8601 can write with four digits. */
const dateTime = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
  })
  .map((t) => ({ ...t, day: Math.min(t.day, daysIn(t.year, t.month)) }));

const write = (
  t: { year: number; month: number; day: number; hour: number; minute: number; second: number },
  sep: string,
) =>
  `${String(t.year).padStart(4, '0')}-${two(t.month)}-${two(t.day)}${sep}${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;

describe('DateTimeUtils.parse', () => {
  it('reads back every field of a well-formed date-time, with a blank or "T", with or without "Z"', () => {
    fc.assert(
      fc.property(dateTime, fc.constantFrom(' ', 'T'), fc.constantFrom('', 'Z'), (t, sep, zone) => {
        // "Z" is an offset of zero, so the fields must come out the same with it as without.
        const text = write(t, sep) + zone;
        expect(DateTimeUtils.parse(text)).toEqual(t);
        expect(DateTimeUtils.monthOf(text)).toBe(t.month);
        expect(DateTimeUtils.formatToStandarDate(text)).toBe(
          `${two(t.day)}-${two(t.month)}-${String(t.year).padStart(4, '0')}`,
        );
        const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
        expect(DateTimeUtils.formatDateToHour(text)).toBe(
          `${hour12}:${two(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`,
        );
      }),
    );
  });

  it('refuses a day the month does not have', () => {
    fc.assert(
      fc.property(dateTime, fc.integer({ min: 1, max: 3 }), (t, extra) => {
        // Runs from 28 + 1 = 29 to 31 + 3 = 34, still two digits, so the text fits the parser's
        // pattern and is refused by the roll-over check.
        const day = daysIn(t.year, t.month) + extra;
        fc.pre(day <= 99);
        expect(DateTimeUtils.parse(write({ ...t, day }, ' '))).toBeUndefined();
      }),
    );
  });

  it('never throws on any text, and a text it reads has a month from 1 to 12', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          dateTime.map((t) => write(t, ' ').slice(0, 13) + ':xx'),
        ),
        (text) => {
          const month = DateTimeUtils.monthOf(text);
          if (month !== undefined) expect(month >= 1 && month <= 12).toBe(true);
          expect(typeof DateTimeUtils.formatToSDateHour(text)).toBe('string');
        },
      ),
    );
  });
});

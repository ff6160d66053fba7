import { chileDateTime, chileDay, chileMonth, daysInMonth, shiftMonth } from './chile_time';

describe('Chilean time', () => {
  it.each([
    // Summer time (UTC-3) and winter time (UTC-4).
    ['2026-01-15T12:00:00Z', '2026-01-15T09:00:00'],
    ['2026-07-15T12:00:00Z', '2026-07-15T08:00:00'],
    // Midnight of the first of the month, in Santiago.
    ['2026-05-01T03:59:59Z', '2026-04-30T23:59:59'],
    ['2026-05-01T04:00:00Z', '2026-05-01T00:00:00'],
    // Summer time ends: at 00:00 of Sunday 5 April the clocks go back to 23:00 of Saturday.
    ['2026-04-05T02:59:59.999Z', '2026-04-04T23:59:59'],
    ['2026-04-05T03:00:00Z', '2026-04-04T23:00:00'],
    ['2026-04-05T03:59:59Z', '2026-04-04T23:59:59'],
    // Summer time starts: at 00:00 of Sunday 6 September the clocks go on to 01:00.
    ['2026-09-06T03:59:59Z', '2026-09-05T23:59:59'],
    ['2026-09-06T04:00:00Z', '2026-09-06T01:00:00'],
    // In 1910 the clocks changed off the hour, from UTC-4:42:45 to UTC-5.
    ['1910-01-10T04:42:44Z', '1910-01-09T23:59:59'],
    ['1910-01-10T04:42:45Z', '1910-01-09T23:42:45'],
    ['1910-01-10T04:00:00Z', '1910-01-09T23:17:15'],
  ])('reads %s as %s', (instant, local) => {
    const date = new Date(instant);
    expect(chileDateTime(date)).toBe(local);
    expect(chileDay(date)).toBe(local.slice(0, 10));
    expect(chileMonth(date)).toBe(local.slice(0, 7));
  });

  it('reads each instant by its own hour, whatever it read before', () => {
    // The same instants of both sides of a change, in an order that jumps back and forth.
    const readings = [
      ['2026-04-05T03:30:00Z', '2026-04-04T23:30:00'],
      ['2026-04-05T02:30:00Z', '2026-04-04T23:30:00'],
      ['2026-04-05T03:00:00.500Z', '2026-04-04T23:00:00'],
      ['2026-04-05T02:59:59.500Z', '2026-04-04T23:59:59'],
      ['2026-09-06T03:30:00Z', '2026-09-05T23:30:00'],
      ['2026-09-06T04:30:00Z', '2026-09-06T01:30:00'],
      ['2026-09-06T03:30:00Z', '2026-09-05T23:30:00'],
    ];
    expect(readings.map(([instant]) => chileDateTime(new Date(instant)))).toEqual(
      readings.map(([, local]) => local),
    );
  });

  it.each([
    ['2026-05', -1, '2026-04'],
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-05', -17, '2024-12'],
  ])('moves %s by %d months to %s', (month, count, expected) => {
    expect(shiftMonth(month, count)).toBe(expected);
  });

  it.each([
    ['2026-02', 28],
    ['2028-02', 29],
    ['2026-04', 30],
    ['2026-12', 31],
  ])('knows %s has %d days', (month, days) => {
    expect(daysInMonth(month)).toBe(days);
  });
});

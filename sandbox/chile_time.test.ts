/*
 * Checks the reading of instants in Santiago's local time, and the arithmetic on months written as
 * YYYY-MM.
 */
import { chileDateTime, chileDay, chileMonth, daysInMonth, shiftMonth } from './chile_time';

describe('Chilean time', () => {
  it.each([
    // Summer time (UTC-3) and winter time (UTC-4).
    ['2026-01-15T12:00:00Z', '2026-01-15T09:00:00'],
    ['2026-07-15T12:00:00Z', '2026-07-15T08:00:00'],
    // Midnight of the first of the month, in Santiago.
    ['2026-05-01T03:59:59Z', '2026-04-30T23:59:59'],
    ['2026-05-01T04:00:00Z', '2026-05-01T00:00:00'],
  ])('reads %s as %s', (instant, local) => {
    const date = new Date(instant);
    expect(chileDateTime(date)).toBe(local);
    // The day and the month must be the start of the same local text, so they change at Santiago's
    // midnight and not at UTC's.
    expect(chileDay(date)).toBe(local.slice(0, 10));
    expect(chileMonth(date)).toBe(local.slice(0, 7));
  });

  // Going back 17 months from May 2026 crosses two year ends: 12 lead to May 2025 and 5 more to
  // December 2024.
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

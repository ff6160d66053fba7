/*
 * Pins DateTimeUtils to fixed examples: each readable text is paired with its date and its 12-hour
 * time, and the combined format must be the two joined by a blank. Unreadable texts must come back
 * unchanged from the three formatters.
 */
import { DateTimeUtils } from './date_time_utils';

describe('DateTimeUtils', () => {
  // Seconds are dropped, not rounded: 09:59:59 stays 9:59. The last row moves to UTC: 23:30 at
  // -03:00 is 02:30 on the next day, hence 1 February.
  it.each([
    ['2021-01-31 15:05:00', '31-01-2021', '3:05 PM'],
    ['2021-01-31T15:05:00.123', '31-01-2021', '3:05 PM'],
    ['2021-07-04T00:07', '04-07-2021', '12:07 AM'],
    ['2021-07-04 12:00:00', '04-07-2021', '12:00 PM'],
    ['2021-07-04 09:59:59', '04-07-2021', '9:59 AM'],
    ['2021-12-01', '01-12-2021', '12:00 AM'],
    ['2021-01-31T23:30:00Z', '31-01-2021', '11:30 PM'],
    ['2021-01-31T23:30:00-03:00', '01-02-2021', '2:30 AM'],
  ])('%s is %s at %s', (text, date, hour) => {
    expect(DateTimeUtils.formatToStandarDate(text)).toBe(date);
    expect(DateTimeUtils.formatDateToHour(text)).toBe(hour);
    expect(DateTimeUtils.formatToSDateHour(text)).toBe(`${date} ${hour}`);
  });

  // 30 February and month 13 fit the pattern and fail only because the date rolls over; hour 25
  // fails the range check.
  it.each([['31/01/2021 15:05'], ['2021-02-30 10:00:00'], ['2021-13-01'], ['2021-01-31 25:00'], ['']])(
    'gives %p back as it came when it is not a date-time, and no month',
    (text) => {
      expect(DateTimeUtils.formatToStandarDate(text)).toBe(text);
      expect(DateTimeUtils.formatDateToHour(text)).toBe(text);
      expect(DateTimeUtils.formatToSDateHour(text)).toBe(text);
      expect(DateTimeUtils.monthOf(text)).toBeUndefined();
    },
  );

  it('reads the month of a date-time', () => {
    expect(DateTimeUtils.monthOf('2020-03-15 10:00:00')).toBe(3);
    expect(DateTimeUtils.monthOf(undefined)).toBeUndefined();
  });

  it('names the twelve months from January, and a caller cannot change them', () => {
    const months = DateTimeUtils.getMonths();
    expect(months).toEqual([
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ]);
    // Writes to the returned array only; the next call copies the constant list again.
    months[0] = 'x';
    expect(DateTimeUtils.getMonths()[0]).toBe('Enero');
  });
});

/*
 * Checks the SMS countdown against a faked clock. The clock is set to kStart before each test and
 * moved by hand where time has to pass, so limits can be compared to the millisecond.
 */
import { SmsModel, twoDigits } from './sms_model';

const kStart = new Date('2024-03-01T12:00:00Z').getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: kStart });
});

afterEach(() => {
  // Without this the fake clock would stay in place after the tests.
  jest.useRealTimers();
});

describe('SmsModel', () => {
  it('a new record waits 90 seconds from its creation', () => {
    const m = new SmsModel('', '');
    expect(m.timeLimit.getTime()).toBe(kStart + 90_000);
    expect([m.idRegistro, m.codigoVerificacion]).toEqual(['', '']);
  });

  it('setting idRegistro restarts the countdown from that moment', () => {
    const m = new SmsModel();
    // By now the first limit, 90,000 ms, has passed. The new one is 200,000 + 90,000 = 290,000 ms
    // after kStart.
    jest.setSystemTime(kStart + 200_000);
    m.idRegistro = 'REG-1';
    expect(m.idRegistro).toBe('REG-1');
    expect(m.timeLimit.getTime()).toBe(kStart + 290_000);
  });

  // Seconds are cut, not rounded: at 89,500 ms the remaining 500 ms read 00:00 although a new code
  // is not allowed yet.
  it.each([
    [0, '01:30', false],
    [28_500, '01:01', false], // 61.5 s before the limit
    [30_000, '01:00', false],
    [80_000, '00:10', false],
    [89_500, '00:00', false],
    [90_000, '00:00', false], // at the limit: not yet later than it
    [90_001, '00:00', true],
    [125_000, '00:00', true], // never negative after the limit
  ])('%i ms after creation: %s, new code allowed %s', (elapsed, left, allowed) => {
    const m = new SmsModel();
    jest.setSystemTime(kStart + elapsed);
    expect(m.getTimeLeft()).toBe(left);
    expect(m.isTimeLeft()).toBe(allowed);
  });

  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('twoDigits(%i) = %s', (n, text) => {
    expect(twoDigits(n)).toBe(text);
    expect(new SmsModel().twoDigits(n)).toBe(text);
  });
});

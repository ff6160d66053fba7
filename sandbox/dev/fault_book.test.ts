/*
 * Tests the fault book alone, without a server: which descriptions it arms, which fault it gives
 * for a path, and how it lets go of what it holds. Each test makes its own book, so ids, counts
 * and held callbacks do not carry over.
 */
import { FaultBook, FaultSpecError } from './fault_book';

const equipo = '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/equipo';
const login = '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/login';

describe('FaultBook.add', () => {
  // Each object here has one defect and is otherwise acceptable, so the error can be put down to
  // that field.
  it.each([
    ['not an object', []],
    ['a /dev path', { path: '/dev/events', kind: 'offline' }],
    ['a relative path', { path: 'SE1/x', kind: 'offline' }],
    ['another /maps path', { path: '/maps/api/geocode/json', kind: 'offline' }],
    ['an unknown kind', { path: '*', kind: 'slow' }],
    ['a status out of range', { path: '*', kind: 'status', status: 99 }],
    ['a fractional count', { path: '*', kind: 'html', times: 1.5 }],
    ['a zero count', { path: '*', kind: 'html', times: 0 }],
    ['a negative delay', { path: '*', kind: 'latency', delayMs: -5 }],
    ['a body that is not an object', { path: '*', kind: 'status', body: 'x' }],
  ])('refuses %s', (_l, input) => {
    expect(() => new FaultBook().add(input)).toThrow(FaultSpecError);
  });

  it('fills the defaults', () => {
    const book = new FaultBook();
    // remaining null means no count: the fault stays until it is cleared.
    expect(book.add({ path: '*', kind: 'status' })).toMatchObject({ status: 500, remaining: null });
    expect(book.add({ path: '*', kind: 'latency' })).toMatchObject({ delayMs: 1000 });
  });
});

describe('FaultBook.take', () => {
  it('matches the exact path or "*", first armed first, and wears out counted faults', () => {
    const book = new FaultBook();
    book.add({ path: login, kind: 'html', times: 2 });
    book.add({ path: '*', kind: 'array', times: 1 });
    // The login fault was armed first but does not match this path, so "*" applies; its count of 1
    // is then used up and the next take finds nothing.
    expect(book.take(equipo)?.kind).toBe('array');
    expect(book.take(equipo)).toBeUndefined();
    expect(book.take(login)?.kind).toBe('html');
    expect(book.take(login)?.kind).toBe('html');
    expect(book.take(login)).toBeUndefined();
    // Faults leave the list as soon as their count reaches 0.
    expect(book.list()).toEqual([]);
  });

  it('spoils the directions service only when armed for its path, never through "*"', () => {
    const directions = '/maps/api/directions/json';
    const book = new FaultBook();
    book.add({ path: '*', kind: 'array' });
    // "*" stands for the backend paths, and the directions path is not one of them.
    expect(book.take(directions)).toBeUndefined();
    book.add({ path: directions, kind: 'html' });
    expect(book.take(directions)?.kind).toBe('html');
    // The "*" fault is still armed, and the directions fault does not match this path.
    expect(book.take(equipo)?.kind).toBe('array');
  });

  it('keeps an uncounted fault until cleared', () => {
    const book = new FaultBook();
    book.add({ path: equipo, kind: 'offline' });
    for (let i = 0; i < 5; i++) expect(book.take(equipo)?.kind).toBe('offline');
    // clear gives the number of faults disarmed, not the number of times they were used.
    expect(book.clear()).toBe(1);
    expect(book.take(equipo)).toBeUndefined();
  });
});

describe('FaultBook holding', () => {
  it('lets go of held requests and waits on clear', async () => {
    const book = new FaultBook();
    const release = jest.fn();
    book.hold(release);
    // A minute is far longer than Jest's default time limit for a test, so the await below ends in
    // time only if clear cuts the wait short.
    const waiting = book.wait(60_000);
    book.clear();
    await waiting;
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('forgets a request that ended by itself', () => {
    const book = new FaultBook();
    const release = jest.fn();
    // hold returns a function that forgets the callback; calling it at once plays a request that
    // ended before the release.
    book.hold(release)();
    book.releaseAll();
    expect(release).not.toHaveBeenCalled();
  });
});

/*
 * Checks that a detached action starts at once and that its failures end up in the app logger and
 * nowhere else. Each test swaps the logger's sink for one that fills a list, and a process
 * listener collects rejections nobody handled. Tests run an action, let the event loop turn once,
 * then look at both lists.
 */
import { appLogger, type LogSink } from './logger';
import { runDetached } from './run_detached';

type Line = { level: string; text: string };

let lines: Line[];
let unhandled: unknown[];
/**
 * Taken when the module loads, before a test replaces the sink, so that afterEach can put it back.
 */
const consoleSink: LogSink = appLogger.sink;
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  lines = [];
  unhandled = [];
  appLogger.setEnabled(true);
  appLogger.sink = (level, text) => lines.push({ level, text });
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  appLogger.sink = consoleSink;
  appLogger.setEnabled(undefined);
});

/** Lets pending promise callbacks and a host turn run, so that an unhandled rejection would be seen. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('runDetached', () => {
  it('runs the action at once and returns before a promise it gives back settles', async () => {
    const order: string[] = [];
    // The placeholder is replaced while the action runs, because a promise executor runs
    // synchronously. The later finish() therefore already resolves the real promise.
    let finish: () => void = () => undefined;
    runDetached(() => {
      order.push('started');
      return new Promise<void>((resolve) => {
        finish = () => {
          order.push('finished');
          resolve();
        };
      });
    });
    order.push('returned');
    finish();
    await settle();
    expect(order).toEqual(['started', 'returned', 'finished']);
    expect(lines).toEqual([]);
  });

  // The thenable calls its failure callback directly and has no catch method, so it passes only if
  // the result is wrapped in a native promise first.
  it.each<[string, () => unknown, string]>([
    [
      'a synchronous throw',
      () => {
        throw new Error('sin red');
      },
      'Error: sin red',
    ],
    ['a rejected promise', () => Promise.reject(new TypeError('respuesta vacía')), 'TypeError: respuesta vacía'],
    ['a rejection that is not an Error', () => Promise.reject({ code: 503 }), '{"code":503}'],
    ['a rejected string', () => Promise.reject('cancelado'), 'cancelado'],
    [
      'a thenable that is not a native promise',
      () => ({ then: (_ok: unknown, fail: (e: unknown) => void) => fail(new Error('otro reino')) }),
      'Error: otro reino',
    ],
  ])('logs %s once as an error, and nothing escapes', async (_case, action, shown) => {
    expect(() => runDetached(action)).not.toThrow();
    await settle();
    // Exactly one line shows that a failure is not reported by both the synchronous and the
    // asynchronous path.
    expect(lines).toHaveLength(1);
    expect(lines[0].level).toBe('error');
    expect(lines[0].text).toContain(shown);
    expect(unhandled).toEqual([]);
  });

  // Undefined and null must survive the look-up of then, and the fulfilled promise must not set
  // off the rejection handler.
  it.each<[string, () => unknown]>([
    ['undefined', () => undefined],
    ['a plain value', () => 42],
    ['null', () => null],
    ['an object without then', () => ({ ok: true })],
    ['a fulfilled promise', () => Promise.resolve('hecho')],
  ])('ignores %s given back and logs nothing', async (_case, action) => {
    runDetached(action);
    await settle();
    expect(lines).toEqual([]);
    expect(unhandled).toEqual([]);
  });
});

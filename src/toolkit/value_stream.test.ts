/*
 * Pins down what a ValueStream listener hears: events sent while it is subscribed, plus a replay
 * of the latest one on subscribing. Callbacks run synchronously inside add, addError, reset and
 * listen, so the tests collect them in arrays and assert at once.
 */
import { ValueStream } from './value_stream';

describe('ValueStream', () => {
  it('replays the latest value to a new listener, and nothing when none was published', () => {
    const stream = new ValueStream<number>();
    const early: number[] = [];
    stream.listen((v) => early.push(v));
    stream.add(1);
    stream.add(2);
    const late: number[] = [];
    stream.listen((v) => late.push(v));
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
    expect(new ValueStream<number>(7).value).toBe(7);
  });

  it('carries an error without closing: later values still arrive, and the error is replayed', () => {
    const stream = new ValueStream<string>();
    const seen: string[] = [];
    stream.listen(
      (v) => seen.push(v),
      (e) => seen.push(`error:${String(e)}`),
    );
    stream.add('12');
    stream.addError('pin');
    const lateErrors: unknown[] = [];
    // Subscribes while the error is the latest event, so 'pin' is replayed and the older '12' is
    // not, although the stream still holds it.
    stream.listen(
      () => undefined,
      (e) => lateErrors.push(e),
    );
    // The next value clears the error flag, while lateErrors keeps its one replayed entry.
    stream.add('');
    expect(seen).toEqual(['12', 'error:pin', '']);
    expect(lateErrors).toEqual(['pin']);
    expect(stream.hasError).toBe(false);
  });

  it('reset forgets the value, tells listeners, and replays nothing afterwards', () => {
    const stream = new ValueStream<string[]>(['BBCL23']);
    const resets: number[] = [];
    stream.listen(
      () => undefined,
      undefined,
      () => resets.push(stream.version),
    );
    stream.reset();
    expect(resets).toHaveLength(1);
    expect(stream.hasValue).toBe(false);
    // After the reset neither a value nor an error is flagged, so listen has nothing to replay.
    const late: string[][] = [];
    stream.listen((v) => late.push(v));
    expect(late).toEqual([]);
  });

  it('a listener that unsubscribes hears nothing more', () => {
    const stream = new ValueStream<number>();
    const seen: number[] = [];
    const stop = stream.listen((v) => seen.push(v));
    stream.add(1);
    stop();
    stream.add(2);
    expect(seen).toEqual([1]);
    expect(stream.listenerCount).toBe(0);
  });
});

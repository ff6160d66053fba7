/*
 * Drives the polling service on fake timers against a backend that answers only when told to, so
 * that a test can act while a poll is still unanswered. Sent polls are counted and their resolvers
 * queued; the tests move the clock, answer, and compare the counts. The session is a plain
 * variable which the service reads through a callback, so a test can end it midway.
 */
import { kTransactionPollSeconds, TransactionPolling } from './transaction_polling';

/** A backend whose polls the test answers one by one, in the order they were sent. */
function backend() {
  const waiting: (() => void)[] = [];
  let sent = 0;
  return {
    poll: () =>
      new Promise<void>((resolve) => {
        // The promise executor runs at once, so a poll is counted in the same turn as the call
        // that sent it.
        sent++;
        waiting.push(resolve);
      }),
    answerNext: async () => {
      waiting.shift()?.();
      // Advancing by 0 ms lets the code waiting on the answer run without moving the clock towards
      // the next tick.
      await jest.advanceTimersByTimeAsync(0);
    },
    get sent() {
      return sent;
    },
    get outstanding() {
      return waiting.length;
    },
  };
}

let server: ReturnType<typeof backend>;
let session: boolean;
let polling: TransactionPolling;

beforeEach(() => {
  jest.useFakeTimers();
  server = backend();
  session = true;
  polling = new TransactionPolling({ poll: server.poll, sessionRunning: () => session });
});

afterEach(() => {
  polling.stop();
  jest.useRealTimers();
});

/** Starts the polls and lets the first one come back. */
async function started(): Promise<void> {
  // Not awaited here: start waits for its first poll, which comes back only through the next line.
  const start = polling.start();
  await server.answerNext();
  await start;
}

const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

describe('the polling service', () => {
  it('polls every 5 seconds by default; a bad interval falls back to it', () => {
    expect(kTransactionPollSeconds).toBe(5);
    expect(polling.intervalSeconds).toBe(5);
    // 0 and -1 fail the "greater than zero" test, NaN and Infinity the finite one.
    for (const bad of [0, -1, Number.NaN, Infinity]) {
      expect(
        new TransactionPolling({ poll: server.poll, sessionRunning: () => true, intervalSeconds: bad })
          .intervalSeconds,
      ).toBe(5);
    }
  });

  it('pollNow joins the poll under way instead of sending a second one', async () => {
    await started();
    // The tick at 5 s sends the second poll, which stays unanswered, so both calls below find it
    // under way.
    await seconds(5);
    expect(server.sent).toBe(2);
    const first = polling.pollNow();
    const second = polling.pollNow();
    await jest.advanceTimersByTimeAsync(0);
    expect(server.sent).toBe(2);
    await server.answerNext();
    await Promise.all([first, second]);
    expect(server.sent).toBe(2);
  });

  it('pollNow with no poll under way sends one, and the timer restarts from its answer', async () => {
    await started();
    await seconds(3);
    const now = polling.pollNow();
    expect(server.sent).toBe(2);
    // The clock is now at 4.5 s, half a second before the old timer would have fired.
    await seconds(1.5);
    await server.answerNext();
    await now;
    // The tick that was due 5 s after the start (0.5 s from here) does not come: the period runs from the answer.
    await seconds(4.9);
    expect(server.sent).toBe(2);
    // The answer came at 4.5 s, so the restarted period ends at 9.5 s, which is now.
    await seconds(0.1);
    expect(server.sent).toBe(3);
  });

  it('pollNow makes no timer where none ran, and polls nothing without a session', async () => {
    const now = polling.pollNow();
    await server.answerNext();
    await now;
    expect(polling.pollTimer).toBeUndefined();
    session = false;
    // Without a session pollNow returns before it sends, so no answer is needed and the count
    // stays at 1.
    await polling.pollNow();
    expect(server.sent).toBe(1);
  });

  it('ticks do not wait for a slow poll', async () => {
    await started();
    await seconds(15);
    // The ticks at 5, 10 and 15 s each sent a poll; the first poll of the start was already
    // answered.
    expect(server.outstanding).toBe(3);
  });

  it('a start joins a poll under way', async () => {
    const now = polling.pollNow();
    const start = polling.start();
    expect(server.sent).toBe(1);
    await server.answerNext();
    await Promise.all([now, start]);
    expect(polling.pollTimer).toBeDefined();
  });

  // Each action raises the run number, so the first start finds itself overtaken when its poll
  // returns and makes no timer. Only the second start leaves one.
  it.each<[string, () => void, number]>([
    ['stopped', () => polling.stop(), 0],
    ['paused', () => polling.pause(), 0],
    // The later start joins the same first poll and makes the one timer.
    ['started again', () => void polling.start(), 1],
  ])('a start %s while its first poll is on its way makes the right number of timers', async (_case, act, timers) => {
    const start = polling.start();
    act();
    await server.answerNext();
    await start;
    expect(server.sent).toBe(1);
    await seconds(5);
    // The shared first poll is taken off; what remains is the ticks after 5 s, one for each timer.
    expect(server.sent - 1).toBe(timers);
  });

  it('background and foreground: paused, then an immediate poll and the timer again, only while started', async () => {
    await started();
    polling.pause();
    await seconds(20);
    expect(server.sent).toBe(1);
    const resumed = polling.resume();
    // Already 2 before any answer: resume reaches the poll without waiting for anything.
    expect(server.sent).toBe(2);
    await server.answerNext();
    await resumed;
    await seconds(5);
    expect(server.sent).toBe(3);
    await server.answerNext();
    polling.stop();
    // After a stop, resume returns at once, so this await needs no answer from the backend.
    await polling.resume();
    await seconds(20);
    expect(server.sent).toBe(3);
  });

  it('a timer stops itself at the first tick after the session has ended', async () => {
    await started();
    session = false;
    await seconds(5);
    expect(server.sent).toBe(1);
    expect(polling.started).toBe(false);
    // A session that returns does not revive the polling: the tick called stop, and resume acts
    // only between start and stop.
    session = true;
    await polling.resume();
    expect(server.sent).toBe(1);
  });

  it('a start that finds no session after its first poll makes no timer', async () => {
    const start = polling.start();
    // The session ends while the poll is out; start looks at it only after the answer, and then
    // also withdraws the wish to poll.
    session = false;
    await server.answerNext();
    await start;
    expect(polling.pollTimer).toBeUndefined();
    expect(polling.started).toBe(false);
  });

  it('a poll that fails does not break the joined callers', async () => {
    const failing = new TransactionPolling({
      poll: () => Promise.reject(new Error('sin red')),
      sessionRunning: () => true,
    });
    await expect(failing.pollNow()).resolves.toBeUndefined();
    await expect(failing.start()).resolves.toBeUndefined();
    // This instance made a timer of its own, and afterEach stops only the shared one.
    failing.stop();
  });
});

import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';

/** Seconds between two polls of the pending sales. The one place this figure is written. */
export const kTransactionPollSeconds = 5;

type Interval = ReturnType<typeof setInterval>;

export interface TransactionPollingOptions {
  /** One poll; never rejects. */
  poll: () => Promise<void>;
  /** Whether a session is running: without one no timer is kept. */
  sessionRunning: () => boolean;
  /** Seconds between polls; anything but a positive number of seconds gives the default. */
  intervalSeconds?: number;
}

/**
 * Owns the polling of the pending sales: the interval, the timer, start and stop, the app's
 * lifecycle (no polls in the background) and `pollNow`, the immediate poll a push asks for.
 *
 * - `start` (the home screen is up): one poll at once, then one every interval. A stop, a pause or
 *   another start that comes while its first poll is on its way wins: no timer is made then.
 * - `stop` (the home screen has gone, logout): no more polls, and a resume starts none.
 * - `pause` / `resume` (background / foreground): a resume starts again only while started.
 * - `pollNow`: joins the poll under way, if any, instead of sending a second one; once its answer
 *   is in, a running timer starts its period anew from there.
 * - Ticks do not wait for each other: on a slow backend several polls may be outstanding.
 */
export class TransactionPolling {
  readonly intervalSeconds: number;
  private timer: Interval | undefined;
  /** Between `start` and `stop`: a resume polls again only then. */
  private wanted = false;
  /** Bumped by every start, stop and pause; a start whose first poll was overtaken makes no timer. */
  private run = 0;
  /** The poll sent last, until it has come back. */
  private underWay: Promise<void> | undefined;

  constructor(private readonly options: TransactionPollingOptions) {
    const seconds = options.intervalSeconds ?? kTransactionPollSeconds;
    this.intervalSeconds = Number.isFinite(seconds) && seconds > 0 ? seconds : kTransactionPollSeconds;
  }

  /** The running timer, if any. */
  get pollTimer(): Interval | undefined {
    return this.timer;
  }

  /** Whether polling has been started and not stopped (it may be paused). */
  get started(): boolean {
    return this.wanted;
  }

  /** Starts (or restarts) the polling: an immediate poll, then one every interval. */
  async start(): Promise<void> {
    this.wanted = true;
    const run = ++this.run;
    await this.pollJoining();
    if (run !== this.run) return;
    this.clearTimer();
    if (!this.options.sessionRunning()) {
      this.wanted = false;
      return;
    }
    this.startTimer();
  }

  /** Stops the polling for good. Safe at any time, also while a start waits for its first poll. */
  stop(): void {
    this.wanted = false;
    this.run++;
    this.clearTimer();
  }

  /** The app went to the background: no polls until it comes back. */
  pause(): void {
    this.run++;
    this.clearTimer();
  }

  /** The app is in the foreground again: when started, poll at once and go on. */
  async resume(): Promise<void> {
    if (!this.wanted) {
      appLogger.debug('Polling not active; nothing to resume');
      return;
    }
    await this.start();
  }

  /**
   * A poll now: the one under way if there is one, else a new one. Once it has come back, a running
   * timer starts its period again from that moment. Polls nothing without a session.
   */
  async pollNow(): Promise<void> {
    if (!this.options.sessionRunning()) return;
    await this.pollJoining();
    if (this.timer !== undefined) {
      this.clearTimer();
      this.startTimer();
    }
  }

  /** The poll under way, or a new one. */
  private pollJoining(): Promise<void> {
    return this.underWay ?? this.send();
  }

  private send(): Promise<void> {
    const poll = this.options.poll().catch((e: unknown) => appLogger.error(e));
    this.underWay = poll;
    void poll.finally(() => {
      if (this.underWay === poll) this.underWay = undefined;
    });
    return poll;
  }

  private startTimer(): void {
    this.timer = setInterval(() => this.onTick(), this.intervalSeconds * 1000);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private onTick(): void {
    if (!this.options.sessionRunning()) {
      // Signed out or sent back to the PIN: the home screen is going; a new one starts its own polls.
      appLogger.debug('Session ended; polling stops');
      this.stop();
      return;
    }
    runDetached(() => this.send());
  }
}

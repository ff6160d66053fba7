/** How long one slice of work may hold the thread when the caller does not say. */
export const kDefaultSliceBudgetMs = 8;

/** How long work split in slices may hold the thread, and how it gives the thread back. */
export interface SliceOptions {
  /** Milliseconds of work between two pauses (default 8): half a frame at 60 frames a second. */
  budgetMs?: number;
  /** Gives the thread back; the default waits for a macrotask (`setTimeout(0)`). */
  pause?: () => Promise<void>;
}

/** Lets the frames, touches and timers waiting on the thread run before the work goes on. */
export function macrotaskPause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const performanceClock = (globalThis as { performance?: { now?: () => number } }).performance;
const hasFineClock = typeof performanceClock?.now === 'function';
/** Milliseconds; whole ones on engines without a performance clock. */
const now: () => number = hasFineClock ? () => performanceClock.now!() : () => Date.now();
/**
 * How much a reading of the clock may lag: up to a whole millisecond without a performance clock,
 * so a slice ends a millisecond early there rather than one late.
 */
const kClockSlackMs = hasFineClock ? 0 : 1;

/**
 * Splits long work into slices of about `budgetMs`: the work calls `due()` between its pieces and
 * pauses (`next()`) when it says so. A slice ends before the piece that would take it past the
 * budget, judged by the longest piece seen since the last `expect()`, so it rarely runs over.
 */
export class TimeSlicer {
  readonly budgetMs: number;
  private readonly pauseFn: () => Promise<void>;
  private sliceStart = now();
  private pieceStart = this.sliceStart;
  private longestPiece = 0;
  private count = 0;

  constructor(options: SliceOptions = {}) {
    const budget = options.budgetMs ?? kDefaultSliceBudgetMs;
    this.budgetMs = Number.isFinite(budget) && budget > 0 ? budget : kDefaultSliceBudgetMs;
    this.pauseFn = options.pause ?? macrotaskPause;
  }

  /** The slicer given, or a new one with these options. */
  static of(options: SliceOptions | TimeSlicer = {}): TimeSlicer {
    return options instanceof TimeSlicer ? options : new TimeSlicer(options);
  }

  /** How many times the work has paused. */
  get pauses(): number {
    return this.count;
  }

  /** Work of another kind follows: forget how long the pieces so far took. */
  expect(): void {
    this.longestPiece = 0;
    this.pieceStart = now();
  }

  /** Ends a piece of work: true when the slice should end before the next one. */
  due(): boolean {
    const t = now();
    const piece = t - this.pieceStart;
    if (piece > this.longestPiece) this.longestPiece = piece;
    this.pieceStart = t;
    return t - this.sliceStart + this.longestPiece + kClockSlackMs >= this.budgetMs;
  }

  /** Pauses now, and starts a new slice once the thread comes back. */
  async pause(): Promise<void> {
    this.count++;
    await this.pauseFn();
    this.sliceStart = now();
    this.pieceStart = this.sliceStart;
  }

  /** Ends a piece of work, pausing when the slice is due to end. */
  async next(): Promise<void> {
    if (this.due()) await this.pause();
  }
}

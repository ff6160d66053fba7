/**
 * The sandbox's time: the machine's clock plus an offset that the development API can move
 * forward, so a test can let a session or an SMS code run out without waiting.
 */
export class SandboxClock {
  private offsetMs = 0;

  constructor(private readonly base: () => Date = () => new Date()) {}

  now(): Date {
    return new Date(this.base().getTime() + this.offsetMs);
  }

  /** Moves the clock forward; it never goes back, so stored times stay in order. */
  advance(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) throw new RangeError('seconds must be 0 or more');
    this.offsetMs += Math.round(seconds * 1000);
  }

  get offsetSeconds(): number {
    return this.offsetMs / 1000;
  }

  /** Back to the machine's clock. */
  reset(): void {
    this.offsetMs = 0;
  }
}

/**
 * The sandbox's time: the machine's clock plus an offset that the development API can move
 * forward, so a test can let a session or an SMS code run out without waiting. The store keeps the
 * offset with the data (`keep`), so a restart goes on from the time the sandbox had reached.
 */
export class SandboxClock {
  private offsetMs = 0;
  private keep: (offsetMs: number) => void = () => {};

  constructor(private readonly base: () => Date = () => new Date()) {}

  now(): Date {
    return new Date(this.base().getTime() + this.offsetMs);
  }

  /** Moves the clock forward; it never goes back, so stored times stay in order. */
  advance(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) throw new RangeError('seconds must be 0 or more');
    this.offsetMs += Math.round(seconds * 1000);
    this.keep(this.offsetMs);
  }

  get offsetSeconds(): number {
    return this.offsetMs / 1000;
  }

  /** Takes up a stored offset and from then on hands every new one to `keep`. */
  restore(offsetMs: number, keep: (offsetMs: number) => void): void {
    this.offsetMs = Number.isFinite(offsetMs) && offsetMs > 0 ? offsetMs : 0;
    this.keep = keep;
  }

  /** Back to the machine's clock. */
  reset(): void {
    this.offsetMs = 0;
    this.keep(0);
  }
}

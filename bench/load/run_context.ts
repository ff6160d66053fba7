import { habitsOf, type Habits } from './driver_habits';
import { RandomSource } from './random_source';
import { RequestStats } from './request_stats';
import type { LoadConfig } from './run_config';
import { SaleLedger } from './sale_ledger';

/** What every part of one load run shares: its settings, choices, figures and what it saw. */
export class RunContext {
  readonly habits: Habits;
  readonly rng: RandomSource;
  readonly stats = new RequestStats();
  readonly ledger = new SaleLedger();
  /** Answers no driver of the run should get; any one fails the run. */
  readonly unexpected: string[] = [];
  /** Every request started by the loops, awaited before the checks. */
  private readonly inflight = new Set<Promise<unknown>>();

  constructor(readonly config: LoadConfig) {
    this.habits = habitsOf(config.decisions);
    this.rng = new RandomSource(config.seed);
  }

  track(p: Promise<unknown>): void {
    const kept = p.catch((e: unknown) => this.unexpected.push(`request failed: ${(e as Error).message}`));
    this.inflight.add(kept);
    kept.finally(() => this.inflight.delete(kept));
  }

  async drain(): Promise<void> {
    while (this.inflight.size > 0) await Promise.all([...this.inflight]);
  }
}

/** `fn` over `items`, at most `size` at once, the results in the order of the items. */
export async function inBatches<T, R>(
  items: readonly T[],
  size: number,
  fn: (item: T) => Promise<R>,
): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  async function worker() {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i]);
    }
  }
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
  return out;
}

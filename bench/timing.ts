// Timing helpers shared by the benchmarks, including the ones bundled to run inside the Hermes VM.

/** The middle value of a list of samples (the mean of the two middle ones for an even count). */
export function median(xs: number[]): number {
  const sorted = xs.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const clock = (globalThis as { performance?: { now(): number } }).performance;

/** Milliseconds from the engine's performance clock; the Hermes CLI has none, so whole ms there. */
export const now: () => number = clock ? () => clock.now() : () => Date.now();

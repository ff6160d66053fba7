/*
 * Turns the measurements of a load run into console text: a table of request figures, a list of
 * passed and failed checks, and single lines for the closing summary. It keeps no state; the check
 * printer also returns the verdict that decides the exit code.
 */
import type { EndpointSummary } from './request_stats';
import type { CheckResult } from './sale_checks';

export function memory() {
  // `gc` is a global only when Node runs with --expose-gc. Collecting first makes heap readings
  // comparable; without it they include garbage not yet freed.
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed };
}

export const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
export const ms = (n: number) => `${n.toFixed(1)} ms`;

/** One line per endpoint: requests, rate, latency percentiles and the statuses answered. */
export function printFigures(summary: EndpointSummary[], seconds: number): void {
  const rows = summary.map((s) => [
    s.endpoint,
    String(s.count),
    s.perSecond.toFixed(1),
    s.p50.toFixed(1),
    s.p95.toFixed(1),
    s.p99.toFixed(1),
    s.max.toFixed(1),
    Object.entries(s.statuses)
      .map(([k, n]) => `${k}×${n}`)
      .join(' ') + (s.failures ? ` failed×${s.failures}` : ''),
  ]);
  const head = ['endpoint', 'requests', 'req/s', 'p50 ms', 'p95 ms', 'p99 ms', 'max ms', 'statuses'];
  // Each column is as wide as its longest cell or its heading, so an empty summary still prints a
  // proper head.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  const total = summary.reduce((n, s) => n + s.count, 0);
  console.log(`all: ${total} requests in ${seconds.toFixed(1)} s, ${(total / seconds).toFixed(1)} req/s`);
}

/** PASS or FAIL per invariant, with the first failures; whether all passed. */
export function printChecks(results: CheckResult[]): boolean {
  let ok = true;
  for (const r of results) {
    const passed = r.failures.length === 0;
    // Once false it stays false, but the loop goes on, so later checks are printed as well.
    ok &&= passed;
    console.log(`${passed ? 'PASS' : 'FAIL'}  ${r.name} (${r.checked} checked)`);
    for (const f of r.failures.slice(0, 10)) console.log(`      ${f}`);
    if (r.failures.length > 10) console.log(`      … and ${r.failures.length - 10} more`);
  }
  return ok;
}

/** The p99 line of each endpoint of a phase, for the summary. */
export function p99Lines(phase: string, summary: EndpointSummary[]): string[] {
  return summary.map(
    (s) => `p99 ${s.endpoint} (${phase}): ${ms(s.p99)} (p50 ${ms(s.p50)}, max ${ms(s.max)}, ${s.count} requests)`,
  );
}

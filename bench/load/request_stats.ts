/** What one request ended with: an HTTP status, or a transport failure (no answer). */
export type Outcome = { status: number } | { failure: string };

interface EndpointFigures {
  times: number[];
  statuses: Map<number, number>;
  failures: number;
}

export interface EndpointSummary {
  endpoint: string;
  count: number;
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  statuses: Record<string, number>;
  failures: number;
}

/** The value at rank ceil(q · n) of the sorted sample (nearest rank). */
export function percentile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/**
 * Times every request of a load run by endpoint and counts its statuses. Only what happens while
 * `recording` is on goes into the figures; the 5xx and transport failures are kept whenever they
 * happen, since either is a fault.
 */
export class RequestStats {
  recording = false;
  private readonly byEndpoint = new Map<string, EndpointFigures>();
  readonly serverErrors: string[] = [];
  readonly transportFailures: string[] = [];

  async timed<T>(endpoint: string, send: () => Promise<T>, statusOf: (answer: T) => number): Promise<T> {
    const started = performance.now();
    try {
      const answer = await send();
      this.record(endpoint, performance.now() - started, { status: statusOf(answer) });
      return answer;
    } catch (e) {
      this.record(endpoint, performance.now() - started, { failure: (e as Error).message });
      throw e;
    }
  }

  record(endpoint: string, ms: number, outcome: Outcome): void {
    if ('failure' in outcome) this.transportFailures.push(`${endpoint}: ${outcome.failure}`);
    else if (outcome.status >= 500) this.serverErrors.push(`${endpoint}: ${outcome.status}`);
    if (!this.recording) return;
    let figures = this.byEndpoint.get(endpoint);
    if (!figures) {
      figures = { times: [], statuses: new Map(), failures: 0 };
      this.byEndpoint.set(endpoint, figures);
    }
    figures.times.push(ms);
    if ('failure' in outcome) figures.failures++;
    else figures.statuses.set(outcome.status, (figures.statuses.get(outcome.status) ?? 0) + 1);
  }

  /** Drops the figures so far, to start those of the next phase; the faults are kept. */
  clear(): void {
    this.byEndpoint.clear();
  }

  total(): number {
    let n = 0;
    for (const f of this.byEndpoint.values()) n += f.times.length;
    return n;
  }

  summary(seconds: number): EndpointSummary[] {
    return [...this.byEndpoint.entries()].map(([endpoint, f]) => {
      const sorted = [...f.times].sort((a, b) => a - b);
      return {
        endpoint,
        count: sorted.length,
        perSecond: sorted.length / seconds,
        p50: percentile(sorted, 0.5),
        p95: percentile(sorted, 0.95),
        p99: percentile(sorted, 0.99),
        max: sorted[sorted.length - 1] ?? 0,
        statuses: Object.fromEntries([...f.statuses.entries()].map(([s, n]) => [String(s), n])),
        failures: f.failures,
      };
    });
  }
}

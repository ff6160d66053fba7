import { isBackendPath, isFaultablePath, sandboxPaths } from '../contract/paths';
import { isRecord } from '../../src/contract/json_read';

export const faultKinds = ['offline', 'timeout', 'status', 'html', 'truncated', 'array', 'latency'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  id: number;
  /** A backend endpoint path or the directions service's, or "*" for every backend path. */
  path: string;
  kind: FaultKind;
  status?: number;
  body?: Record<string, unknown>;
  delayMs?: number;
  /** Requests still to be spoiled; null: until cleared. */
  remaining: number | null;
}

export class FaultSpecError extends Error {}

const MAX_DELAY_MS = 300_000;

function integer(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultSpecError(`"${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

/**
 * The faults that are armed, and the requests they are holding. The first armed fault that matches
 * a request applies to it; a fault with a count is dropped once it has been used that many times.
 */
export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly held = new Set<() => void>();

  /** Checks a fault description as posted to the development API and arms it. */
  add(input: unknown): Fault {
    if (!isRecord(input)) throw new FaultSpecError('a fault is a JSON object');
    const { path, kind } = input;
    if (typeof path !== 'string' || (path !== '*' && !isFaultablePath(path))) {
      throw new FaultSpecError(
        `"path" must be "*", a backend path (/SE1/..., /TM1/...) or ${sandboxPaths.directions}`,
      );
    }
    if (typeof kind !== 'string' || !(faultKinds as readonly string[]).includes(kind)) {
      throw new FaultSpecError(`"kind" must be one of ${faultKinds.join(', ')}`);
    }
    const fault: Fault = {
      id: this.nextId++,
      path,
      kind: kind as FaultKind,
      remaining: input.times === undefined ? null : integer(input.times, 'times', 1, 1_000_000),
    };
    if (fault.kind === 'status') {
      fault.status = input.status === undefined ? 500 : integer(input.status, 'status', 200, 599);
      if (input.body !== undefined) {
        if (!isRecord(input.body)) throw new FaultSpecError('"body" must be a JSON object');
        fault.body = input.body;
      }
    }
    if (fault.kind === 'latency') {
      fault.delayMs = input.delayMs === undefined ? 1000 : integer(input.delayMs, 'delayMs', 0, MAX_DELAY_MS);
    }
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault for a request to `path`, counted as used. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => (f.path === '*' ? isBackendPath(path) : f.path === path));
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  /** Disarms every fault and lets go of the requests being held; gives how many faults there were. */
  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    this.releaseAll();
    return count;
  }

  /** Keeps `release` until the faults are cleared or the server closes; the result forgets it. */
  hold(release: () => void): () => void {
    this.held.add(release);
    return () => this.held.delete(release);
  }

  /** Waits `ms`, or less when the held requests are let go. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        forget();
        resolve();
      };
      const timer = setTimeout(done, ms);
      const forget = this.hold(done);
    });
  }

  releaseAll(): void {
    const pending = [...this.held];
    this.held.clear();
    for (const release of pending) release();
  }
}

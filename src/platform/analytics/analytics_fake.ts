import type { Analytics } from './analytics_port';

/**
 * A union keyed by `method`, so checking that field narrows a record to the arguments of that
 * call.
 */
export type AnalyticsCall =
  | { method: 'setCollectionEnabled'; enabled: boolean }
  | { method: 'logAppOpen' }
  | { method: 'setUserId'; id: string }
  | { method: 'setCurrentScreen'; screenName: string; screenClassOverride: string }
  | { method: 'logEvent'; name: string; parameters?: Record<string, unknown> }
  | { method: 'logScreenView'; name: string };

/** Records every call in order; `failWith` makes every call reject with that error. */
export class FakeAnalytics implements Analytics {
  calls: AnalyticsCall[] = [];
  failWith: unknown;

  /** The events logged with `logEvent`, as name and parameters. */
  get events(): { name: string; parameters?: Record<string, unknown> }[] {
    // `flatMap` filters and maps in one pass: other calls, screen views included, give an empty
    // array and vanish.
    return this.calls.flatMap((c) =>
      c.method === 'logEvent' ? [{ name: c.name, parameters: c.parameters }] : [],
    );
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.take({ method: 'setCollectionEnabled', enabled });
  }

  logAppOpen(): Promise<void> {
    return this.take({ method: 'logAppOpen' });
  }

  setUserId(id: string): Promise<void> {
    return this.take({ method: 'setUserId', id });
  }

  setCurrentScreen(screenName: string, screenClassOverride: string): Promise<void> {
    return this.take({ method: 'setCurrentScreen', screenName, screenClassOverride });
  }

  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    return this.take({ method: 'logEvent', name, parameters });
  }

  logScreenView(name: string): Promise<void> {
    return this.take({ method: 'logScreenView', name });
  }

  private take(call: AnalyticsCall): Promise<void> {
    // Stored before the outcome is decided, so a call that rejects is still listed in `calls`.
    this.calls.push(call);
    // Only `undefined` means success; any other value, even null, becomes the rejection reason.
    return this.failWith === undefined ? Promise.resolve() : Promise.reject(this.failWith);
  }
}

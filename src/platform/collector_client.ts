import { getSettings } from '../conf/settings';
import { appLogger } from '../utils/logger';
import { portSlot } from './port_slot';

export type CollectorChannel = 'analytics' | 'app_events';

/** One event as the collector receives it. */
export interface CollectorEvent {
  channel: CollectorChannel;
  name: string;
  parameters: Record<string, unknown>;
}

/** The part of `fetch` the client needs; tests hand in a real Node HTTP client. */
export type CollectorFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{ ok: boolean; status: number }>;

export interface CollectorClientOptions {
  /** Where to post; read on every post so a settings override takes effect. */
  url?: () => string;
  fetch?: CollectorFetch;
  /** A request that takes longer is abandoned, so a hung collector cannot stall the queue. */
  timeoutMs?: number;
  /** Events waiting to be sent beyond this many are dropped, oldest first. */
  maxPending?: number;
  /** Most events sent in one request. */
  maxBatch?: number;
}

const DEFAULT_TIMEOUT_MS = 10_000;
const DEFAULT_MAX_PENDING = 500;
const DEFAULT_MAX_BATCH = 50;

const globalFetch: CollectorFetch = (url, init) => fetch(url, init);

function schedule(task: () => void): void {
  if (typeof queueMicrotask === 'function') queueMicrotask(task);
  else void Promise.resolve().then(task);
}

/**
 * Fire-and-forget poster for the analytics and app-events collector. Events go out in the order
 * they were posted, one request at a time; whatever piles up meanwhile (or in the same tick) goes
 * in the next request as a JSON array, a lone event as a JSON object. Failures are written to the
 * debug log and dropped: nothing here ever rejects or throws to the caller.
 */
export class CollectorClient {
  private readonly url: () => string;
  private readonly fetchImpl: CollectorFetch;
  private readonly timeoutMs: number;
  private readonly maxPending: number;
  private readonly maxBatch: number;
  /** Serialised at post time, so later changes to a caller's map do not change what is sent. */
  private pending: string[] = [];
  private inFlight: Promise<void> | undefined;
  private scheduled = false;

  constructor(options: CollectorClientOptions = {}) {
    this.url = options.url ?? (() => getSettings().collectorUrl);
    this.fetchImpl = options.fetch ?? globalFetch;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxPending = options.maxPending ?? DEFAULT_MAX_PENDING;
    this.maxBatch = options.maxBatch ?? DEFAULT_MAX_BATCH;
  }

  post(event: CollectorEvent): void {
    let json: string;
    try {
      json = JSON.stringify({ channel: event.channel, name: event.name, parameters: event.parameters });
    } catch (e) {
      appLogger.debug(`Collector: event "${event.name}" could not be written as JSON`);
      appLogger.debug(e);
      return;
    }
    this.pending.push(json);
    if (this.pending.length > this.maxPending) {
      this.pending.splice(0, this.pending.length - this.maxPending);
      appLogger.debug('Collector: too many events waiting, the oldest were dropped');
    }
    if (!this.scheduled) {
      this.scheduled = true;
      schedule(() => {
        this.scheduled = false;
        this.pump();
      });
    }
  }

  /** Resolves once every event posted so far has been sent or dropped. */
  async idle(): Promise<void> {
    while (this.scheduled || this.inFlight || this.pending.length > 0) {
      if (this.inFlight) await this.inFlight;
      else await new Promise<void>((resolve) => schedule(resolve));
    }
  }

  private pump(): void {
    if (this.inFlight || this.pending.length === 0) return;
    const batch = this.pending.splice(0, this.maxBatch);
    this.inFlight = this.send(batch).then(() => {
      this.inFlight = undefined;
      this.pump();
    });
  }

  private async send(batch: string[]): Promise<void> {
    const body = batch.length === 1 ? batch[0] : `[${batch.join(',')}]`;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const timer = controller ? setTimeout(() => controller.abort(), this.timeoutMs) : undefined;
    try {
      const response = await this.fetchImpl(this.url(), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        signal: controller?.signal,
      });
      if (!response.ok)
        appLogger.debug(`Collector answered ${response.status}; ${batch.length} event(s) dropped`);
    } catch (e) {
      appLogger.debug(`Collector unreachable; ${batch.length} event(s) dropped`);
      appLogger.debug(e);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

/** The one poster shared by the analytics and app-events adapters, so both keep one order. */
export const getCollectorClient = portSlot(() => new CollectorClient()).get;

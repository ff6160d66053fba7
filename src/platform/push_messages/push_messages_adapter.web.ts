import { getSettings } from '../../conf/settings';
import { appLogger, messageText } from '../../utils/logger';
import type {
  PushMessage,
  PushMessageHandlers,
  PushMessages,
  PushPermissionRequest,
} from './push_messages_port';
import { isRecord } from '../../contract/json_read';

/** Waits between reconnections: from the first to the longest, doubling. */
const kFirstRetryMs = 1000;
const kLongestRetryMs = 30_000;

export interface WebPushOptions {
  /** Where the push service stands: the sandbox, at the backend's address. */
  baseUrl?: () => string;
  fetch?: typeof fetch;
  /** Whether the page is shown: a hidden page gets its sales from the poll when it shows again. */
  isForeground?: () => boolean;
  wait?: (ms: number) => Promise<void>;
}

function pageShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** One server-sent event: its fields as the stream gave them. */
interface StreamEvent {
  id?: string;
  event: string;
  data: string;
}

/** Reads server-sent events from a byte stream, handing each complete one to `onEvent`. */
async function readEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: StreamEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let event: StreamEvent = { event: 'message', data: '' };
  let hasData = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let newline: number;
    while ((newline = buffer.search(/\r\n|\r|\n/)) >= 0) {
      const line = buffer.slice(0, newline);
      buffer = buffer.slice(newline + (buffer.startsWith('\r\n', newline) ? 2 : 1));
      if (line === '') {
        if (hasData) onEvent(event);
        event = { event: 'message', data: '' };
        hasData = false;
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const text = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'data') {
        event.data = hasData ? `${event.data}\n${text}` : text;
        hasData = true;
      } else if (field === 'event') {
        event.event = text;
      } else if (field === 'id') {
        event.id = text;
      }
    }
  }
}

/**
 * Push messages in the browser, where the sandbox stands in for the push service: the token is an
 * address the sandbox gives, and messages come over its stream of server-sent events, read with
 * `fetch` so that the address travels in a header, never in a URL. The stream reconnects after a
 * drop (waiting longer each time, up to 30 s) and asks for what it missed; an address the sandbox
 * no longer knows is replaced, and the new one goes to the token-refresh listener. Messages are
 * handed over as a phone's service does: in the foreground to `onMessage`. A page that is hidden
 * drops them: it polls at once when it is shown again. The browser is never asked for permission.
 */
export class WebPushMessages implements PushMessages {
  private handlers: PushMessageHandlers | undefined;
  private tokenListener: ((token: string) => void) | undefined;
  private token: string | undefined;
  private lastEventId: string | undefined;
  private streaming = false;
  private stopped = false;
  /** Counts the addresses given up: a stream or a registration begun before the last one is dropped. */
  private generation = 0;
  private abort: AbortController | undefined;
  private readonly baseUrl: () => string;
  private readonly fetchImpl: typeof fetch;
  private readonly isForeground: () => boolean;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: WebPushOptions = {}) {
    this.baseUrl = options.baseUrl ?? (() => getSettings().apiBaseUrl);
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.isForeground = options.isForeground ?? pageShown;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  async requestPermission(_request: PushPermissionRequest): Promise<void> {
    // Nothing to ask: the page shows no system notifications.
  }

  onSettingsRegistered(_listener: (settings: Record<string, unknown>) => void): void {
    // No permission is asked, so no settings are registered.
  }

  setMessageHandlers(handlers: PushMessageHandlers): void {
    this.handlers = handlers;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.tokenListener = listener;
  }

  /** The page's push address (one per page load), and the stream starts. Rejects when the sandbox cannot be reached. */
  async getToken(): Promise<string | undefined> {
    if (!this.token) {
      const generation = this.generation;
      const token = await this.register();
      // The address was given up while it was being asked for: it belongs to nobody now.
      if (generation !== this.generation) return undefined;
      this.token = token;
    }
    this.startStream();
    return this.token;
  }

  /**
   * Gives the address up (logout): the stream closes and the address is forgotten, so messages sent
   * to it reach nobody here; the next `getToken` asks the sandbox for a new one.
   */
  async deleteToken(): Promise<void> {
    this.generation += 1;
    this.token = undefined;
    this.lastEventId = undefined;
    this.streaming = false;
    this.abort?.abort();
    this.abort = undefined;
  }

  /** Ends the stream for good (tests). */
  stop(): void {
    this.stopped = true;
    this.abort?.abort();
  }

  private url(path: string): string {
    return `${this.baseUrl().replace(/\/+$/, '')}${path}`;
  }

  private async register(): Promise<string> {
    const response = await this.fetchImpl(this.url('/push/web/registrations'), { method: 'POST' });
    if (!response.ok) throw new Error(`Push registration answered ${response.status}`);
    const json: unknown = await response.json();
    const token = isRecord(json) ? json.token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('Push registration gave no address');
    return token;
  }

  private startStream(): void {
    if (this.streaming || this.stopped) return;
    this.streaming = true;
    void this.runStream();
  }

  private async runStream(): Promise<void> {
    const generation = this.generation;
    const current = () => !this.stopped && generation === this.generation;
    let retryMs = kFirstRetryMs;
    while (current()) {
      try {
        const status = await this.listenOnce(() => {
          retryMs = kFirstRetryMs;
        });
        if (status === 401) {
          // The sandbox no longer knows this address (it was reset): a new one, told to the app.
          const token = await this.register();
          if (!current()) return;
          this.token = token;
          this.lastEventId = undefined;
          this.tokenListener?.(this.token);
          continue;
        }
        if (status !== 200) appLogger.debug(`Push stream answered ${status}`);
      } catch (e) {
        if (!current()) break;
        appLogger.debug(`Push stream dropped: ${messageText(e)}`);
      }
      if (!current()) break;
      await this.wait(retryMs);
      retryMs = Math.min(retryMs * 2, kLongestRetryMs);
    }
    // A stream of an address given up leaves `streaming` to the stream of the next one.
    if (generation === this.generation) this.streaming = false;
  }

  /** One connection, until it ends; gives its status. */
  private async listenOnce(connected: () => void): Promise<number> {
    const token = this.token;
    if (!token) return 401;
    const generation = this.generation;
    const abort = new AbortController();
    this.abort = abort;
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'text/event-stream' };
    if (this.lastEventId) headers['last-event-id'] = this.lastEventId;
    const response = await this.fetchImpl(this.url('/push/web/stream'), {
      headers,
      signal: abort.signal,
      cache: 'no-store',
    });
    if (response.status !== 200 || !response.body) return response.status;
    connected();
    await readEvents(response.body, (event) => {
      // Nothing more from an address given up, not even what was already on its way.
      if (generation === this.generation) this.onEvent(event);
    });
    return 200;
  }

  private onEvent(event: StreamEvent): void {
    if (event.id) this.lastEventId = event.id;
    if (event.event !== 'push') return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      appLogger.error('Push stream: a message that is not JSON; ignored');
      return;
    }
    if (!isRecord(message)) {
      appLogger.error('Push stream: a message that is not a key-value map; ignored');
      return;
    }
    if (!this.isForeground()) {
      appLogger.debug('Push message while the page is hidden; the poll on showing it again follows');
      return;
    }
    this.handlers?.onMessage(message as PushMessage);
  }
}

/** The browser build's push messages: the sandbox's push stream. */
export function createPushMessages(): PushMessages {
  return new WebPushMessages();
}

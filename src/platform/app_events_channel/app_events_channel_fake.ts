import { type AppEventsChannel, kAppEventsChannelName } from './app_events_channel_port';

/** Records each call with its raw argument; `failWith` makes every call reject with that error. */
export class FakeAppEventsChannel implements AppEventsChannel {
  readonly name = kAppEventsChannelName;
  calls: { method: string; argument?: unknown }[] = [];
  failWith: unknown;

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (this.failWith !== undefined) throw this.failWith;
    return undefined;
  }

  /** The "log_event" arguments decoded: event name and parameters, in call order. */
  get loggedEvents(): { event_name: string; parameters: Record<string, unknown> }[] {
    return this.calls.filter((c) => c.method === 'log_event').map((c) => JSON.parse(String(c.argument)));
  }
}

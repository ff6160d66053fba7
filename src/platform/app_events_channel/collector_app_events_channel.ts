/*
 * Parses the arguments of the app-events calls and answers the calls by posting to the collector.
 * The parsers throw ChannelError on malformed input, and since `invokeMethod` is async, its
 * callers see that as a rejected promise. The on/off flag lives in the channel object, so a new
 * channel starts switched on.
 */
import type { AppEventsChannel } from './app_events_channel_port';
import { type CollectorClient, getCollectorClient } from '../collector_client';
import { isRecord } from '../../contract/json_read';

export class ChannelError extends Error {
  override name = 'ChannelError';
}

/** The argument of "set_enabled". */
export function parseEnabled(argument: unknown): boolean {
  if (typeof argument !== 'boolean') throw new ChannelError('set_enabled expects a boolean');
  return argument;
}

export function parseLogEvent(argument: unknown): { eventName: string; parameters: Record<string, unknown> } {
  if (typeof argument !== 'string') throw new ChannelError('log_event expects a JSON text');
  let message: unknown;
  try {
    message = JSON.parse(argument);
  } catch {
    throw new ChannelError('log_event: the argument is not valid JSON');
  }
  // An empty name is refused like a missing one.
  if (!isRecord(message) || typeof message.event_name !== 'string' || message.event_name === '') {
    throw new ChannelError('log_event: "event_name" is missing');
  }
  // A missing and a null "parameters" both become {}; a list such as [1] is refused below.
  const parameters = message.parameters ?? {};
  if (!isRecord(parameters)) throw new ChannelError('log_event: "parameters" must be an object');
  return { eventName: message.event_name, parameters };
}

/** The app-events channel answered here by posting to the collector. */
export class CollectorAppEventsChannel implements AppEventsChannel {
  private enabled = true;

  constructor(
    readonly name: string,
    private readonly client: () => CollectorClient = getCollectorClient,
  ) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    if (method === 'set_enabled') {
      // Parsed before it is assigned: a non-boolean throws and leaves the flag as it was.
      this.enabled = parseEnabled(argument);
      return undefined;
    }
    if (method !== 'log_event') throw new ChannelError(`${this.name}: no method "${method}"`);
    // Parsed even while switched off, so a malformed event still rejects then, while a well-formed
    // one is dropped without a post.
    const { eventName, parameters } = parseLogEvent(argument);
    if (this.enabled) this.client().post({ channel: 'app_events', name: eventName, parameters });
    return undefined;
  }
}

import type { AppEventsChannel } from './app_events_channel_port';
import { CollectorAppEventsChannel } from './collector_app_events_channel';

/** The browser answers the channel by posting to the collector. */
export function createAppEventsChannel(name: string): AppEventsChannel {
  return new CollectorAppEventsChannel(name);
}

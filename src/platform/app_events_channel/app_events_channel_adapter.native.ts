import { getSettings } from '../../conf/settings';
import type { AppEventsChannel } from './app_events_channel_port';
import { CollectorAppEventsChannel } from './collector_app_events_channel';
import { FbsdkAppEventsChannel } from './fbsdk_app_events_channel.native';

export { ChannelError, CollectorAppEventsChannel } from './collector_app_events_channel';

/** The app-events SDK where the build carries its app id; the collector otherwise (development). */
export function createAppEventsChannel(name: string): AppEventsChannel {
  return getSettings().appEventsAppId ? new FbsdkAppEventsChannel(name) : new CollectorAppEventsChannel(name);
}

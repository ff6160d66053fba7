/*
 * Hands out one shared app-events channel. It is built under `kAppEventsChannelName` on the first
 * `getAppEventsChannel` call and reused until `setAppEventsChannel` replaces it or clears it,
 * after which the next call builds a new one.
 */
import { createAppEventsChannel } from './app_events_channel_adapter';
import { type AppEventsChannel, kAppEventsChannelName } from './app_events_channel_port';

export { kAppEventsChannelName } from './app_events_channel_port';
export type { AppEventsChannel } from './app_events_channel_port';

let current: AppEventsChannel | undefined;

export function getAppEventsChannel(): AppEventsChannel {
  if (!current) current = createAppEventsChannel(kAppEventsChannelName);
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setAppEventsChannel(impl: AppEventsChannel | undefined): void {
  current = impl;
}

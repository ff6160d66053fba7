/*
 * Keeps the app-events channel in one port slot: by default the adapter builds it under the name
 * "facebook_app_events", and tests can put another in its place.
 */
import { createAppEventsChannel } from './app_events_channel_adapter';
import { type AppEventsChannel, kAppEventsChannelName } from './app_events_channel_port';
import { portSlot } from '../port_slot';

export { kAppEventsChannelName } from './app_events_channel_port';
export type { AppEventsChannel } from './app_events_channel_port';

const slot = portSlot<AppEventsChannel>(() => createAppEventsChannel(kAppEventsChannelName));

export const getAppEventsChannel = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setAppEventsChannel = slot.set;

// The browser answers the channel the same way the phones do: by posting to the collector.
export { createAppEventsChannel } from './app_events_channel_adapter.native';

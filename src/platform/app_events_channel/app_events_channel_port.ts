// The app events channel port's contract (app_events_channel.ts), for its adapters and its fake.
export const kAppEventsChannelName = 'facebook_app_events';

/**
 * A named channel to the app-events service, called like a platform method channel: a method name
 * and one argument; the result is whatever the other side answers.
 *
 * Methods of "facebook_app_events":
 * - "log_event" with the JSON text {"event_name": <text>, "parameters": {...}}. Both adapters post
 *   it to the collector setting as {"channel": "app_events", "name": event_name, "parameters": ...};
 *   the call resolves (with no result) once the event is queued. A malformed argument rejects.
 * - "set_enabled" with a boolean: false stops the service (nothing more is sent, "log_event" calls
 *   are dropped), true starts it again. A non-boolean argument rejects.
 * Any other method rejects.
 */
export interface AppEventsChannel {
  readonly name: string;
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}

import type { AppEventsChannel } from './app_events_channel_port';
import { ChannelError, parseLogEvent } from './collector_app_events_channel';

/** The part of the app-events library used here. */
export interface AppEventsLoggerModule {
  AppEventsLogger: { logEvent(eventName: string, parameters: Record<string, string | number>): void };
}

function loadModule(): AppEventsLoggerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-fbsdk-next') as AppEventsLoggerModule;
}

/** The library takes texts and numbers only: anything else is sent as its JSON text. */
function flat(parameters: Record<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
    else if (typeof value === 'boolean') out[key] = value ? '1' : '0';
    else if (value !== undefined && value !== null) out[key] = JSON.stringify(value);
  }
  return out;
}

/** The "facebook_app_events" channel answered by the app-events SDK. */
export class FbsdkAppEventsChannel implements AppEventsChannel {
  constructor(
    readonly name: string,
    private readonly lib: () => AppEventsLoggerModule = loadModule,
  ) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    if (method !== 'log_event') throw new ChannelError(`${this.name}: no method "${method}"`);
    const { eventName, parameters } = parseLogEvent(argument);
    this.lib().AppEventsLogger.logEvent(eventName, flat(parameters));
    return undefined;
  }
}

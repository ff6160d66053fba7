import type { AppEventsChannel } from './app_events_channel_port';
import { ChannelError, parseEnabled, parseLogEvent } from './collector_app_events_channel';

/** The part of the app-events library used here. */
export interface AppEventsLoggerModule {
  AppEventsLogger: {
    logEvent(eventName: string, parameters: Record<string, string | number>): void;
  };
  Settings: { setAutoLogAppEventsEnabled(enabled: boolean): void };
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
  private enabled = true;

  constructor(
    readonly name: string,
    private readonly lib: () => AppEventsLoggerModule = loadModule,
  ) {}

  /**
   * "set_enabled" false: the SDK logs nothing more, neither the app's events (dropped here) nor
   * its own automatic ones (off in the build settings, and switched off again here); true: the
   * app's events go out again. The automatic events stay off either way.
   */
  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    if (method === 'set_enabled') {
      this.enabled = parseEnabled(argument);
      if (!this.enabled) this.lib().Settings.setAutoLogAppEventsEnabled(false);
      return undefined;
    }
    if (method !== 'log_event') throw new ChannelError(`${this.name}: no method "${method}"`);
    const { eventName, parameters } = parseLogEvent(argument);
    if (this.enabled) this.lib().AppEventsLogger.logEvent(eventName, flat(parameters));
    return undefined;
  }
}

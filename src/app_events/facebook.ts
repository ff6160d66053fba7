import { getAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { UsageConsent } from '../services/usage_consent';
import { appLogger } from '../utils/logger';

/** Sends app events over the "facebook_app_events" channel. It keeps no state. */
export class PetrovaFacebookPlugin {
  /**
   * Logs `eventName` with its parameters as the channel's "log_event" call, whose one argument is
   * the JSON text {"event_name": ..., "parameters": {...}} with the keys in that order. Never rejects:
   * a failure of the channel is written to the log. Nothing is sent while the driver does not
   * share usage data.
   */
  static async logEvent(eventName: string, parameters: Record<string, unknown> = {}): Promise<void> {
    try {
      const argument = JSON.stringify({ event_name: eventName, parameters: parameters ?? {} });
      const consent = UsageConsent.instance;
      if (!(consent.known ?? (await consent.sharing()))) return;
      await getAppEventsChannel().invokeMethod('log_event', argument);
    } catch (e) {
      appLogger.error(e);
    }
  }
}

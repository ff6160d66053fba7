import { getAnalytics } from '../platform/analytics/analytics';
import { getAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { getDevicePreferences, kShareUsageKey } from '../platform/device_preferences/device_preferences';
import { ValueStream } from '../toolkit/value_stream';
import { appLogger } from '../utils/logger';

/**
 * "Compartir datos de uso": whether usage events go to the analytics service and the app-events
 * channel. On unless the driver turned it off on this device; the choice is a device preference,
 * so it outlives logouts and restarts. Off, nothing more reaches either service from that moment:
 * the analytics collection is switched off and the app-events channel stopped.
 */
export class UsageConsent {
  private static current: UsageConsent | undefined;

  static get instance(): UsageConsent {
    if (!UsageConsent.current) UsageConsent.current = new UsageConsent();
    return UsageConsent.current;
  }

  /** Drops the singleton (tests only). */
  static resetForTests(): void {
    UsageConsent.current = undefined;
  }

  /** The choice; no value until the stored one has been read. */
  readonly sharingStream = new ValueStream<boolean>();
  private loading: Promise<boolean> | undefined;

  /** The choice once it is known (read or set); undefined before. */
  get known(): boolean | undefined {
    return this.sharingStream.value;
  }

  /** The choice in force: the stored one (read once), on when none is stored or it cannot be read. */
  sharing(): Promise<boolean> {
    this.loading ??= this.read();
    return this.loading;
  }

  /**
   * Applies the choice in force to both services: called once analytics has been set up at start,
   * and after every change. Failures are logged.
   */
  async apply(): Promise<void> {
    const on = await this.sharing();
    try {
      await getAnalytics().setCollectionEnabled(on);
    } catch (e) {
      appLogger.error(e);
    }
    try {
      await getAppEventsChannel().invokeMethod('set_enabled', on);
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** The driver's new choice: kept on the device, in force at once. */
  async setSharing(on: boolean): Promise<void> {
    await this.sharing();
    this.loading = Promise.resolve(on);
    this.sharingStream.add(on);
    await this.apply();
    try {
      await getDevicePreferences().write(kShareUsageKey, on ? '1' : '0');
    } catch (e) {
      appLogger.error(e);
    }
  }

  private async read(): Promise<boolean> {
    let on = true;
    try {
      on = (await getDevicePreferences().read(kShareUsageKey)) !== '0';
    } catch (e) {
      appLogger.error(e);
    }
    this.sharingStream.add(on);
    return on;
  }
}

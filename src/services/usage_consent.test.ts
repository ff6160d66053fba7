/*
 * Follows usage events from the two logging services through the web build's collector adapters to
 * a list of what would be posted, with the driver's choice on, off, changed midway and read back
 * after a restart. Each test starts with empty in-memory preferences, a new consent singleton and
 * newly installed adapters. A restart is played by renewing the last two while the preferences
 * stay.
 */
import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { setAnalytics } from '../platform/analytics/analytics';
import { setAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { CollectorAnalytics } from '../platform/analytics/collector_analytics';
import { CollectorAppEventsChannel } from '../platform/app_events_channel/collector_app_events_channel';
import type { CollectorClient, CollectorEvent } from '../platform/collector_client';
import {
  getDevicePreferences,
  kShareUsageKey,
  setDevicePreferences,
} from '../platform/device_preferences/device_preferences';
import { MemoryDevicePreferences } from '../platform/device_preferences/device_preferences_memory';
import { FirebaseEvents } from './firebase_events';
import { UsageConsent } from './usage_consent';

let posted: CollectorEvent[];

/** The collector adapters of the web build, over a client that records what it would post. */
function installCollector(): void {
  // Only post exists on this client, hence the cast; it records the event and sends nothing.
  const client = { post: (event: CollectorEvent) => void posted.push(event) } as unknown as CollectorClient;
  setAnalytics(new CollectorAnalytics(() => client));
  setAppEventsChannel(new CollectorAppEventsChannel('facebook_app_events', () => client));
}

/** What a driver's tap logs: the event to both services. */
async function logBoth(name: string): Promise<void> {
  await FirebaseEvents.instance.customEvent({ name });
  await PetrovaFacebookPlugin.logEvent(name, {});
}

/**
 * Channel and name joined, so one comparison covers which service got an event and in what order.
 */
const names = () => posted.map((e) => `${e.channel}:${e.name}`);

beforeEach(() => {
  posted = [];
  setDevicePreferences(new MemoryDevicePreferences());
  UsageConsent.resetForTests();
  installCollector();
});

afterEach(() => {
  setAnalytics(undefined);
  setAppEventsChannel(undefined);
});

describe('Compartir datos de uso', () => {
  it('is on when nothing is stored: start-up enables collection and events reach the collector', async () => {
    await FirebaseEvents.instance.configureFirebaseAnalytics();
    await logBoth('revisa_ayuda');
    expect(names()).toEqual(['analytics:revisa_ayuda', 'app_events:revisa_ayuda']);
    // The choice becomes known when the stored value is read, even if nothing is stored, so the
    // start-up call must have read it.
    expect(UsageConsent.instance.known).toBe(true);
  });

  it('off: nothing more reaches either channel from that moment; on again: events flow again', async () => {
    await FirebaseEvents.instance.configureFirebaseAnalytics();
    await logBoth('antes');
    // When this resolves, both services have been told and the choice has been written.
    await UsageConsent.instance.setSharing(false);
    await logBoth('apagado');
    // A screen change and a logout must stay silent too; neither appears in the expected list.
    await FirebaseEvents.instance.firebaseSetCurrentScreen('/mis_datos', '/mis_datos');
    await FirebaseEvents.instance.firebaseLogout();
    await UsageConsent.instance.setSharing(true);
    await logBoth('encendido');
    expect(names()).toEqual([
      'analytics:antes',
      'app_events:antes',
      'analytics:encendido',
      'app_events:encendido',
    ]);
  });

  it('is kept on the device: a restart that finds it off sends nothing, not even what came before the read', async () => {
    await UsageConsent.instance.setSharing(false);
    // Only "0" means off; "1", another text or no value at all reads as on.
    expect(await getDevicePreferences().read(kShareUsageKey)).toBe('0');

    // A new start: fresh services, the preference read again.
    UsageConsent.resetForTests();
    installCollector();
    // Logged before anything has read the stored choice: the event must not slip out in that gap.
    await FirebaseEvents.instance.firebaseAppOpen();
    await FirebaseEvents.instance.configureFirebaseAnalytics();
    await logBoth('revisa_ayuda');
    expect(posted).toEqual([]);
    // Comes from the stored "0", since the new singleton's stream has no value until the read.
    expect(UsageConsent.instance.sharingStream.value).toBe(false);
  });

  it('a preference that cannot be read counts as on', async () => {
    setDevicePreferences({
      read: () => Promise.reject(new Error('no se pudo leer')),
      write: () => Promise.resolve(),
    });
    // The failed read is caught and logged, and the starting value of true stands.
    expect(await UsageConsent.instance.sharing()).toBe(true);
  });
});

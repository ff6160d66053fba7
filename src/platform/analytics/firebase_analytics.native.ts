import type * as RNFirebaseAnalytics from '@react-native-firebase/analytics';
import type { Analytics } from './analytics_port';

/** The part of the Firebase analytics library used here (modular API). */
export type FirebaseAnalyticsModule = Pick<
  typeof RNFirebaseAnalytics,
  'getAnalytics' | 'setAnalyticsCollectionEnabled' | 'logAppOpen' | 'setUserId' | 'logScreenView' | 'logEvent'
>;

function loadModule(): FirebaseAnalyticsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/analytics') as FirebaseAnalyticsModule;
}

type Parameters = Record<string, unknown>;

/**
 * Analytics on Firebase. Collection is off until `setCollectionEnabled(true)` (firebase.json sets
 * automatic collection off, and automatic screen reporting too: the app names its own screens).
 */
export class FirebaseAnalytics implements Analytics {
  private instance: ReturnType<FirebaseAnalyticsModule['getAnalytics']> | undefined;

  constructor(private readonly lib: () => FirebaseAnalyticsModule = loadModule) {}

  private get analytics() {
    if (!this.instance) this.instance = this.lib().getAnalytics();
    return this.instance;
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.lib().setAnalyticsCollectionEnabled(this.analytics, enabled);
  }

  logAppOpen(): Promise<void> {
    return this.lib().logAppOpen(this.analytics);
  }

  /** An empty id clears it (logout). */
  setUserId(id: string): Promise<void> {
    return this.lib().setUserId(this.analytics, id === '' ? null : id);
  }

  setCurrentScreen(screenName: string, screenClassOverride: string): Promise<void> {
    return this.lib().logScreenView(this.analytics, {
      screen_name: screenName,
      screen_class: screenClassOverride,
    });
  }

  logEvent(name: string, parameters?: Parameters): Promise<void> {
    const log = this.lib().logEvent as (a: unknown, n: string, p?: Parameters) => Promise<void>;
    return log(this.analytics, name, { ...(parameters ?? {}) });
  }

  /** Route changes seen by the navigator observer: a screen view of that name. */
  logScreenView(name: string): Promise<void> {
    return this.lib().logScreenView(this.analytics, { screen_name: name, screen_class: name });
  }
}

import { getAnalytics } from '../platform/analytics/analytics';
import { type ErrorSource, getErrorReporting } from '../platform/error_reporting/error_reporting';
import {
  getPushMessages,
  type PushMessage,
  type PushMessages,
} from '../platform/push_messages/push_messages';
import { appLogger, consoleDiagnostic, messageText } from '../utils/logger';
import { UsageConsent } from './usage_consent';
import { runDetached } from '../utils/run_detached';

/** Longest wait for the push token at start-up; a later token goes to the refresh handler. */
export const kPushTokenWaitMs = 5000;

/** Longest wait for the push service to give the token up at logout. */
export const kPushTokenReleaseMs = 3000;

export type MessageHandler = (message: PushMessage) => unknown;
export type TokenHandler = (token: string) => unknown;

/** Runs a caller's handler so that neither a throw nor a rejected promise escapes it. */
function guarded<T>(handler: (value: T) => unknown): (value: T) => void {
  return (value) => runDetached(() => handler(value));
}

/** Runs one analytics call; a failure goes to the log, never to the caller. */
async function report(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (e) {
    appLogger.error(e);
  }
}

/**
 * Analytics (events, screen names, user id, uncaught errors) and push-message set-up. The
 * operations resolve once the service has the call; none of them rejects except
 * `configureFirebaseMessaging` when the push token request itself fails.
 */
export class FirebaseEvents {
  private static current: FirebaseEvents | undefined;

  static get instance(): FirebaseEvents {
    if (!FirebaseEvents.current) FirebaseEvents.current = new FirebaseEvents();
    return FirebaseEvents.current;
  }

  /** Name of the screen last announced by `firebaseSetCurrentScreen`; sent with "logout" and "app_error". */
  currentScreen = '';

  /** The token release of the last logout while it runs; never rejects, and ends within `kPushTokenReleaseMs`. */
  private releasing: Promise<void> | undefined;

  /** The push-message service: whichever implementation is installed now. */
  get messaging(): PushMessages {
    return getPushMessages();
  }

  /**
   * Enables collection when the driver shares usage data ("Compartir datos de uso", on unless he
   * turned it off; off it stays off), then installs the handler that reports uncaught errors as
   * "app_error".
   */
  async configureFirebaseAnalytics(): Promise<void> {
    await report(() => UsageConsent.instance.apply());
    try {
      getErrorReporting().install((error, source) => this.onUncaughtError(error, source));
    } catch (e) {
      appLogger.error(e);
    }
  }

  async firebaseAppOpen(): Promise<void> {
    await report(() => getAnalytics().logAppOpen());
  }

  async firebaseSetUserId(id: string): Promise<void> {
    await report(() => getAnalytics().setUserId(id));
  }

  async firebaseSetCurrentScreen(screenName: string, screenClassOverride: string): Promise<void> {
    this.currentScreen = screenName;
    await report(() => getAnalytics().setCurrentScreen(screenName, screenClassOverride));
  }

  async customEvent({
    name,
    parameters,
  }: {
    name: string;
    parameters?: Record<string, unknown>;
  }): Promise<void> {
    await report(() => getAnalytics().logEvent(name, parameters));
  }

  /** Logs "app_error"; "statusCode" is always sent empty, whatever the caller gives. */
  async logError({
    descripcion = '',
    lib = '',
  }: { descripcion?: string; lib?: string; statusCode?: string } = {}): Promise<void> {
    const parameters = { descripcion, screen: this.currentScreen, statusCode: '', lib };
    await report(() => getAnalytics().logEvent('app_error', parameters));
  }

  async firebaseLogout(): Promise<void> {
    await report(() => getAnalytics().logEvent('logout', { screen: this.currentScreen }));
    await report(() => getAnalytics().setUserId(''));
  }

  /**
   * Gives the device's push token up (logout), so that the driver's sale messages no longer reach
   * this device. Best effort: a refusal is logged, and a service that does not answer within
   * `kPushTokenReleaseMs` is left behind. Never rejects. The next `configureFirebaseMessaging`
   * waits for it, so that the token it takes is a new one.
   */
  releasePushToken(): Promise<void> {
    const messaging = this.messaging;
    const release = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        appLogger.info('Push token not given up in time; going on without waiting');
        resolve();
      }, kPushTokenReleaseMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      let deletion: Promise<void>;
      try {
        deletion = messaging.deleteToken();
      } catch (e) {
        deletion = Promise.reject(e);
      }
      deletion.then(
        () => {
          appLogger.debug('Push token given up');
          done();
        },
        (e: unknown) => {
          appLogger.error(e);
          done();
        },
      );
    });
    this.releasing = release;
    void release.then(() => {
      if (this.releasing === release) this.releasing = undefined;
    });
    return release;
  }

  /**
   * Asks for notification permission, registers the three message handlers and the token-refresh
   * listener, and gives the device's push token (`undefined` when the device has none). Rejects
   * when the token request fails.
   *
   * The token is waited for at most `kPushTokenWaitMs`: without network, or with a provisioning
   * fault, the platform may never answer, and start-up must go on. A token that comes later is
   * handed to `onTokenRefresh`, so the caller keeps it; a late failure is only logged.
   */
  async configureFirebaseMessaging(
    onMessage: MessageHandler,
    onLaunch: MessageHandler,
    onResume: MessageHandler,
    onTokenRefresh: TokenHandler,
  ): Promise<string | undefined> {
    const messaging = this.messaging;
    try {
      // Listen first: the answer to the permission request may come at once.
      messaging.onSettingsRegistered((settings) =>
        consoleDiagnostic(`Settings registered: ${messageText(settings)}`),
      );
      messaging
        .requestPermission({ sound: true, alert: true, badge: true })
        .catch((e: unknown) => appLogger.error(e));
      messaging.setMessageHandlers({
        onMessage: guarded(onMessage),
        onLaunch: guarded(onLaunch),
        onResume: guarded(onResume),
      });
      messaging.onTokenRefresh(guarded(onTokenRefresh));
    } catch (e) {
      appLogger.error(e);
    }
    const lateToken = guarded(onTokenRefresh);
    // Right after a logout the old token may still be being given up; asked meanwhile, the service
    // could hand the old one back.
    if (this.releasing) await this.releasing;
    return new Promise<string | undefined>((resolve, reject) => {
      let waiting = true;
      const timer = setTimeout(() => {
        waiting = false;
        appLogger.info('Push token not received in time; starting without it');
        resolve(undefined);
      }, kPushTokenWaitMs);
      messaging.getToken().then(
        (token) => {
          if (waiting) {
            waiting = false;
            clearTimeout(timer);
            resolve(token);
          } else if (token) {
            lateToken(token);
          }
        },
        (e: unknown) => {
          if (waiting) {
            waiting = false;
            clearTimeout(timer);
            reject(e);
          } else {
            appLogger.error(e);
          }
        },
      );
    });
  }

  private onUncaughtError(error: unknown, source: ErrorSource): void {
    console.error(error);
    consoleDiagnostic('sending error to firebase');
    void this.logError({ descripcion: messageText(error), lib: source });
  }
}

/** Reports to analytics the name of every page route that becomes current; unnamed routes are not reported. */
export const firebaseObserver = {
  didChangeRoute(name: string): void {
    if (!name) return;
    void report(() => getAnalytics().logScreenView(name));
  },
};

import { DriverSession } from '../blocs/driver_session';
import {
  getAppLifecycle,
  kLifecycleInactive,
  kLifecyclePaused,
  kLifecycleResumed,
} from '../platform/app_lifecycle/app_lifecycle';
import { appLogger } from '../utils/logger';

const kLifecycleSuspending = 'AppLifecycleState.suspending';

let removeHandler: (() => void) | undefined;

/**
 * Stops the polls while the app is not in the foreground. Acts on the running session's sales
 * holder, if one has been made; makes none. A failure is only logged.
 */
export function stopPollingTransactions(): void {
  try {
    DriverSession.existing('transactions')?.pausePolling();
  } catch (e) {
    appLogger.debug(e);
  }
}

/** Back in the foreground: an immediate poll, then the timer again, if the home screen is polling. */
export async function startPollingTransactions(): Promise<void> {
  try {
    await DriverSession.existing('transactions')?.resumePolling();
  } catch (e) {
    appLogger.error(e);
  }
}

/** Acts on one lifecycle notification; texts other than the app's states are ignored. */
export function onAppLifecycleMessage(message: string): void {
  appLogger.debug(`SystemChannels> ${message}`);
  switch (message) {
    case kLifecyclePaused:
      appLogger.info('App is paused');
      stopPollingTransactions();
      break;
    case kLifecycleInactive:
      appLogger.info('App is inactive');
      stopPollingTransactions();
      break;
    case kLifecycleResumed:
      appLogger.info('App is resumed');
      void startPollingTransactions();
      break;
    case kLifecycleSuspending:
      appLogger.info('App is suspending');
      break;
    default:
      break;
  }
}

/** Installs the lifecycle handler; installing it again replaces the previous one. */
export function handleAppLifecycleState(): void {
  removeAppLifecycleHandler();
  try {
    removeHandler = getAppLifecycle().listen(onAppLifecycleMessage);
  } catch (e) {
    appLogger.error(e);
  }
}

/** Removes the installed handler, if any. */
export function removeAppLifecycleHandler(): void {
  const remove = removeHandler;
  removeHandler = undefined;
  try {
    remove?.();
  } catch (e) {
    appLogger.debug(e);
  }
}

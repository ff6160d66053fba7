import { PetrovaFacebookPlugin } from '../../app_events/facebook';
import { FirebaseEvents } from '../../services/firebase_events';
import { appLogger } from '../../utils/logger';

/** One event to analytics and to the app-events channel, neither awaited. */
function logBoth(name: string, parameters?: Record<string, unknown>): void {
  try {
    void FirebaseEvents.instance.customEvent({ name, parameters }).catch((e: unknown) => appLogger.error(e));
    void PetrovaFacebookPlugin.logEvent(name, parameters ?? {}).catch((e: unknown) => appLogger.error(e));
  } catch (e) {
    appLogger.error(e);
  }
}

/** The driver switched the stations tab to the list. */
export function logStationList(): void {
  logBoth('lista_estaciones');
}

/** The driver searched the list: only how many characters he typed, never what. */
export function logStationSearch(length: number): void {
  logBoth('busca_estacion', { largo: length });
}

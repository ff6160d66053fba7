import { PetrovaFacebookPlugin } from '../../../app_events/facebook';
import { FirebaseEvents } from '../../../services/firebase_events';
import { runDetached } from '../../../utils/run_detached';

/** One event to analytics and to the app-events channel, neither awaited. */
function logBoth(name: string, parameters?: Record<string, unknown>): void {
  runDetached(() => FirebaseEvents.instance.customEvent({ name, parameters }));
  runDetached(() => PetrovaFacebookPlugin.logEvent(name, parameters ?? {}));
}

/** The driver switched the stations tab to the list. */
export function logStationList(): void {
  logBoth('lista_estaciones');
}

/** The driver searched the list: only how many characters he typed, never what. */
export function logStationSearch(length: number): void {
  logBoth('busca_estacion', { largo: length });
}

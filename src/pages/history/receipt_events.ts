import { PetrovaFacebookPlugin } from '../../app_events/facebook';
import { FirebaseEvents } from '../../services/firebase_events';
import { runDetached } from '../../utils/run_detached';

/** The receipt's events: to analytics and to the app-events channel, without parameters, neither awaited. */
export type ReceiptEvent = 've_comprobante' | 'comparte_comprobante' | 'reporta_problema_carga';

export function logReceiptEvent(name: ReceiptEvent): void {
  runDetached(() => FirebaseEvents.instance.customEvent({ name }));
  runDetached(() => PetrovaFacebookPlugin.logEvent(name, {}));
}

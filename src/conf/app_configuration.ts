import { kTransactionPollSeconds } from '../services/transaction_polling';
import type { EndpointResource } from './endpoint_resource';
import { getSettings } from './settings';

/** The app's configuration singleton: endpoint table, polling interval and maps key. */
export class AppConfiguration {
  private static _instance: AppConfiguration | undefined;

  static get instance(): AppConfiguration {
    if (!AppConfiguration._instance) AppConfiguration._instance = new AppConfiguration();
    return AppConfiguration._instance;
  }

  // Spelt so on purpose ("enpoints"): the name the system keeps; do not correct it.
  /** The endpoint table; set once at start-up. */
  enpoints: EndpointResource | undefined;
  /** Period of the pending-transaction polling, in seconds: the polling service's own figure. */
  transactionCallInterval = kTransactionPollSeconds;
  googleMapsKey: string;

  private constructor() {
    this.googleMapsKey = getSettings().mapsKey;
  }

  setEndpointResource(resource: EndpointResource): void {
    this.enpoints = resource;
  }

  /** Another period (tests); the polling reads it once, when the transaction state holder is made. */
  setTransactionCallInterval(seconds: number): void {
    this.transactionCallInterval = seconds;
  }

  /** Drops the singleton (tests only). */
  static resetForTests(): void {
    AppConfiguration._instance = undefined;
  }
}

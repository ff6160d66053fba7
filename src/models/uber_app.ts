import { ExternalApp } from './external_app';
import { coordinateText } from './lat_lng';

/** The ride product the Uber link asks for; a fixed value. */
const kProductId = 'a1111c8c-c720-46c3-8534-2fcdd730040d';

/** Uber: a ride from the origin to the destination. */
export class UberApp extends ExternalApp {
  static readonly appName = 'Uber';
  static readonly logoPath = 'assets/images/logos/uber.png';
  /** Offered when this can be opened. */
  static readonly testUrl = 'uber://';

  constructor(name = UberApp.appName, logo = UberApp.logoPath) {
    super(name, logo);
  }

  /**
   * Pickup at the origin ("my_location", where the phone is, without one), drop-off at the
   * destination; the name is not used.
   */
  override getUrl(
    originLatitude: number | undefined,
    originLongitude: number | undefined,
    destinationLatitude: number,
    destinationLongitude: number,
    _destinationName: string,
  ): string {
    const pickup =
      originLatitude === undefined || originLongitude === undefined
        ? 'pickup=my_location'
        : `pickup[latitude]=${coordinateText(originLatitude)}&pickup[longitude]=${coordinateText(originLongitude)}`;
    return (
      `uber://?action=setPickup&${pickup}` +
      `&dropoff[latitude]=${coordinateText(destinationLatitude)}` +
      `&dropoff[longitude]=${coordinateText(destinationLongitude)}` +
      `&product_id=${kProductId}`
    );
  }
}

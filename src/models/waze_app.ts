import { ExternalApp } from './external_app';
import { coordinateText } from './lat_lng';

/** Waze: navigates to the destination from wherever the phone is. */
export class WazeApp extends ExternalApp {
  static readonly appName = 'Waze';
  static readonly logoPath = 'assets/images/logos/waze.jpg';
  /** Offered when this can be opened. */
  static readonly testUrl = 'waze://';

  constructor(name = WazeApp.appName, logo = WazeApp.logoPath) {
    super(name, logo);
  }

  /** "waze://?ll=DLAT,DLNG&navigate=yes"; the origin and the name are not used. */
  override getUrl(
    _originLatitude: number | undefined,
    _originLongitude: number | undefined,
    destinationLatitude: number,
    destinationLongitude: number,
    _destinationName: string,
  ): string {
    return `waze://?ll=${coordinateText(destinationLatitude)},${coordinateText(destinationLongitude)}&navigate=yes`;
  }
}

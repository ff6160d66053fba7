import { getUrlLauncher } from '../platform/url_launcher/url_launcher';
import { ExternalApp } from './external_app';
import { coordinateText } from './lat_lng';

/**
 * Google Maps: the app's own scheme on an iOS phone that has the app, the public web directions
 * address elsewhere (and on an iPhone without it, where Safari opens the address).
 */
export class GoogleMapsApp extends ExternalApp {
  static readonly appName = 'Google Maps';
  static readonly logoPath = 'assets/images/logos/google-maps.jpg';
  /** The public web directions address; Android hands it to the app when it is installed. */
  static readonly webDirectionsAddress = 'https://www.google.com/maps/dir/';
  /** Offered when this can be opened (any phone with a browser). */
  static readonly testUrl = GoogleMapsApp.webDirectionsAddress;
  /** On iOS, the app's own links are used only when this can be opened. */
  static readonly appTestUrl = 'comgooglemaps://';

  constructor(
    name = GoogleMapsApp.appName,
    logo = GoogleMapsApp.logoPath,
    /** iOS: the Google Maps app itself can be opened (`appTestUrl`); otherwise its links go to the web. */
    private readonly appInstalled = true,
  ) {
    super(name, logo);
  }

  /**
   * iOS with the app: "comgooglemaps://?saddr=OLAT,OLNG&daddr=DLAT,DLNG&directionsmode=driving".
   * Elsewhere: the web address with "?api=1&origin=OLAT,OLNG&destination=DLAT,DLNG&directionsmode=driving".
   * Both take the station's coordinates: a street name alone can route to a street of that name in
   * another town. The name is not used. Without an origin, "saddr" / "origin" is left out, and Google
   * Maps starts from where the phone is.
   */
  override getUrl(
    originLatitude: number | undefined,
    originLongitude: number | undefined,
    destinationLatitude: number,
    destinationLongitude: number,
    _destinationName?: string,
  ): string {
    const origin =
      originLatitude === undefined || originLongitude === undefined
        ? undefined
        : `${coordinateText(originLatitude)},${coordinateText(originLongitude)}`;
    const destination = `${coordinateText(destinationLatitude)},${coordinateText(destinationLongitude)}`;
    if (this.appInstalled && getUrlLauncher().isIOS) {
      const from = origin === undefined ? '' : `saddr=${origin}&`;
      return `comgooglemaps://?${from}daddr=${destination}&directionsmode=driving`;
    }
    const from = origin === undefined ? '' : `&origin=${origin}`;
    return `${GoogleMapsApp.webDirectionsAddress}?api=1${from}&destination=${destination}&directionsmode=driving`;
  }
}

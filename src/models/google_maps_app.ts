import { getUrlLauncher } from '../platform/url_launcher';
import { ExternalApp } from './external_app';
import { coordinateText } from './lat_lng';

/** Google Maps: the app's own scheme on iOS, the public web directions address elsewhere. */
export class GoogleMapsApp extends ExternalApp {
  static readonly appName = 'Google Maps';
  static readonly logoPath = 'assets/images/logos/google-maps.jpg';
  /** The public web directions address; Android hands it to the app when it is installed. */
  static readonly webDirectionsAddress = 'https://www.google.com/maps/dir/';
  /** Offered when this can be opened (any phone with a browser). */
  static readonly testUrl = GoogleMapsApp.webDirectionsAddress;

  constructor(name = GoogleMapsApp.appName, logo = GoogleMapsApp.logoPath) {
    super(name, logo);
  }

  /**
   * iOS: "comgooglemaps://?saddr=OLAT,OLNG&daddr=DLAT,DLNG&directionsmode=driving".
   * Elsewhere: the web address with "?api=1&origin=OLAT,OLNG&destination=NAME&directionsmode=driving";
   * the name is percent-encoded so that its "&", "#" or blanks stay part of the destination.
   */
  override getUrl(
    originLatitude: number,
    originLongitude: number,
    destinationLatitude: number,
    destinationLongitude: number,
    destinationName: string,
  ): string {
    const origin = `${coordinateText(originLatitude)},${coordinateText(originLongitude)}`;
    if (getUrlLauncher().isIOS) {
      const destination = `${coordinateText(destinationLatitude)},${coordinateText(destinationLongitude)}`;
      return `comgooglemaps://?saddr=${origin}&daddr=${destination}&directionsmode=driving`;
    }
    const name = encodeURIComponent(ExternalApp.wellFormed(destinationName));
    return `${GoogleMapsApp.webDirectionsAddress}?api=1&origin=${origin}&destination=${name}&directionsmode=driving`;
  }
}

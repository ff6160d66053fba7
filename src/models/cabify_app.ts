import { ExternalApp } from './external_app';
import { coordinateText } from './lat_lng';

/** A JSON number written like the coordinates of the other links; JSON has no NaN or infinity. */
function jsonNumber(value: number): string {
  return Number.isFinite(value) ? coordinateText(value) : 'null';
}

/** Cabify: a journey with two stops, the second one named. */
export class CabifyApp extends ExternalApp {
  static readonly appName = 'Cabify';
  static readonly logoPath = 'assets/images/logos/cabify.jpg';
  /** Offered when this can be opened. */
  static readonly testUrl = 'cabify://';

  constructor(name = CabifyApp.appName, logo = CabifyApp.logoPath) {
    super(name, logo);
  }

  /**
   * "cabify://cabify/journey?json=" and the compact journey JSON
   * {"stops":[{"loc":{"latitude":OLAT,"longitude":OLNG}},{"loc":{"latitude":DLAT,"longitude":DLNG,"name":NAME}}]},
   * percent-encoded as one URI component.
   */
  override getUrl(
    originLatitude: number,
    originLongitude: number,
    destinationLatitude: number,
    destinationLongitude: number,
    destinationName: string,
  ): string {
    const origin = `{"loc":{"latitude":${jsonNumber(originLatitude)},"longitude":${jsonNumber(originLongitude)}}}`;
    const destination =
      `{"loc":{"latitude":${jsonNumber(destinationLatitude)},"longitude":${jsonNumber(destinationLongitude)},` +
      `"name":${JSON.stringify(ExternalApp.wellFormed(destinationName))}}}`;
    return `cabify://cabify/journey?json=${encodeURIComponent(`{"stops":[${origin},${destination}]}`)}`;
  }
}

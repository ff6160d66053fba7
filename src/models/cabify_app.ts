import { ExternalApp } from './external_app';
import { coordinateText } from './lat_lng';

/** A JSON number written like the coordinates of the other links; JSON has no NaN or infinity. */
function jsonNumber(value: number): string {
  return Number.isFinite(value) ? coordinateText(value) : 'null';
}

/** Cabify: a journey with two stops, the second one named; with the destination alone when no origin is known. */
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
   * percent-encoded as one URI component. Without an origin the journey has the destination's stop
   * only, and Cabify picks the driver up where the phone is.
   */
  override getUrl(
    originLatitude: number | undefined,
    originLongitude: number | undefined,
    destinationLatitude: number,
    destinationLongitude: number,
    destinationName: string,
  ): string {
    const origin =
      originLatitude === undefined || originLongitude === undefined
        ? undefined
        : `{"loc":{"latitude":${jsonNumber(originLatitude)},"longitude":${jsonNumber(originLongitude)}}}`;
    const destination =
      `{"loc":{"latitude":${jsonNumber(destinationLatitude)},"longitude":${jsonNumber(destinationLongitude)},` +
      `"name":${JSON.stringify(ExternalApp.wellFormed(destinationName))}}}`;
    return `cabify://cabify/journey?json=${encodeURIComponent(`{"stops":[${origin === undefined ? destination : `${origin},${destination}`}]}`)}`;
  }
}

import { PetrovaStationBloc } from '../blocs/petrova_station_bloc';
import { AppConfiguration } from '../conf/app_configuration';
import { CabifyApp } from '../models/cabify_app';
import type { ExternalApp } from '../models/external_app';
import { GoogleMapsApp } from '../models/google_maps_app';
import type { LatLng } from '../models/lat_lng';
import { UberApp } from '../models/uber_app';
import { WazeApp } from '../models/waze_app';
import {
  getDirections,
  type DirectionsPoint,
  type DirectionsResponse,
} from '../platform/directions/directions';
import {
  type DevicePosition,
  getDeviceLocation,
  kPermissionDenied,
  LocationPlatformError,
} from '../platform/location/location';
import { getUrlLauncher, type UrlLauncher } from '../platform/url_launcher/url_launcher';
import { appLogger, consoleDiagnostic } from '../utils/logger';
import { decodeEncodedPolyline } from '../utils/polyline';

/**
 * The navigation apps, in the order they are tested and listed. Google Maps is offered wherever
 * its web address opens; on iOS its app's own links are used only when the app itself opens.
 */
const kNavigationApps: readonly {
  testUrl: string;
  make: (launcher: UrlLauncher) => ExternalApp | Promise<ExternalApp>;
}[] = [
  { testUrl: WazeApp.testUrl, make: () => new WazeApp(WazeApp.appName, WazeApp.logoPath) },
  {
    testUrl: GoogleMapsApp.testUrl,
    make: async (launcher) =>
      new GoogleMapsApp(
        GoogleMapsApp.appName,
        GoogleMapsApp.logoPath,
        launcher.isIOS && (await launcher.canLaunch(GoogleMapsApp.appTestUrl)),
      ),
  },
  { testUrl: UberApp.testUrl, make: () => new UberApp(UberApp.appName, UberApp.logoPath) },
  { testUrl: CabifyApp.testUrl, make: () => new CabifyApp(CabifyApp.appName, CabifyApp.logoPath) },
];

const kMask = '********';

/**
 * One read of the phone's position: the position, or none, whether the permission was refused and
 * whether the phone will ask the user for it no more (only its settings can give it then).
 */
export type LocationReading =
  | { position: DevicePosition; refused: false; askedForGood: false }
  | { position: undefined; refused: boolean; askedForGood: boolean };

/** The error's text with the maps key masked, should a client ever quote it. */
function safeText(e: unknown, key: string): string {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return key ? text.split(key).join(kMask) : text;
}

/**
 * The station area's door to the device location, the directions web service and the URL
 * launcher. Keeps no state; the installed navigation apps are held by `PetrovaStationBloc`.
 */
export class LocationService {
  private static _instance: LocationService | undefined;

  static get instance(): LocationService {
    if (!LocationService._instance) LocationService._instance = new LocationService();
    return LocationService._instance;
  }

  /** The app runs on iOS. */
  get isIOS(): boolean {
    return getUrlLauncher().isIOS;
  }

  /**
   * The phone's position, read once; nothing when the permission is refused or the platform has
   * no position. Errors that do not come from the location facility are passed on.
   */
  async getCurrentLocation(): Promise<DevicePosition | undefined> {
    return (await this.readLocation()).position;
  }

  /**
   * The phone's position read once, or why there is none: `refused` when the permission is
   * refused, otherwise the platform had no position (service off, no fix in time). Errors that do
   * not come from the location facility are passed on.
   */
  async readLocation(): Promise<LocationReading> {
    try {
      return {
        position: await getDeviceLocation().getCurrentPosition(),
        refused: false,
        askedForGood: false,
      };
    } catch (e) {
      if (!(e instanceof LocationPlatformError)) throw e;
      const refused = e.code === kPermissionDenied;
      if (refused) consoleDiagnostic('Permission denied');
      else appLogger.debug(e);
      return { position: undefined, refused, askedForGood: refused && e.askedForGood };
    }
  }

  /** Opens the app's page of the phone's settings, where the location can be allowed. Never rejects. */
  async openLocationSettings(): Promise<void> {
    try {
      await getDeviceLocation().openLocationSettings();
    } catch (e) {
      appLogger.error(e);
    }
  }

  /**
   * The directions web service's answer for a driving route, handed over whatever its status;
   * nothing when the request fails (the failure is written to the console, the key masked).
   * Never rejects.
   */
  async getDirectionsWithLocation(
    origin: DirectionsPoint,
    destination: DirectionsPoint,
  ): Promise<DirectionsResponse | undefined> {
    let key = '';
    try {
      key = AppConfiguration.instance.googleMapsKey;
      return await getDirections().directionsWithLocation(key, origin, destination, 'driving');
    } catch (e) {
      console.log(safeText(e, key));
      return undefined;
    }
  }

  /**
   * The map coordinates of an encoded polyline, in order; none for an empty text. A text that is
   * not a polyline gives none either (logged), so that no wrong route is drawn.
   */
  decodeEncodedPolyline(text: string): LatLng[] {
    try {
      return decodeEncodedPolyline(text);
    } catch (e) {
      appLogger.error(e);
      return [];
    }
  }

  /**
   * Asks the launcher, one app after the other, which navigation apps it can open (on iOS also
   * whether the Google Maps app itself opens, for the form of its links) and publishes
   * them through `PetrovaStationBloc.updateExternalNavigationApps`; an empty list is not published.
   * Never rejects.
   */
  async setExternalNavigationApps(): Promise<void> {
    consoleDiagnostic('setting external apps');
    try {
      const launcher = getUrlLauncher();
      const apps: ExternalApp[] = [];
      for (const row of kNavigationApps) {
        if (await launcher.canLaunch(row.testUrl)) apps.push(await row.make(launcher));
      }
      if (apps.length > 0) PetrovaStationBloc.instance.updateExternalNavigationApps(apps);
    } catch (e) {
      appLogger.error(e);
    }
  }

  /**
   * Opens the URL and completes once the launcher has handed it over (true). A URL that cannot be
   * opened logs "Could not launch " and the URL and gives false; never rejects.
   */
  async launchURL(url: string): Promise<boolean> {
    try {
      const launcher = getUrlLauncher();
      if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
      await launcher.launch(url);
      return true;
    } catch (e) {
      appLogger.error(e);
      return false;
    }
  }
}

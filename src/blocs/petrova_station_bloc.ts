import type { ExternalApp } from '../models/external_app';
import type { LatLng } from '../models/lat_lng';
import { PetrovaStation } from '../models/petrova_station';
import type { Station } from '../models/station';
import { getAppLifecycle, kLifecycleResumed } from '../platform/app_lifecycle/app_lifecycle';
import type { DevicePosition } from '../platform/location/location';
import { type LocationReading, LocationService } from '../services/location_service';
import { sendMessage } from '../services/send_message';
import { stationsMessage } from '../contract/station_message';
import { loadStationPayload, stationSetFromPayload } from '../services/station_set_loader';
import { ValueStream } from '../toolkit/value_stream';
import { appLogger } from '../utils/logger';

/** Central Santiago: where the map stands until the first station list arrives. */
export const kDefaultUserLat = -33.437799;
export const kDefaultUserLon = -70.650429;

/**
 * Where the driver is, as last read: `position` when known; `missing` once a read has given none
 * and no position is known (the permission refused, or the location off), when the station screens
 * ask him to switch it on.
 */
export interface DriverLocation {
  position: DevicePosition | undefined;
  missing: boolean;
}

/** While the list is shown, where the driver is is read again this often. */
export const kPositionRefreshMs = 2 * 60 * 1000;

/** The options of one station fetch, handed unchanged to the request pipeline. */
export interface GetPetrovaStationOptions {
  showProgress?: boolean;
  showError?: boolean;
  /** Text of the error alert when the backend gives no user message of its own. */
  errorMessage?: string;
  /** Run when the driver confirms the error alert. */
  onError?: () => unknown;
}

/**
 * State holder of the station screens: the station list with the driver's position when it was
 * fetched, the station picked on the map, the route to it and the navigation apps the phone can open.
 */
export class PetrovaStationBloc {
  private static _instance: PetrovaStationBloc | undefined;

  static get instance(): PetrovaStationBloc {
    if (!PetrovaStationBloc._instance) PetrovaStationBloc._instance = new PetrovaStationBloc();
    return PetrovaStationBloc._instance;
  }

  /** Drops the singleton (tests only). */
  static resetForTests(): void {
    PetrovaStationBloc._instance = undefined;
  }

  private _petrovaStation = new PetrovaStation(kDefaultUserLat, kDefaultUserLon, []);
  private readonly _petrovaSationStream = new ValueStream<PetrovaStation>(this._petrovaStation);
  private _currentStation: Station | undefined;
  private readonly _currentSationStream = new ValueStream<Station>();
  private _points: LatLng[] | undefined;
  private readonly _pointsStream = new ValueStream<LatLng[]>();
  private _externalNavigationApps: ExternalApp[] = [];
  private readonly _externaNavigationAppsStream = new ValueStream<ExternalApp[]>();
  private _driverLocation: DriverLocation = { position: undefined, missing: false };
  private readonly _driverLocationStream = new ValueStream<DriverLocation>(this._driverLocation);
  private _fetching = 0;

  /** The latest station set; at first central Santiago without stations. */
  get petrovaStation(): PetrovaStation {
    return this._petrovaStation;
  }

  // Spelt so on purpose ("Sation"): the name the system keeps; do not correct it.
  /** Every new station set; holds the default from the start. */
  get petrovaSationStream(): ValueStream<PetrovaStation> {
    return this._petrovaSationStream;
  }

  /** The station the driver tapped on the map. */
  get currentStation(): Station | undefined {
    return this._currentStation;
  }

  // Spelt so on purpose ("Sation"): the name the system keeps; do not correct it.
  /** Every newly picked station; no value until the first pick. */
  get currentSationStream(): ValueStream<Station> {
    return this._currentSationStream;
  }

  /** The driving route from the driver to `currentStation`. */
  get points(): LatLng[] | undefined {
    return this._points;
  }

  /** Every new route; no value until the first one. */
  get pointsStream(): ValueStream<LatLng[]> {
    return this._pointsStream;
  }

  /** Where the driver is, as last read; at first unknown, and not yet missing. */
  get driverLocation(): DriverLocation {
    return this._driverLocation;
  }

  /** Every new reading of where the driver is; holds the first from the start. */
  get driverLocationStream(): ValueStream<DriverLocation> {
    return this._driverLocationStream;
  }

  /**
   * Where a route to a station starts: where the driver is now when that is known; nowhere when his
   * position is missing (the station set was then asked for around central Santiago, which is not
   * where he is); before any read, the point the station set was asked for.
   */
  get routeOrigin(): DevicePosition | undefined {
    const { position, missing } = this._driverLocation;
    if (position) return { latitude: position.latitude, longitude: position.longitude };
    if (missing) return undefined;
    return { latitude: this._petrovaStation.userLat, longitude: this._petrovaStation.userLon };
  }

  /** The navigation apps the phone can open. */
  get externalNavigationApps(): ExternalApp[] {
    return this._externalNavigationApps;
  }

  // Spelt so on purpose ("externa"): the name the system keeps; do not correct it.
  /** The navigation apps once they are known; no value before. */
  get externaNavigationAppsStream(): ValueStream<ExternalApp[]> {
    return this._externaNavigationAppsStream;
  }

  /**
   * Fetches the station list around the phone's position, once per process: with a list held it
   * completes at once. Without a position the list is asked for around central Santiago, and the
   * driver is asked to switch the location on (`driverLocation`). A backend failure is reported by
   * the pipeline as the options say; a payload that cannot be unpacked changes nothing. The list
   * is unpacked and built in short slices, so the screen keeps moving meanwhile. Failures are
   * logged; never rejects.
   */
  async getPetrovaStation(options: GetPetrovaStationOptions = {}): Promise<void> {
    appLogger.debug('Get Petrova Stations');
    this._fetching++;
    try {
      await this.fetchStations(options);
    } catch (e) {
      appLogger.error(e);
    } finally {
      this._fetching--;
    }
  }

  /**
   * Reads where the driver is now, for distances worked out on the phone: the list itself is not
   * fetched again. When a position comes and no list is held (nor on its way), the list is
   * fetched silently. Never rejects.
   */
  async updateDriverPosition(): Promise<void> {
    try {
      await this.takePosition();
    } catch (e) {
      appLogger.error(e);
    }
  }

  /**
   * Keeps `driverLocation` fresh while a list of stations is on screen: reads it now, every two
   * minutes, and each time the app comes back to the foreground; reads nothing while it is in the
   * background. Gives the call that stops it.
   */
  watchDriverPosition(): () => void {
    let timer: ReturnType<typeof setInterval> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stopTimer();
      void this.updateDriverPosition();
      timer = setInterval(() => void this.updateDriverPosition(), kPositionRefreshMs);
    };
    let stopListening = () => {};
    try {
      stopListening = getAppLifecycle().listen((state) =>
        state === kLifecycleResumed ? start() : stopTimer(),
      );
    } catch (e) {
      appLogger.error(e);
    }
    start();
    return () => {
      stopTimer();
      stopListening();
    };
  }

  /**
   * "Activar": asks for the position again; when the phone will no longer ask the driver for the
   * permission, opens the app's settings, where he can give it. Never rejects.
   */
  async activateLocation(): Promise<void> {
    try {
      const reading = await this.takePosition();
      if (!reading.position && reading.askedForGood) await LocationService.instance.openLocationSettings();
    } catch (e) {
      appLogger.error(e);
    }
  }

  private async takePosition(): Promise<LocationReading> {
    const reading = await this.readDriverPosition();
    if (reading.position && this._petrovaStation.makers.length === 0 && this._fetching === 0) {
      await this.getPetrovaStation({ showProgress: false, showError: false });
    }
    return reading;
  }

  /**
   * One read of the phone's position, published. A refused permission forgets the position held;
   * a read that finds none for another reason (no fix in time) keeps it, if any, and gives it back.
   */
  private async readDriverPosition(): Promise<LocationReading> {
    const reading = await LocationService.instance.readLocation();
    const held = this._driverLocation.position;
    const position = reading.position ?? (reading.refused ? undefined : held);
    this._driverLocation = { position, missing: position === undefined };
    this._driverLocationStream.add(this._driverLocation);
    return position && !reading.position ? { position, refused: false, askedForGood: false } : reading;
  }

  private async fetchStations(options: GetPetrovaStationOptions): Promise<void> {
    if (this._petrovaStation.makers.length > 0) return;
    // The unpacker's chunk comes while the position is read and the list asked for; a fetch that
    // fails here is tried again when the answer is unpacked.
    void loadStationPayload().catch(() => undefined);
    const { position } = await this.readDriverPosition();
    const point = position ?? { latitude: kDefaultUserLat, longitude: kDefaultUserLon };
    const reply = await sendMessage(
      stationsMessage,
      { latitud: point.latitude, longitud: point.longitude },
      {
        showProgress: options.showProgress,
        showError: options.showError,
        errorMessage: options.errorMessage,
        onError: options.onError,
      },
    );
    if (!reply || reply.response.hasError) return;
    const stations = await stationSetFromPayload(reply.answer.payload, point.latitude, point.longitude);
    this.updatePetrovaStation(stations);
  }

  updatePetrovaStation(petrovaStation: PetrovaStation): void {
    this._petrovaStation = petrovaStation;
    this._petrovaSationStream.add(petrovaStation);
  }

  updateCurrentStation(station: Station): void {
    this._currentStation = station;
    this._currentSationStream.add(station);
  }

  updatePoints(points: LatLng[]): void {
    this._points = points;
    this._pointsStream.add(points);
  }

  updateExternalNavigationApps(apps: ExternalApp[]): void {
    this._externalNavigationApps = apps;
    this._externaNavigationAppsStream.add(apps);
  }
}

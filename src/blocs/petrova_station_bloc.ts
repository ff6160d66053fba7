import { endpoints } from '../conf/endpoints';
import type { ExternalApp } from '../models/external_app';
import type { LatLng } from '../models/lat_lng';
import { PetrovaStation } from '../models/petrova_station';
import type { Station } from '../models/station';
import { LocationService } from '../services/location_service';
import { sendRequest } from '../services/petrova_rest_api';
import { unpackStationPayload } from '../services/station_payload';
import { ValueStream } from '../toolkit/value_stream';
import { appLogger } from '../utils/logger';

/** Central Santiago: where the map stands until the first station list arrives. */
export const kDefaultUserLat = -33.437799;
export const kDefaultUserLon = -70.650429;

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

  /** The latest station set; at first central Santiago without stations. */
  get petrovaStation(): PetrovaStation {
    return this._petrovaStation;
  }

  /** Every new station set; holds the default from the start. */
  get petrovaSationStream(): ValueStream<PetrovaStation> {
    return this._petrovaSationStream;
  }

  /** The station the driver tapped on the map. */
  get currentStation(): Station | undefined {
    return this._currentStation;
  }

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

  /** The navigation apps the phone can open. */
  get externalNavigationApps(): ExternalApp[] {
    return this._externalNavigationApps;
  }

  /** The navigation apps once they are known; no value before. */
  get externaNavigationAppsStream(): ValueStream<ExternalApp[]> {
    return this._externaNavigationAppsStream;
  }

  /**
   * Fetches the station list around the phone's position, once per process: with a list held it
   * completes at once. Without a position nothing is sent; a backend failure is reported by the
   * pipeline as the options say; a payload that cannot be unpacked changes nothing. Failures are
   * logged; never rejects.
   */
  async getPetrovaStation(options: GetPetrovaStationOptions = {}): Promise<void> {
    appLogger.debug('Get Petrova Stations');
    try {
      await this.fetchStations(options);
    } catch (e) {
      appLogger.error(e);
    }
  }

  private async fetchStations(options: GetPetrovaStationOptions): Promise<void> {
    if (this._petrovaStation.makers.length > 0) return;
    const position = await LocationService.instance.getCurrentLocation();
    if (!position) throw new Error('Stations not fetched: no position of the phone');
    const response = await sendRequest(
      endpoints().kAPIEstaciones,
      { latitud: position.latitude, longitud: position.longitude },
      {
        showProgress: options.showProgress,
        showError: options.showError,
        errorMessage: options.errorMessage,
        onError: options.onError,
      },
    );
    if (!response || response.hasError) return;
    const list = unpackStationPayload(response.jsonResponse?.DescripcionRepuestaNegocio);
    const stations = new PetrovaStation(position.latitude, position.longitude, []);
    stations.updateMakers(list);
    stations.addUserPosition();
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

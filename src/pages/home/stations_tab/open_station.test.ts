/*
 * Checks what openStation does with the driver's position: which point the route is asked from,
 * and what happens when there is none. Location readings are fed through the real station bloc, a
 * fake navigator records the screens opened, and a held directions service records each request
 * and answers when told to. Each test sets the readings first, then opens the station, since the
 * origin is taken at the moment of opening.
 */
import { act } from '@testing-library/react-native';
import { PetrovaStationBloc } from '../../../blocs/petrova_station_bloc';
import { LatLng } from '../../../models/lat_lng';
import { Station } from '../../../models/station';
import {
  setDirections,
  type Directions,
  type DirectionsPoint,
  type DirectionsResponse,
} from '../../../platform/directions/directions';
import { type LocationReading, LocationService } from '../../../services/location_service';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { mountedNav, stationSet, USER_LAT, USER_LON } from '../../../testing/station_screen_harness';
import { openStation } from './open_station';

// Jest lifts this call above the imports, so the factory loads the harness itself instead of using
// an imported name.
jest.mock('../../../blocs/signup_bloc', () =>
  jest.requireActual('../../../testing/station_screen_harness').navigatorOnlySignupBlocModule(),
);

const kDetails = '/home/locations/station_details';
const kExamplePolyline = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/**
 * Latitude is the fourth argument and longitude the sixth, with the product list between them.
 */
const nunoa = new Station(103, 'Petrova Ñuñoa', 'Ñuñoa', -33.4569, [], -70.5975, 'Av. Irarrázaval 3480', '');

/** Directions that answer when the test says so. */
class HeldDirections implements Directions {
  calls: { origin: DirectionsPoint; destination: DirectionsPoint }[] = [];
  /**
   * Filled in the same call as `calls`, so an index means the same request in both lists.
   */
  private pending: ((answer: DirectionsResponse) => void)[] = [];

  directionsWithLocation(_key: string, origin: DirectionsPoint, destination: DirectionsPoint) {
    this.calls.push({ origin, destination });
    return new Promise<DirectionsResponse>((resolve) => this.pending.push(resolve));
  }

  async answer(index: number, answer: DirectionsResponse): Promise<void> {
    // Resolved inside act so that the code waiting for the route has run before the test looks at
    // the bloc.
    await act(async () => this.pending[index](answer));
  }
}

const moved: LocationReading = {
  position: { latitude: -33.4172, longitude: -70.6064 },
  refused: false,
  askedForGood: false,
};
/**
 * No fix because permission was refused. The table below turns `refused` off to get a failed read
 * that is not a refusal.
 */
const refused: LocationReading = { position: undefined, refused: true, askedForGood: false };

let bloc: PetrovaStationBloc;
let nav: FakeNavigator;
let directions: HeldDirections;

/** Opens the station as a tap does (its promise ends when the details close) and lets the route request go out. */
async function open(station: Station): Promise<void> {
  // Not awaited: the promise lasts until the details close, which these tests never do.
  void openStation(station, nav.top?.key);
  // setImmediate fires after the pending promise callbacks, by which time the detached route
  // request has been made.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

/** The driver's position as the station screens keep it fresh: each reading in turn. */
async function readings(...list: LocationReading[]): Promise<void> {
  const read = jest.spyOn(LocationService.instance, 'readLocation');
  for (const reading of list) {
    // Queued for one read each, so the bloc sees the readings strictly in the order given.
    read.mockResolvedValueOnce(reading);
    await bloc.updateDriverPosition();
  }
}

beforeEach(() => {
  // Drops the shared instance first, so no position, route or current station leaks in from the
  // test before.
  PetrovaStationBloc.resetForTests();
  bloc = PetrovaStationBloc.instance;
  // The list was fetched once, around the point where the driver was then.
  bloc.updatePetrovaStation(stationSet([nunoa]));
  nav = new FakeNavigator('/home/index');
  mountedNav.current = nav;
  directions = new HeldDirections();
  setDirections(directions);
});

afterEach(() => {
  setDirections(undefined);
  jest.restoreAllMocks();
});

describe('opening a station', () => {
  it.each<[string, LocationReading[], DirectionsPoint]>([
    ['where the driver is now, not where the list was fetched', [moved], moved.position!],
    [
      'where he was last seen when the latest read found no fix',
      [moved, { ...refused, refused: false }],
      moved.position!,
    ],
    ['the point of the list before any read', [], { latitude: USER_LAT, longitude: USER_LON }],
  ])('asks for the route from %s', async (_what, list, origin) => {
    await readings(...list);
    await open(nunoa);
    expect(nav.history.map((r) => r.name)).toEqual([kDetails]);
    // Comparing the whole list also proves that a single request went out.
    expect(directions.calls).toEqual([
      { origin, destination: { latitude: nunoa.latitud, longitude: nunoa.longitud } },
    ]);
    await directions.answer(0, {
      status: 'OK',
      routes: [{ overview_polyline: { points: kExamplePolyline } }],
    });
    // The request alone proves little about the answer; three stored points show that the polyline
    // was decoded and handed to the bloc.
    expect(bloc.points).toHaveLength(3);
  });

  it('asks for no route when the position is refused: the details show the station without one', async () => {
    // The refusal must discard the earlier position, unlike the plain failed read in the table
    // above, which keeps it.
    await readings(moved, refused);
    // A route drawn to a station picked before must not stay on the new station's map.
    bloc.updatePoints([new LatLng(-33.4263, -70.6154), new LatLng(-33.4172, -70.6064)]);
    await open(nunoa);
    expect(nav.history.map((r) => r.name)).toEqual([kDetails]);
    expect(bloc.currentStation).toBe(nunoa);
    expect(directions.calls).toEqual([]);
    expect(bloc.points).toEqual([]);
    // The stream is checked as well as the property, because a listener still holding the old
    // points would keep drawing them.
    expect(bloc.pointsStream.value).toEqual([]);
  });
});

/*
 * Exercises the stations map from loading to the route of a tapped station. Each test starts with
 * a fresh bloc, a fake navigator, directions that wait to be answered and a station fetch that
 * never finishes, so a test decides itself when stations and routes arrive. The usual path is
 * show, then publish, then a press, followed by checks on the bloc, the navigation history and the
 * recorded map calls. Marker positions are read from the styles of the drawn views, on a map whose
 * centre is at 200, 300.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { PetrovaStationBloc } from '../../../blocs/petrova_station_bloc';
import { PetrovaStation } from '../../../models/petrova_station';
import { Product } from '../../../models/product';
import { Station } from '../../../models/station';
import {
  setDirections,
  type Directions,
  type DirectionsPoint,
  type DirectionsResponse,
} from '../../../platform/directions/directions';
import { FakeNavigator } from '../../../testing/fake_navigator';
import {
  clearMapRecord,
  layOutMap,
  mapRecord,
  mountedNav,
  stationSet,
  USER_LAT,
  USER_LON,
} from '../../../testing/station_screen_harness';
import type { MapCamera } from '../../../widgets/map_view_types';
import { stationAssets } from '../../station_details/station_assets';
import { StationsWidget } from './stations_widget';

// The page draws the web's map, whose markers are plain views; what it asks of the map's
// controller (camera moves, styles) is counted in `mapRecord`.
jest.mock('../../../widgets/map_view', () =>
  jest.requireActual('../../../testing/station_screen_harness').recordingMapViewModule(),
);

jest.mock('../../../blocs/signup_bloc', () =>
  jest.requireActual('../../../testing/station_screen_harness').navigatorOnlySignupBlocModule(),
);

const kDetails = '/home/locations/station_details';
const kExamplePolyline = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/**
 * The constructor takes the latitude fourth and the longitude sixth, with the products between
 * them, so the two are easy to misplace when adding a station.
 */
const centro = new Station(
  101,
  'Petrova Centro',
  'Santiago, Región Metropolitana',
  -33.4489,
  [new Product('2024-05-01', 1290, 'Gasolina 93')],
  -70.6693,
  'Av. Libertador 1234',
  '1,4,20',
);
const providencia = new Station(
  102,
  'Petrova Providencia',
  'Providencia',
  -33.4263,
  [],
  -70.6154,
  'Av. Providencia 2000',
  '',
);

/** Directions that answer when the test says so, per destination. */
class HeldDirections implements Directions {
  /**
   * Requests in the order they were made. The position of a request here is the index that answer
   * expects.
   */
  calls: { origin: DirectionsPoint; destination: DirectionsPoint }[] = [];
  /**
   * Resolvers of the promises handed out, in step with calls because both are pushed in the same
   * method.
   */
  private pending: ((answer: DirectionsResponse) => void)[] = [];

  directionsWithLocation(_key: string, origin: DirectionsPoint, destination: DirectionsPoint) {
    // Records the request and leaves its promise open; the key plays no part.
    this.calls.push({ origin, destination });
    return new Promise<DirectionsResponse>((resolve) => this.pending.push(resolve));
  }

  /**
   * Answers can be given in any order, which lets a test make an older request finish last. An
   * index for which no request was made fails the test.
   */
  async answer(index: number, answer: DirectionsResponse): Promise<void> {
    // Runs inside an async act so that whatever follows the promise is done before the next
    // expectation.
    await act(async () => this.pending[index](answer));
  }
}

/**
 * The smallest successful answer that carries a polyline.
 */
const route = (points: string): DirectionsResponse => ({
  status: 'OK',
  routes: [{ overview_polyline: { points } }],
});

let bloc: PetrovaStationBloc;
let nav: FakeNavigator;
let directions: HeldDirections;
let fetch: jest.SpyInstance;

/**
 * Rendering in a test measures nothing, so the map's layout has to be supplied by hand after the
 * first render.
 */
function show() {
  const view = render(<StationsWidget />);
  layOutStationsMap();
  return view;
}

const layOutStationsMap = () => layOutMap('stations-map');

/**
 * Stands in for a finished fetch. The layout is supplied again because the map may have been
 * mounted just now, in place of the progress indicator.
 */
async function publish(set: PetrovaStation) {
  await act(async () => bloc.updatePetrovaStation(set));
  layOutStationsMap();
}

/**
 * Styles may be nested arrays; flattening them gives plain left, top, width and height values to
 * calculate with.
 */
function markerBox(label: string) {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style);
}

/** The point a marker hangs from with the default anchor (the middle of its bottom edge). */
function hangingPoint(label: string): [number, number] {
  // A box with left 180 and width 40 hangs from x = 200.
  const box = markerBox(label);
  return [box.left + box.width / 2, box.top + box.height];
}

// Loaded once up front, so that icons do not start loading their font in the middle of a test.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  // The bloc is a singleton, so it is reset before the instance is taken and spied on. In the
  // other order the spy would sit on the discarded one.
  PetrovaStationBloc.resetForTests();
  bloc = PetrovaStationBloc.instance;
  // A promise that never settles keeps the fetch on its way; stations then come from the test's
  // own updates.
  fetch = jest.spyOn(bloc, 'getPetrovaStation').mockImplementation(() => new Promise(() => undefined));
  nav = new FakeNavigator('/home/index');
  mountedNav.current = nav;
  directions = new HeldDirections();
  setDirections(directions);
  clearMapRecord();
});

afterEach(() => {
  // Takes the held directions out again, so that they do not outlive the test.
  setDirections(undefined);
  jest.restoreAllMocks();
});

describe('StationsWidget', () => {
  describe('loading the stations', () => {
    it('without stations shows the progress indicator and starts the fetch with progress and retry', () => {
      show();
      expect(screen.getByTestId('stations-progress')).toBeOnTheScreen();
      expect(screen.queryByTestId('stations-map')).toBeNull();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch).toHaveBeenCalledWith({
        showProgress: true,
        showError: true,
        errorMessage: 'Lo sentimos ha ocurrido un error obteniendo las estaciones',
        onError: expect.any(Function),
      });
    });

    it('confirming the error alert fetches again while the list is still empty', () => {
      show();
      // Takes the callback out of the first fetch's options and calls it directly, as confirming
      // the alert would.
      const { onError } = fetch.mock.calls[0][0];
      onError();
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('every build without stations starts another fetch, also while one is on its way', () => {
      const view = show();
      view.rerender(<StationsWidget />);
      view.rerender(<StationsWidget />);
      // One fetch for the first render and one for each of the two rerenders.
      expect(fetch).toHaveBeenCalledTimes(3);
    });

    it('with stations already held (fetched after the PIN) shows the map at once and fetches nothing', () => {
      // Published before rendering, so that the very first build already finds stations.
      bloc.updatePetrovaStation(stationSet([centro]));
      const view = show();
      view.rerender(<StationsWidget />);
      expect(screen.getByTestId('stations-map')).toBeOnTheScreen();
      expect(screen.queryByTestId('stations-progress')).toBeNull();
      expect(fetch).not.toHaveBeenCalled();
    });

    it('shows the map once the fetch publishes the stations, centred on the driver, in the light style', async () => {
      show();
      await publish(stationSet([centro, providencia]));
      expect(screen.getByRole('button', { name: 'Petrova Centro' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Petrova Providencia' })).toBeOnTheScreen();
      // The driver's marker hangs from the map's default anchor, right at the centre.
      expect(hangingPoint('Mi posición')).toEqual([200, 300]);
      // A single entry also shows that the style was set just once.
      expect(mapRecord.styles).toEqual([stationAssets.mapStyle()]);
      expect(JSON.parse(mapRecord.styles[0] ?? '')).toEqual(
        require('../../../../assets/json_light_theme_map.json'),
      );
    });
  });

  describe('markers', () => {
    it('a station has the station picture centred on its place; the driver has his own picture and no tap', async () => {
      show();
      await publish(stationSet([centro]));
      const pictureOf = (label: string) => screen.getByLabelText(label).findByType(Image);
      expect(pictureOf('Petrova Centro').props.source).toBe(
        stationAssets.picture('assets/marker_petrova.png'),
      );
      expect(pictureOf('Mi posición').props.source).toBe(stationAssets.picture('assets/marker_me.png'));
      // Centred on the station's place, south-west of the driver at the centre.
      const k = (256 * 2 ** 13) / 360;
      const box = markerBox('Petrova Centro');
      expect(box.left + box.width / 2).toBeCloseTo(200 + (centro.longitud - USER_LON) * k, 5);
      // Screen y grows downwards while latitude grows northwards, hence the subtraction. Dividing
      // by the cosine applies the Mercator stretch, taken at the driver's latitude.
      expect(box.top + box.height / 2).toBeCloseTo(
        300 - ((centro.latitud - USER_LAT) * k) / Math.cos((USER_LAT * Math.PI) / 180),
        5,
      );
      // The driver's marker can be found by its label but does not have the button role.
      expect(screen.queryByRole('button', { name: 'Mi posición' })).toBeNull();
    });

    it('tapping the driver’s own marker does nothing', async () => {
      show();
      await publish(stationSet([centro]));
      fireEvent.press(screen.getByLabelText('Mi posición'));
      expect(bloc.currentStation).toBeUndefined();
      expect(nav.history).toHaveLength(0);
    });

    // Each case matches the driver in one coordinate and differs in the other, so taking a marker
    // for the driver's own on a single equal coordinate would fail here.
    it.each([
      [
        'its latitude',
        new Station(103, 'Petrova Alameda', 'Santiago', USER_LAT, [], -70.64, 'Alameda 10', ''),
      ],
      [
        'its longitude',
        new Station(103, 'Petrova Alameda', 'Santiago', -33.44, [], USER_LON, 'Alameda 10', ''),
      ],
    ])('a station sharing only %s with the driver is a station like any other', async (_what, alameda) => {
      show();
      await publish(stationSet([alameda]));
      fireEvent.press(screen.getByRole('button', { name: 'Petrova Alameda' }));
      expect(bloc.currentStation).toBe(alameda);
      expect(nav.currentRouteName()).toBe(kDetails);
    });

    it('of hundreds of stations are added a few hundred at a time, never all in one go', async () => {
      // The later batches wait on timers, and fake ones let the test release them one step at a
      // time.
      jest.useFakeTimers();
      try {
        const many = Array.from(
          { length: 500 },
          (_, i) =>
            new Station(
              1000 + i,
              `Petrova ${i}`,
              'Santiago',
              -33.44 - i * 1e-4,
              [],
              -70.65,
              `Calle ${i}`,
              '',
            ),
        );
        show();
        await publish(stationSet(many));
        const drawn = () => screen.queryAllByLabelText(/^Petrova \d+$/).length;
        // The first batch is drawn as soon as the set is published, and the driver's marker is
        // there with it.
        expect(drawn()).toBe(200);
        expect(screen.getByLabelText('Mi posición')).toBeOnTheScreen();
        const steps = [drawn()];
        // The limit of ten steps turns a stalled batch into a failed expectation instead of an
        // endless loop.
        while (drawn() < 500 && steps.length < 10) {
          await act(async () => jest.advanceTimersByTime(0));
          steps.push(drawn());
        }
        // Two batches of 200, then the remaining 100.
        expect(steps).toEqual([200, 400, 500]);
      } finally {
        // Restored even when an expectation fails, because the tests that follow rely on real
        // timers.
        jest.useRealTimers();
      }
    }, 30_000);

    it('are made from the first station set shown and kept', async () => {
      show();
      await publish(stationSet([centro]));
      // The second set adds one station, whose marker must not appear.
      await publish(stationSet([centro, providencia]));
      expect(screen.getByRole('button', { name: 'Petrova Centro' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Petrova Providencia' })).toBeNull();
    });
  });

  describe('tapping a station', () => {
    it('picks it, opens its details and asks for the driving route from the driver to it', async () => {
      show();
      await publish(stationSet([centro, providencia]));
      fireEvent.press(screen.getByRole('button', { name: 'Petrova Centro' }));
      expect(bloc.currentStation).toBe(centro);
      expect(bloc.currentSationStream.value).toBe(centro);
      expect(nav.history.map((r) => r.name)).toEqual([kDetails]);
      expect(directions.calls).toEqual([
        {
          origin: { latitude: USER_LAT, longitude: USER_LON },
          destination: { latitude: centro.latitud, longitude: centro.longitud },
        },
      ]);
      // The details open without waiting for the route: nothing has been published while the
      // request is still unanswered.
      expect(bloc.pointsStream.hasValue).toBe(false);
      await directions.answer(0, route(kExamplePolyline));
      expect(bloc.points?.map((p) => [p.latitude, p.longitude])).toEqual([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]);
    });

    it.each([
      ['no routes', { status: 'ZERO_RESULTS', routes: [] }],
      ['a route without its polyline', { status: 'OK', routes: [{ summary: 'Alameda' }] }],
    ])('an answer with %s leaves the route as it was', async (_what, answer) => {
      // Both answers resolve normally but hold no polyline to draw, so no points may be published.
      show();
      await publish(stationSet([centro]));
      fireEvent.press(screen.getByRole('button', { name: 'Petrova Centro' }));
      await directions.answer(0, answer as DirectionsResponse);
      expect(bloc.pointsStream.hasValue).toBe(false);
    });

    it('a double tap opens the details and asks for the route once; back on the map, a tap opens them again', async () => {
      show();
      await publish(stationSet([centro, providencia]));
      const marker = screen.getByRole('button', { name: 'Petrova Centro' });
      fireEvent.press(marker);
      fireEvent.press(marker);
      // With the details already open, a tap on a different marker is ignored too: the picked
      // station stays the first one and no second route is requested.
      fireEvent.press(screen.getByRole('button', { name: 'Petrova Providencia' }));
      expect(nav.history.map((r) => r.name)).toEqual([kDetails]);
      expect(directions.calls).toHaveLength(1);
      expect(bloc.currentStation).toBe(centro);

      // Leaving the details lets taps through again, even on the same marker.
      await act(async () => nav.pop());
      fireEvent.press(marker);
      expect(nav.history.map((r) => r.name)).toEqual([kDetails, kDetails]);
      expect(directions.calls).toHaveLength(2);
    });

    it('a route that arrives after another station was picked is dropped', async () => {
      show();
      await publish(stationSet([centro, providencia]));
      fireEvent.press(screen.getByRole('button', { name: 'Petrova Centro' }));
      // Without going back first, the second tap would be ignored and there would be no second
      // request to answer.
      await act(async () => nav.pop());
      fireEvent.press(screen.getByRole('button', { name: 'Petrova Providencia' }));
      // Request 1 belongs to the station now picked and is answered first; request 0 then arrives
      // late, and its three points must not replace the single one.
      await directions.answer(1, route('_p~iF~ps|U'));
      await directions.answer(0, route(kExamplePolyline));
      expect(bloc.points?.map((p) => [p.latitude, p.longitude])).toEqual([[38.5, -120.2]]);
    });
  });

  describe('the go-to-my-location button', () => {
    // The target is matched loosely, on its two coordinates, so it may be an object with further
    // members. Zoom, bearing and tilt must match exactly.
    const onDriver: MapCamera = {
      target: expect.objectContaining({ latitude: USER_LAT, longitude: USER_LON }),
      zoom: 13,
      bearing: 0,
      tilt: 0,
    };

    it('brings the map back to the driver', async () => {
      show();
      await publish(stationSet([centro]));
      const ground = screen.getByTestId('map-ground');
      // Drags the map 80 to the right and 60 down, so that the driver is no longer at the centre
      // when the button is pressed.
      fireEvent(ground, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 100 } });
      fireEvent(ground, 'responderMove', { nativeEvent: { pageX: 180, pageY: 160 } });
      fireEvent(ground, 'responderRelease', { nativeEvent: { pageX: 180, pageY: 160 } });
      expect(hangingPoint('Mi posición')).not.toEqual([200, 300]);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mi ubicación' })));
      // A single move is recorded, the button's; the drag itself does not count as a camera move.
      expect(mapRecord.moves).toEqual([onDriver]);
      expect(hangingPoint('Mi posición')).toEqual([200, 300]);
    });

    it('pressed before the map exists, moves the camera once the map has been created', async () => {
      show();
      // There is no map to move yet, so the request has to be kept until one is created.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mi ubicación' })));
      expect(mapRecord.moves).toEqual([]);
      await publish(stationSet([centro]));
      // An empty async act lets pending promises finish before the move is expected.
      await act(async () => undefined);
      expect(mapRecord.moves).toEqual([onDriver]);
    });
  });
});

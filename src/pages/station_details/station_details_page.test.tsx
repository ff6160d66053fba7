/*
 * Renders the station details page inside a fake navigator and checks its map, its sliding panel,
 * the navigation links it launches and where it takes the driver to be. Before each test a new
 * bloc gets two stations with the first picked, and a fake launcher and a fake device location go
 * in; afterwards those two fakes come out again. State goes into the bloc before `show()`, because
 * the page copies the picked station and the driver's position once, on its first render. The map
 * exists only after points are published, so map tests go through `publishRoute`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInNavigator } from '../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { Dimensions, Image, Platform, StyleSheet } from 'react-native';
import { PetrovaStationBloc } from '../../blocs/petrova_station_bloc';
import { GoogleMapsApp } from '../../models/google_maps_app';
import { LatLng } from '../../models/lat_lng';
import { PetrovaStation } from '../../models/petrova_station';
import { Product } from '../../models/product';
import { Station } from '../../models/station';
import { WazeApp } from '../../models/waze_app';
import { setDeviceLocation } from '../../platform/location/location';
import { FakeDeviceLocation } from '../../platform/location/location_fake';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher_fake';
import { type LocationReading, LocationService } from '../../services/location_service';
import { FakeNavigator } from '../../testing/fake_navigator';
import {
  clearMapRecord,
  layOutMap,
  mapRecord,
  mountedNav,
  stationSet,
  USER_LAT,
  USER_LON,
} from '../../testing/station_screen_harness';
import { DrawerMenuModal } from '../../widgets/drawer_menu_modal';
import { NavigationAppSheetModal } from './navigation_app_sheet_modal';
import { stationAssets } from './station_assets';
import { StationDetailsPage } from './station_details_page';
import { stationDetailsKit } from './station_details_kit';
import { provideStationDetailsParts } from './station_details_parts';

// The page draws the web's map, whose markers and lines are plain views; what the page gives it
// (cameras, styles) is counted in `mapRecord`.
jest.mock('../../widgets/map_view', () =>
  jest.requireActual('../../testing/station_screen_harness').recordingMapViewModule(),
);

// The phones' panel is a bottom sheet that moves on the UI thread (tested on its own); the
// browser's, which moves in JS, shows here where the page puts it.
jest.mock('../../widgets/sliding_panel', () => jest.requireActual('../../widgets/sliding_panel.web'));

// The factory loads the harness with `requireActual` instead of using the import above:
// `jest.mock` is hoisted over the imports, so their bindings are not ready when it runs.
jest.mock('../../blocs/signup_bloc', () =>
  jest.requireActual('../../testing/station_screen_harness').navigatorOnlySignupBlocModule(),
);

/**
 * The page names the route line after `driver.toString()`, so this text must match USER_LAT and
 * USER_LON as `LatLng` prints them.
 */
const kDriverId = 'LatLng(-33.437799, -70.650429)';
/**
 * Repeats the page's own closed height, which it does not export; the two must change together.
 */
const PANEL_CLOSED = 118;
/** The map box: 85 % of the window's height. */
const kMapBox = Dimensions.get('window').height * 0.85;

/**
 * Three products leave one over after a row of two, and of the services 3, 6 and 20 the code 6 has
 * no name, so two tiles are expected.
 */
const centro = new Station(
  101,
  'Petrova Centro',
  'Santiago, Región Metropolitana',
  -33.4489,
  [
    new Product('2024-05-01', 1290, 'Gasolina 93'),
    new Product('2024-05-01', 1340, 'Gasolina 95'),
    new Product('2024-05-01', 1010, 'Diesel'),
  ],
  -70.0,
  'Av. Libertador "B. O\'Higgins" 1234',
  '3,6,20',
);
/**
 * Differs from `centro` in address, prices and services, so a test can tell which parts of the
 * screen follow a newly picked station and which keep the first one.
 */
const providencia = new Station(
  102,
  'Petrova Providencia',
  'Providencia',
  -33.4263,
  [],
  -70.6154,
  'Av. Providencia 2000',
  '1',
);

let bloc: PetrovaStationBloc;
let nav: FakeNavigator;
let launcher: FakeUrlLauncher;

/**
 * Call it before `show()`: what is picked later reaches the address cell but not the copy the page
 * made for prices, services and links.
 */
function pick(station: Station) {
  bloc.updatePetrovaStation(stationSet([centro, providencia]));
  bloc.updateCurrentStation(station);
}

/**
 * Lays the map out for tests that already hold a route; without one the progress indicator stands
 * in its place, and `publishRoute` does the layout later.
 */
function show() {
  const view = renderInNavigator(<StationDetailsPage />);
  layOutDetailsMap();
  return view;
}

const layOutDetailsMap = () => layOutMap('station-details-map');

/**
 * The async `act` lets the page swap the progress indicator for the map before the layout is sent
 * to it.
 */
async function publishRoute(points: LatLng[]) {
  await act(async () => bloc.updatePoints(points));
  layOutDetailsMap();
}

/**
 * Driver, one point between, then `centro`: three points, so it can be told from the two-point
 * route of an earlier station.
 */
const route = [new LatLng(USER_LAT, USER_LON), new LatLng(-33.44, -70.5), new LatLng(-33.4489, -70.0)];

/** How many points of the panel show above the bottom. */
function panelShown(): number {
  // The panel keeps its full height and is pushed down by `translateY`: 500 high and shifted by
  // 382, it shows 118.
  const style = StyleSheet.flatten(screen.getByTestId('station-panel-panel').props.style);
  const shift = (style.transform as { translateY: number }[])[0].translateY;
  return (style.height as number) - shift;
}

/**
 * Moving up is a negative `translateY`, so the sign is turned to give a positive lift.
 */
function bodyLift(): number {
  const style = StyleSheet.flatten(screen.getByTestId('station-panel-body').props.style);
  return -(style.transform as { translateY: number }[])[0].translateY;
}

/**
 * Presses the button as a driver would, then returns the modal so that a test can call `onChoose`
 * directly. The type check narrows `modal` and fails here, with a clear message, when something
 * else is on top.
 */
function openChooser(): NavigationAppSheetModal {
  fireEvent.press(screen.getByRole('button', { name: '¿CÓMO LLEGAR?' }));
  const sheet = nav.top?.modal;
  if (!(sheet instanceof NavigationAppSheetModal)) throw new Error('no chooser open');
  return sheet;
}

/**
 * Runs the panel's slide to its end. Fake timers must be on before the page is rendered, or there
 * is no fake clock to run.
 */
const settle = () => act(() => jest.runAllTimers());

// The icon font is loaded once beforehand, so icons do not change state halfway through a test
// when it arrives.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

// The reset comes before `instance` is read, or `bloc` would keep the previous test's stations and
// points. `pick` comes after that, since it writes to `bloc`.
beforeEach(() => {
  PetrovaStationBloc.resetForTests();
  bloc = PetrovaStationBloc.instance;
  nav = new FakeNavigator('/home/index');
  // A second route over the first gives the back arrow somewhere to return to.
  nav.pushNamed('/home/locations/station_details');
  mountedNav.current = nav;
  // Google Maps' own scheme is left out; tests that expect its app link add it.
  launcher = new FakeUrlLauncher({ schemes: ['https', 'waze'] });
  setUrlLauncher(launcher);
  setDeviceLocation(new FakeDeviceLocation({ latitude: USER_LAT, longitude: USER_LON }));
  clearMapRecord();
  pick(centro);
});

// The launcher, the location, the clock and the spies outlive a test. `restoreAllMocks` also puts
// back `Platform.OS` after `replaceProperty`.
afterEach(() => {
  setUrlLauncher(undefined);
  setDeviceLocation(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The later chunk hands the screen its shared parts when it arrives; here they are handed at once.
beforeAll(() => provideStationDetailsParts(stationDetailsKit));

describe('StationDetailsPage', () => {
  describe('the map', () => {
    it('waits with a progress indicator until a route is known', () => {
      show();
      expect(screen.getByTestId('route-progress')).toBeOnTheScreen();
      expect(screen.queryByTestId('station-details-map')).toBeNull();
    });

    it('then shows the driver, the station and the route between them, centred on the driver', async () => {
      show();
      await publishRoute(route);
      expect(mapRecord.cameras.at(-1)).toEqual({
        target: new LatLng(USER_LAT, USER_LON),
        zoom: 12,
        bearing: 0,
        tilt: 0,
      });
      expect(screen.getByTestId(`map-polyline-${kDriverId}`)).toBeOnTheScreen();
      expect(screen.getByLabelText('Petrova Centro').findByType(Image).props.source).toBe(
        stationAssets.picture('assets/images/marker_petrova.png'),
      );
      // One entry also shows that the style was set once, from `onMapCreated`, and not again on
      // later renders.
      expect(mapRecord.styles).toEqual([stationAssets.mapStyle()]);
    });

    it('draws the driver once: the location layer’s dot at his position, no marker of his own over it', async () => {
      show();
      await publishRoute(route);
      // Lets the pending location reading settle, so the dot is drawn before it is looked up.
      await act(async () => undefined);
      const dot = screen.getByTestId('map-my-location-dot');
      // The camera is centred on the driver, so his dot falls in the middle of the laid-out map.
      expect([dot.props.cx, dot.props.cy]).toEqual([200, 300]);
      expect(screen.queryByLabelText('Mi posición')).toBeNull();
      // One marker picture on the map: the station's.
      expect(within(screen.getByTestId('station-details-map')).UNSAFE_getAllByType(Image)).toHaveLength(1);
    });

    // The page computes the overlap as box − (area − 118). An area of box + 78 gives 40, so the
    // buttons sit at 16 + 40 = 56; box + 148 gives −30, held at 0, so 16; with no measurement the
    // whole 118 counts, giving 134.
    it.each([
      // Area height → how far the closed panel reaches into the map box (85 % of the window).
      ['reaching 40 points into the map box', kMapBox + PANEL_CLOSED - 40, 16 + 40],
      ['ending above the map box', kMapBox + PANEL_CLOSED + 30, 16],
      ['not yet measured', undefined, 16 + PANEL_CLOSED],
    ])('with the closed panel %s, the zoom buttons keep above it', async (_case, areaHeight, bottom) => {
      show();
      await publishRoute(route);
      // No layout event arrives unless a test sends one, so skipping it leaves the area
      // unmeasured.
      if (areaHeight !== undefined) {
        fireEvent(screen.getByTestId('station-map-area'), 'layout', {
          nativeEvent: { layout: { width: 400, height: areaHeight } },
        });
      }
      const zoom = screen.getByTestId('map-zoom-controls');
      expect(StyleSheet.flatten(zoom.props.style)).toMatchObject({ position: 'absolute', bottom });
    });

    it('the station marker opens its window with the name and the address; the driver’s has none', async () => {
      show();
      await publishRoute(route);
      expect(screen.queryByRole('button', { name: 'Mi posición' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Petrova Centro' }));
      expect(screen.getByTestId('map-info-window')).toHaveTextContent(`Petrova Centro${centro.direccion}`);
      // The window belongs to the map, not the navigator: the only entry is the push made in
      // `beforeEach`.
      expect(nav.history.map((r) => r.name ?? r.modal?.modalKind)).toEqual([
        '/home/locations/station_details',
      ]);
    });

    it('has the device location layer with its button on', async () => {
      show();
      await publishRoute(route);
      await act(async () => undefined);
      expect(screen.getByTestId('map-my-location-dot')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Mi ubicación' })).toBeOnTheScreen();
    });

    it('shows the route held from an earlier station until the new one arrives', async () => {
      // Published before the render, so the stream already has a value and the map shows at once
      // without the progress indicator.
      bloc.updatePoints([
        new LatLng(USER_LAT, USER_LON),
        new LatLng(providencia.latitud, providencia.longitud),
      ]);
      show();
      // The line's path holds two numbers per point.
      const points = () =>
        (screen.getByTestId(`map-polyline-${kDriverId}`).props.d as string).split(' ').length / 2;
      expect(points()).toBe(2);
      await publishRoute(route);
      expect(points()).toBe(3);
    });
  });

  describe('the panel', () => {
    it('starts open; the handle closes and opens it', () => {
      jest.useFakeTimers();
      show();
      expect(panelShown()).toBe(500);
      fireEvent.press(screen.getByRole('button', { name: 'Abrir o cerrar el panel' }));
      settle();
      expect(panelShown()).toBe(118);
      fireEvent.press(screen.getByRole('button', { name: 'Abrir o cerrar el panel' }));
      settle();
      expect(panelShown()).toBe(500);
    });

    it('a tap on the address cell also closes and opens it', () => {
      jest.useFakeTimers();
      show();
      fireEvent.press(screen.getByTestId('station-address-cell'));
      settle();
      expect(panelShown()).toBe(118);
      fireEvent.press(screen.getByTestId('station-address-cell'));
      settle();
      expect(panelShown()).toBe(500);
    });

    // The panel travels 500 − 118 = 382 points and the map follows at 0.6 of that, 229.2; on iOS
    // the parallax is off.
    it.each([
      ['ios', 0],
      ['android', 382 * 0.6],
    ] as const)('on %s the open panel lifts the map by %d points', (os, lift) => {
      jest.replaceProperty(Platform, 'OS', os);
      show();
      expect(bodyLift()).toBeCloseTo(lift);
    });

    it('shows the picked station’s address and region, following the picked station', () => {
      show();
      expect(screen.getByText(centro.direccion)).toBeOnTheScreen();
      expect(screen.getByText('Santiago, Región Metropolitana')).toBeOnTheScreen();
      // The address cell listens to the bloc's stream, while the price table reads the copied
      // station; `providencia` has no products, so three tiles prove the copy is still in use.
      act(() => bloc.updateCurrentStation(providencia));
      expect(screen.getByText('Av. Providencia 2000')).toBeOnTheScreen();
      // Prices and services stay those of the station the screen was opened for.
      expect(screen.getAllByTestId('price-tile')).toHaveLength(3);
    });

    it('without a picked station shows no address and no "¿CÓMO LLEGAR?"', () => {
      // Drops the station picked in `beforeEach`; the page then falls back to an empty price list
      // and an empty services text.
      PetrovaStationBloc.resetForTests();
      bloc = PetrovaStationBloc.instance;
      show();
      expect(screen.queryByRole('button', { name: '¿CÓMO LLEGAR?' })).toBeNull();
      expect(screen.getByText('PRODUCTOS')).toBeOnTheScreen();
      expect(screen.queryAllByTestId('price-tile')).toHaveLength(0);
    });

    it('lists the products (two per row, the third alone) and the known services under their headers', () => {
      show();
      expect(screen.getByText('PRODUCTOS')).toHaveStyle({ fontSize: 18 });
      expect(screen.getByText('SERVICIOS')).toHaveStyle({ fontSize: 18 });
      const [row] = screen.getAllByTestId('prices-row');
      expect(
        within(row)
          .getAllByTestId('price-tile')
          .map((t) => t.props.accessibilityLabel),
      ).toEqual(['Gasolina 93: $1.290', 'Gasolina 95: $1.340']);
      expect(within(screen.getByTestId('prices-alone')).getByText('$1.010')).toBeOnTheScreen();
      expect(
        within(screen.getByTestId('services-row'))
          .getAllByRole('image')
          .map((t) => t.props.accessibilityLabel),
      ).toEqual(['Lavado de autos', 'Zona taxi']);
    });

    it('the back arrow leaves the screen', () => {
      show();
      const panel = screen.getByTestId('station-panel-panel');
      fireEvent.press(within(panel).getByRole('button', { name: 'Volver' }));
      expect(nav.currentRouteName()).toBe('/home/index');
    });

    it('the menu button opens the side menu', () => {
      show();
      fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
      expect(nav.top?.modal).toBeInstanceOf(DrawerMenuModal);
    });
  });

  describe('¿CÓMO LLEGAR?', () => {
    // The links write the longitude as −70.0, though JavaScript prints that number as −70, so
    // these texts also pin the decimal.
    it.each([
      ['Waze', new WazeApp(), false, 'waze://?ll=-33.4489,-70.0&navigate=yes'],
      [
        'Google Maps on iOS',
        new GoogleMapsApp(),
        true,
        'comgooglemaps://?saddr=-33.437799,-70.650429&daddr=-33.4489,-70.0&directionsmode=driving',
      ],
    ])('choosing %s opens its link from the driver to the station', async (_name, app, isIOS, url) => {
      launcher.isIOS = isIOS;
      launcher.schemes.add('comgooglemaps');
      show();
      openChooser().onChoose(app);
      // The launch runs detached from `onChoose`, so pending promises must settle before
      // `launched` is read.
      await act(async () => undefined);
      expect(launcher.launched).toEqual([url]);
    });

    it('Google Maps elsewhere opens the web directions to the station’s coordinates', async () => {
      show();
      openChooser().onChoose(new GoogleMapsApp());
      await act(async () => undefined);
      expect(launcher.launched).toHaveLength(1);
      // Parsed instead of compared as text, so the order and escaping of the parameters do not
      // matter.
      const url = new URL(launcher.launched[0]);
      expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
      expect(url.searchParams.get('origin')).toBe('-33.437799,-70.650429');
      expect(url.searchParams.get('destination')).toBe('-33.4489,-70.0');
    });

    it('uses the driver’s position and the station copied when the screen opened', async () => {
      show();
      const sheet = openChooser();
      const moved = new PetrovaStation(-33.5, -70.7, []);
      // Both the station set and the picked station change while the chooser is open; `launch`
      // still reads the page's copy, so the link leads to `centro`.
      bloc.updatePetrovaStation(moved);
      bloc.updateCurrentStation(providencia);
      sheet.onChoose(new WazeApp());
      await act(async () => undefined);
      expect(launcher.launched).toEqual(['waze://?ll=-33.4489,-70.0&navigate=yes']);
    });

    it('a link the phone cannot open does nothing visible', async () => {
      launcher.schemes.clear();
      show();
      const sheet = openChooser();
      expect(() => sheet.onChoose(new WazeApp())).not.toThrow();
      await act(async () => undefined);
      expect(launcher.launched).toEqual([]);
      // The chooser is still the one open modal: a failed launch neither closes it nor opens
      // another.
      expect(nav.openModals).toEqual([sheet]);
    });
  });

  describe('where the driver is', () => {
    // Must run before `show()`: the page takes the driver from the bloc's `routeOrigin` on its
    // first render and does not look again.
    async function read(reading: LocationReading) {
      jest.spyOn(LocationService.instance, 'readLocation').mockResolvedValue(reading);
      await act(async () => bloc.updateDriverPosition());
    }

    it.each<[string, LocationReading, LatLng, string]>([
      [
        'a fresh position: the map and the links start there, not where the list was fetched',
        { position: { latitude: -33.4172, longitude: -70.6064 }, refused: false, askedForGood: false },
        new LatLng(-33.4172, -70.6064),
        'comgooglemaps://?saddr=-33.4172,-70.6064&daddr=-33.4489,-70.0&directionsmode=driving',
      ],
      [
        'refused: the map shows the station alone, and the link lets the app start from the phone',
        { position: undefined, refused: true, askedForGood: false },
        new LatLng(centro.latitud, centro.longitud),
        'comgooglemaps://?daddr=-33.4489,-70.0&directionsmode=driving',
      ],
    ])('%s', async (_what, reading, centre, link) => {
      await read(reading);
      launcher.isIOS = true;
      launcher.schemes.add('comgooglemaps');
      show();
      // When refused, an empty list is published: it still counts as a value, so the map replaces
      // the progress indicator, with no route line on it.
      await publishRoute(reading.position ? route : []);
      expect(mapRecord.cameras.at(-1)).toEqual({ target: centre, zoom: 12, bearing: 0, tilt: 0 });
      expect(screen.queryAllByTestId(/^map-polyline-/)).toHaveLength(reading.position ? 1 : 0);
      expect(screen.getByLabelText('Petrova Centro')).toBeOnTheScreen();
      openChooser().onChoose(new GoogleMapsApp());
      await act(async () => undefined);
      expect(launcher.launched).toEqual([link]);
    });
  });
});

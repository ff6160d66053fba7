/*
 * Tests the station list, its switch with the map, and the effect of the driver's position on
 * both. The real station bloc is filled by hand with a few stations while its fetch is replaced by
 * one that never ends, so what is shown depends on the test's own data. A fake device location
 * supplies positions, a fake navigator and a silent directions service record what a tap sets off,
 * and two mocked event channels record what is logged. Most checks read the rows' accessibility
 * labels, which carry name, address, distance and price in one string.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { PetrovaStationBloc } from '../../../blocs/petrova_station_bloc';
import { Product } from '../../../models/product';
import { Station } from '../../../models/station';
import {
  setDirections,
  type Directions,
  type DirectionsPoint,
} from '../../../platform/directions/directions';
import { setDeviceLocation } from '../../../platform/location/location';
import { FakeDeviceLocation } from '../../../platform/location/location_fake';
import { FakeNavigator } from '../../../testing/fake_navigator';
import {
  layOutMap,
  mapRecord,
  clearMapRecord,
  mountedNav,
  stationSet,
  USER_LAT,
  USER_LON,
} from '../../../testing/station_screen_harness';
import { kSearchEventDelayMs, StationListView } from './station_list_view';
import { StationsWidget } from './stations_widget';

// The mocked map records what it is given, which lets a test count how many maps were made.
jest.mock('../../../widgets/map_view', () =>
  jest.requireActual('../../../testing/station_screen_harness').recordingMapViewModule(),
);
jest.mock('../../../blocs/signup_bloc', () =>
  jest.requireActual('../../../testing/station_screen_harness').navigatorOnlySignupBlocModule(),
);
jest.mock('../../../services/firebase_events', () =>
  jest.requireActual('../../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../../app_events/facebook', () =>
  jest.requireActual('../../../testing/module_mocks').facebookMock(),
);

/**
 * These are the same mocked modules the code under test receives, so its calls can be read from
 * them.
 */
const { FirebaseEvents } = jest.requireMock('../../../services/firebase_events');
const { PetrovaFacebookPlugin } = jest.requireMock('../../../app_events/facebook');

/**
 * Product takes date, price and name; this puts the name first and fixes the date, which these
 * tests do not look at.
 */
const p = (producto: string, precio: number) => new Product('2026-05-14', precio, producto);
const rm = (commune: string) => `${commune}, Región Metropolitana`;

// The driver stands in central Santiago (the harness's position). Distances from him, worked out
// with Python's haversine: Alameda 342 m, Centro 2,142 m, Providencia 4,375 m, Irarrázaval 5,369 m,
// Viña del Mar 95,951 m.
const alameda = new Station(
  105,
  'Petrova Alameda',
  rm('Santiago'),
  -33.44,
  [p('Gasolina 93', 1290), p('Diesel', 1049)],
  -70.653,
  "Av. Libertador Bernardo O'Higgins 1100",
  '1',
);
/**
 * Shares the price of 1290 with Alameda, to test the order among equal prices, and the word
 * "Libertador" in its address, to test a search with two results.
 */
const centro = new Station(
  101,
  'Petrova Centro',
  rm('Santiago'),
  -33.4489,
  [p('Gasolina 93', 1290)],
  -70.6693,
  'Av. Libertador 1234',
  '1',
);
/**
 * The cheapest for both fuels but only fourth by distance, so ordering by price visibly differs
 * from ordering by distance. Its commune has the accents that the search must ignore.
 */
const irarrazaval = new Station(
  102,
  'Petrova Irarrázaval',
  rm('Ñuñoa'),
  -33.454212,
  [p('Gasolina 93', 1285), p('Diesel', 1045)],
  -70.596013,
  'Av. Irarrázaval 3480',
  '1',
);
/**
 * Sells no Diesel, so it has to drop out of the list when that fuel is chosen.
 */
const providencia = new Station(
  103,
  'Petrova Providencia',
  rm('Providencia'),
  -33.421481,
  [p('Gasolina 93', 1289)],
  -70.607534,
  'Av. Providencia 2150',
  '1',
);
/**
 * Farthest and dearest, so it comes last in both orders. Its address says "Libertad", which a
 * search for "libertador" must not find.
 */
const vina = new Station(
  104,
  'Petrova Viña del Mar',
  'Viña del Mar, Región de Valparaíso',
  -33.015388,
  [p('Gasolina 93', 1305)],
  -71.549944,
  'Av. Libertad 1200',
  '1',
);

/** Directions that never answer; the calls are kept. */
class SilentDirections implements Directions {
  destinations: DirectionsPoint[] = [];
  directionsWithLocation(_key: string, _origin: DirectionsPoint, destination: DirectionsPoint) {
    this.destinations.push(destination);
    // Left pending on purpose: the tests look at which route was asked for, not at its drawing.
    return new Promise<never>(() => undefined);
  }
}

let bloc: PetrovaStationBloc;
let nav: FakeNavigator;
let directions: SilentDirections;
let location: FakeDeviceLocation;

// An icon whose font is not loaded renders empty and updates itself later; loading it first keeps
// that late update out of the tests.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(async () => {
  // Empties the call lists of the module mocks, which are shared by the whole file, so each test
  // counts from zero.
  jest.clearAllMocks();
  PetrovaStationBloc.resetForTests();
  bloc = PetrovaStationBloc.instance;
  // Stations come in through updatePetrovaStation instead; a fetch that ended could replace them
  // in the middle of a test.
  jest.spyOn(bloc, 'getPetrovaStation').mockImplementation(() => new Promise(() => undefined));
  location = new FakeDeviceLocation({ latitude: USER_LAT, longitude: USER_LON });
  setDeviceLocation(location);
  // Where the driver is was read once already, as the fetch reads it (the fetch itself never ends).
  void bloc.updateDriverPosition();
  // Lets the reading settle before anything is drawn. It needs real timers, since under fake ones
  // the wait would never end, and that is why afterEach switches back to them.
  await new Promise((resolve) => setTimeout(resolve, 0));
  nav = new FakeNavigator('/home/index');
  mountedNav.current = nav;
  directions = new SilentDirections();
  setDirections(directions);
  clearMapRecord();
});

afterEach(() => {
  setDirections(undefined);
  setDeviceLocation(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The list drawn, and the position it reads on showing taken in. */
async function showList() {
  render(<StationListView />);
  // An empty async act flushes the promises started by the first render, the position read among
  // them.
  await act(async () => undefined);
}

async function showTab() {
  render(<StationsWidget />);
  await act(async () => undefined);
}

/** Each row's accessible text, top to bottom. */
const rows = () => screen.queryAllByTestId(/^station-row-/).map((r) => r.props.accessibilityLabel as string);
/**
 * Takes the part of the label before the first comma and space, so a station name in the test data
 * must not contain them.
 */
const names = () => rows().map((label) => label.split(', ')[0]);
/**
 * Analytics gets one object per event, while the other channel gets name and parameters as two
 * arguments. Hence the different shapes compared below.
 */
const analytics = () =>
  FirebaseEvents.instance.customEvent.mock.calls.map(([e]: [{ name: string; parameters?: unknown }]) => e);
const channel = () => PetrovaFacebookPlugin.logEvent.mock.calls;
/**
 * Replaces the whole text of the field, as changeText does; it does not append to what was there.
 */
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Buscar estación'), text));

describe('StationListView', () => {
  // Given in an order that is neither by distance, by name nor by price, so a list that was not
  // sorted would fail. It runs after the outer setup and so fills the new bloc.
  beforeEach(() => bloc.updatePetrovaStation(stationSet([centro, irarrazaval, vina, providencia, alameda])));

  it('lists the stations nearest first with name, address and distance, without the driver', async () => {
    await showList();
    // Metres are rounded to tens, 342 giving 340 m. Kilometres keep one decimal with a comma, so
    // 2,142 m gives 2,1 km and 95,951 m gives 96,0 km.
    expect(rows()).toEqual([
      "Petrova Alameda, Av. Libertador Bernardo O'Higgins 1100, 340 m",
      'Petrova Centro, Av. Libertador 1234, 2,1 km',
      'Petrova Providencia, Av. Providencia 2150, 4,4 km',
      'Petrova Irarrázaval, Av. Irarrázaval 3480, 5,4 km',
      'Petrova Viña del Mar, Av. Libertad 1200, 96,0 km',
    ]);
    const row = within(screen.getByTestId('station-row-102'));
    expect(row.getByText('Petrova Irarrázaval')).toBeOnTheScreen();
    // The commune is visible in the row but is not part of its accessibility label.
    expect(row.getByText('Av. Irarrázaval 3480 · Ñuñoa, Región Metropolitana')).toBeOnTheScreen();
    expect(row.getByText('5,4 km')).toBeOnTheScreen();
    expect(screen.getByText('5 estaciones')).toBeOnTheScreen();
  });

  it('offers the fuels the stations sell; a fuel orders by its price, nearest first among equal prices', async () => {
    await showList();
    const choices = screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel);
    // Each fuel is offered once, although Gasolina 93 is sold by five stations and Diesel by two.
    expect(choices).toEqual(['Más cercanas', 'Gasolina 93', 'Diesel']);
    expect(screen.getByRole('radio', { name: 'Más cercanas' })).toBeChecked();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Gasolina 93' })));
    expect(screen.getByRole('radio', { name: 'Gasolina 93' })).toBeChecked();
    // Alameda and Centro both sell at $1.290: Alameda is nearer.
    expect(names()).toEqual([
      'Petrova Irarrázaval',
      'Petrova Providencia',
      'Petrova Alameda',
      'Petrova Centro',
      'Petrova Viña del Mar',
    ]);
    // With a fuel chosen, the label gains the fuel's name and price at its end.
    expect(rows()[0]).toBe('Petrova Irarrázaval, Av. Irarrázaval 3480, 5,4 km, Gasolina 93 $1.285');
    expect(within(screen.getByTestId('station-row-102')).getByText('$1.285')).toBeOnTheScreen();

    // Only the stations that sell it.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Diesel' })));
    // Irarrázaval sells at 1045 and Alameda at 1049, so the cheaper one leads although it is 5,4
    // km away against 340 m.
    expect(names()).toEqual(['Petrova Irarrázaval', 'Petrova Alameda']);
    expect(screen.getByText('2 estaciones')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Más cercanas' })));
    expect(names()[0]).toBe('Petrova Alameda');
    // Back in distance order the price has to disappear from the row as well.
    expect(within(screen.getByTestId('station-row-105')).queryByText(/\$/)).toBeNull();
  });

  // The words of a query may match in different fields, but each must match: "santiago centro"
  // finds Centro by its commune and its name, while Alameda, also in Santiago, has no "centro" and
  // is left out.
  it.each<[string, string, string[]]>([
    ['the commune without accents', 'nunoa', ['Petrova Irarrázaval']],
    ['the name in capitals', 'VIÑA', ['Petrova Viña del Mar']],
    ['the address', 'libertador', ['Petrova Alameda', 'Petrova Centro']],
    ['two words', 'santiago centro', ['Petrova Centro']],
  ])('the search finds by %s (%j)', async (_what, query, expected) => {
    await showList();
    await type(query);
    expect(names()).toEqual(expected);
  });

  it('a search that finds nothing says so; "Borrar búsqueda" brings every station back', async () => {
    await showList();
    await type('temuco');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No hay estaciones que coincidan con su búsqueda.')).toBeOnTheScreen();
    expect(screen.getByText('0 estaciones')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' })));
    // The button must empty the field itself, not just the filter, or the text shown would no
    // longer explain the list.
    expect(screen.getByLabelText('Buscar estación').props.value).toBe('');
    expect(rows()).toHaveLength(5);
  });

  it('a row opens that station as its marker does: current station, details, route asked for', async () => {
    await showList();
    await act(async () => fireEvent.press(screen.getByTestId('station-row-103')));
    expect(bloc.currentStation).toBe(providencia);
    expect(nav.top?.name).toBe('/home/locations/station_details');
    expect(directions.destinations).toEqual([
      { latitude: providencia.latitud, longitude: providencia.longitud },
    ]);
  });

  it('a double tap on a row opens the details once and asks for one route', async () => {
    render(<StationListView />);
    const row = screen.getByTestId('station-row-103');
    // Both presses fall into one act, so the second arrives before the screen has settled from the
    // first, as with a quick double tap.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(nav.history.filter((r) => r.name === '/home/locations/station_details')).toHaveLength(1);
    expect(directions.destinations).toHaveLength(1);
  });

  it('reports a search once typing pauses, with its length only, once per search', async () => {
    // Switched on before the list is drawn, so that the delay of the search event runs on the fake
    // clock.
    jest.useFakeTimers();
    await showList();
    // Five changes in a row make up one search; the delay has to start again at each of them.
    for (const text of ['ñ', 'ñu', 'ñuñ', 'ñuño', 'Ñuñoa']) await type(text);
    // One millisecond short of the delay nothing may be sent, and the next one sends a single
    // event. Its length of 5 is that of the last text, "Ñuñoa".
    await act(async () => jest.advanceTimersByTime(kSearchEventDelayMs - 1));
    expect(analytics()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(analytics()).toEqual([{ name: 'busca_estacion', parameters: { largo: 5 } }]);
    expect(channel()).toEqual([['busca_estacion', { largo: 5 }]]);

    // Sending the same search again reports nothing new; a new one at once when sent.
    await act(async () => fireEvent(screen.getByLabelText('Buscar estación'), 'submitEditing'));
    await type('Ñuñoa 3');
    await act(async () => fireEvent(screen.getByLabelText('Buscar estación'), 'submitEditing'));
    // Waits two full delays after sending, so a timer left over from typing would show up as an
    // extra event.
    await act(async () => jest.advanceTimersByTime(kSearchEventDelayMs * 2));
    expect(channel()).toEqual([
      ['busca_estacion', { largo: 5 }],
      ['busca_estacion', { largo: 7 }],
    ]);
    // Searches both logs, ignoring case, for the typed word itself, because the length is all that
    // may be reported.
    expect(JSON.stringify([analytics(), channel()])).not.toMatch(/ñuñoa/i);

    // Cleared, nothing is reported.
    await type('');
    await act(async () => jest.advanceTimersByTime(kSearchEventDelayMs * 2));
    expect(channel()).toHaveLength(2);
  });

  it('draws only the rows near the screen of 2,000 stations', async () => {
    // Each station lies 0.001 degrees further south than the one before, which gives them distinct
    // distances, and prices run from 1200 to 1249 and start again.
    const many = Array.from(
      { length: 2000 },
      (_, i) =>
        new Station(
          1000 + i,
          `Petrova ${i}`,
          rm('Santiago'),
          -33.44 - i * 0.001,
          [p('Gasolina 93', 1200 + (i % 50))],
          -70.65,
          `Calle ${i}`,
          '1',
        ),
    );
    bloc.updatePetrovaStation(stationSet(many));
    await showList();
    // The count covers the whole list, while the rows actually drawn stay under a hundred.
    expect(screen.getByText('2.000 estaciones')).toBeOnTheScreen();
    const drawn = rows().length;
    // Without this lower bound a list that drew nothing would pass the check below.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  it('waits with a progress indicator while no stations are held', async () => {
    // Discards the bloc filled by the setup; the new instance has never been given a station set.
    // That differs from holding an empty set, which shows a message instead of the indicator.
    PetrovaStationBloc.resetForTests();
    await showList();
    expect(screen.getByTestId('station-list-progress')).toBeOnTheScreen();
    expect(screen.getByLabelText('Buscar estación')).toBeOnTheScreen();
  });
});

describe('the "Mapa" / "Lista" switch of the stations tab', () => {
  it('switches between the map and the list, keeps both, and logs "lista_estaciones" on both channels', async () => {
    bloc.updatePetrovaStation(stationSet([centro, irarrazaval]));
    await showTab();
    // The test renderer does no layout, so the map has to be told its size by hand.
    layOutMap('stations-map');
    expect(screen.getByRole('button', { name: 'Mapa' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Petrova Centro' })).toBeOnTheScreen();
    // The list is not mounted until it is first chosen.
    expect(screen.queryByTestId('station-list')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lista' })));
    expect(screen.getByRole('button', { name: 'Lista' })).toBeSelected();
    expect(names()).toEqual(['Petrova Centro', 'Petrova Irarrázaval']);
    // The map stays below, out of reach: no marker is offered beside the rows.
    expect(screen.queryByLabelText('Petrova Centro')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mi ubicación' })).toBeNull();
    // An event without parameters reaches analytics with undefined but the other channel with an
    // empty object, which logBoth fills in.
    expect(analytics()).toEqual([{ name: 'lista_estaciones', parameters: undefined }]);
    expect(channel()).toEqual([['lista_estaciones', {}]]);
    await type('nunoa');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mapa' })));
    expect(screen.getByRole('button', { name: 'Petrova Centro' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Buscar estación')).toBeNull();

    // Back on the list, what he typed is still there; the map was made once.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lista' })));
    expect(screen.getByLabelText('Buscar estación').props.value).toBe('nunoa');
    expect(names()).toEqual(['Petrova Irarrázaval']);
    expect(mapRecord.styles).toHaveLength(1);
    // Two switches to the list give two events; the switch to the map in between adds none.
    expect(channel().filter(([n]: [string]) => n === 'lista_estaciones')).toHaveLength(2);
  });
});

describe('where the driver is', () => {
  // A function, so each test builds its own set instead of sharing one object.
  const set = () => stationSet([centro, irarrazaval, vina, providencia, alameda]);
  const banner = 'Active la ubicación para ver las estaciones más cercanas';
  // The fetch the first read of the position started (no list was held then) is not counted.
  beforeEach(() => {
    // mockClear forgets the calls but keeps the implementation that never ends.
    (bloc.getPetrovaStation as jest.Mock).mockClear();
    // "Permission denied" goes to the console.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('measures from where he is now: read when the list is shown and every two minutes while it is', async () => {
    jest.useFakeTimers();
    bloc.updatePetrovaStation(set());
    const view = render(<StationsWidget />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lista' })));
    // Taken as a baseline because the setup and the showing of the list have already caused reads;
    // the checks below count from here.
    const readsOnShow = location.reads;
    expect(names()[0]).toBe('Petrova Alameda');

    // Driven to Viña del Mar: the list is still the one fetched, the distances are from there.
    location.position = { latitude: -33.0245, longitude: -71.5518 };
    await act(async () => jest.advanceTimersByTime(2 * 60 * 1000 - 1));
    expect(location.reads).toBe(readsOnShow);
    await act(async () => jest.advanceTimersByTime(1));
    expect(location.reads).toBe(readsOnShow + 1);
    // The station is about 1,013 m north and 173 m east of the new position, some 1,028 m in all,
    // hence 1,0 km.
    expect(rows()[0]).toBe('Petrova Viña del Mar, Av. Libertad 1200, 1,0 km');
    expect(bloc.getPetrovaStation).not.toHaveBeenCalled();

    // Not read while the map is shown, nor while another tab is; read again when the list comes back.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mapa' })));
    view.rerender(<StationsWidget active={false} />);
    // The list is chosen while the tab itself is inactive, so both conditions are tested: the ten
    // minutes that follow would bring five reads if the timer ran.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lista' })));
    await act(async () => jest.advanceTimersByTime(10 * 60 * 1000));
    expect(location.reads).toBe(readsOnShow + 1);
    location.position = { latitude: USER_LAT, longitude: USER_LON };
    view.rerender(<StationsWidget active />);
    await act(async () => undefined);
    // Coming back reads once at once, without waiting for the two minutes.
    expect(location.reads).toBe(readsOnShow + 2);
    expect(names()[0]).toBe('Petrova Alameda');
  });

  it('without a position: a banner whose "Activar" asks again, no distances, the stations by name', async () => {
    location.refuse();
    // The refusal is taken in before the stations arrive, so the list is first drawn without a
    // position.
    await act(async () => bloc.updateDriverPosition());
    bloc.updatePetrovaStation(set());
    await showList();
    expect(screen.getByText(banner)).toBeOnTheScreen();
    // Without distances the labels end at the address and the rows run alphabetically.
    expect(rows()).toEqual([
      "Petrova Alameda, Av. Libertador Bernardo O'Higgins 1100",
      'Petrova Centro, Av. Libertador 1234',
      'Petrova Irarrázaval, Av. Irarrázaval 3480',
      'Petrova Providencia, Av. Providencia 2150',
      'Petrova Viña del Mar, Av. Libertad 1200',
    ]);
    expect(screen.queryByText(/\d (m|km)$/)).toBeNull();
    // The default choice changes its name along with its meaning, since "Más cercanas" would
    // promise an order that cannot be worked out.
    expect(screen.getByRole('radio', { name: 'Por nombre' })).toBeChecked();
    // The search works as ever.
    await type('nunoa');
    expect(names()).toEqual(['Petrova Irarrázaval']);
    await type('');

    // Still refused: the banner stays. Then given: the distances, nearest first.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Activar' })));
    expect(screen.getByText(banner)).toBeOnTheScreen();
    // Lifts the refusal, so the next press gets the position the fake was created with.
    location.failWith = undefined;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Activar' })));
    expect(screen.queryByText(banner)).toBeNull();
    expect(rows()[0]).toBe("Petrova Alameda, Av. Libertador Bernardo O'Higgins 1100, 340 m");
    expect(screen.getByRole('radio', { name: 'Más cercanas' })).toBeChecked();
    // The stations already held are measured again; getting a position must not fetch them anew.
    expect(bloc.getPetrovaStation).not.toHaveBeenCalled();
  });

  it('the stations tab: the banner over the map, and the driver drawn where he is, or nowhere', async () => {
    bloc.updatePetrovaStation(set());
    await showTab();
    layOutMap('stations-map');
    expect(screen.queryByText(banner)).toBeNull();
    expect(screen.getByLabelText('Mi posición')).toBeOnTheScreen();

    location.refuse();
    await act(async () => bloc.updateDriverPosition());
    expect(screen.getByText(banner)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Activar' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mi posición')).toBeNull();
    // Losing the position removes the driver's own marker but leaves those of the stations.
    expect(screen.getByRole('button', { name: 'Petrova Centro' })).toBeOnTheScreen();
  });
});

describe('with no stations at all', () => {
  // An empty set is an answer, not a wait: the list has to say that there are no stations.
  beforeEach(() => bloc.updatePetrovaStation(stationSet([])));

  it('says there are none while nothing is typed, and that none match once something is', async () => {
    await showList();
    expect(rows()).toEqual([]);
    expect(screen.getByText('No hay estaciones disponibles')).toBeOnTheScreen();
    expect(screen.queryByText('No hay estaciones que coincidan con su búsqueda.')).toBeNull();
    // Spaces alone count as nothing typed, so the message must not turn into the one about a
    // search without results.
    await type('   ');
    expect(screen.getByText('No hay estaciones disponibles')).toBeOnTheScreen();
    await type('centro');
    expect(screen.getByText('No hay estaciones que coincidan con su búsqueda.')).toBeOnTheScreen();
  });
});

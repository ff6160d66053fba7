/*
 * Exercises the location service against fakes of the device location, the directions client and
 * the URL launcher, each installed through its setter before a test and taken out after it. What
 * the service returns is checked together with its side effects: lines written with `console.log`,
 * errors handed to `appLogger.error`, and the navigation apps published through
 * `PetrovaStationBloc`. That holder is a singleton, so it is reset before each test; otherwise
 * apps published by one test would show up in the next.
 */
import { PetrovaStationBloc } from '../blocs/petrova_station_bloc';
import { AppConfiguration } from '../conf/app_configuration';
import { setDirections } from '../platform/directions/directions';
import { FakeDirections } from '../platform/directions/directions_fake';
import {
  kPositionUnavailable,
  LocationPlatformError,
  setDeviceLocation,
} from '../platform/location/location';
import { FakeDeviceLocation } from '../platform/location/location_fake';
import { setUrlLauncher, type UrlLauncher } from '../platform/url_launcher/url_launcher';
import { createUrlLauncher as createWebUrlLauncher } from '../platform/url_launcher/url_launcher_adapter.web';
import { FakeUrlLauncher } from '../platform/url_launcher/url_launcher_fake';
import { appLogger, setConsoleDiagnosticsEnabled } from '../utils/logger';
import { LocationService } from './location_service';

let location: FakeDeviceLocation;
let directions: FakeDirections;
let launcher: FakeUrlLauncher;
let consoleLines: string[];
let errors: unknown[];
/**
 * Reads the singleton at each call. Sharing it between tests does no harm, because it looks up the
 * installed fakes anew on every request.
 */
const service = () => LocationService.instance;

beforeEach(() => {
  // The test that expects nothing to be published relies on this reset.
  PetrovaStationBloc.resetForTests();
  location = new FakeDeviceLocation({ latitude: -33.45, longitude: -70.66 });
  setDeviceLocation(location);
  directions = new FakeDirections();
  setDirections(directions);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  consoleLines = [];
  // Takes the place of printing, so both the diagnostics and the masked directions failure can be
  // compared line by line.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
  errors = [];
  // Keeps the error objects themselves, so a test can look at their text, and keeps them out of
  // `consoleLines`.
  jest.spyOn(appLogger, 'error').mockImplementation((e: unknown) => void errors.push(e));
});

afterEach(() => {
  setDeviceLocation(undefined);
  setDirections(undefined);
  setUrlLauncher(undefined);
  // Takes both spies off again; the next `beforeEach` sets them up afresh with empty lists.
  jest.restoreAllMocks();
});

describe('getCurrentLocation', () => {
  it('gives the position the device reports', async () => {
    await expect(service().getCurrentLocation()).resolves.toEqual({ latitude: -33.45, longitude: -70.66 });
  });

  it('gives nothing and says so on the console when the permission is refused', async () => {
    // The fake now fails with the permission code, which is the one platform failure that writes a
    // console line.
    location.refuse();
    await expect(service().getCurrentLocation()).resolves.toBeUndefined();
    expect(consoleLines).toEqual(['Permission denied']);
  });

  it('gives nothing, without a console line, for any other platform failure', async () => {
    // Still a `LocationPlatformError`, but with another code, so it goes to the debug log instead
    // of the console.
    location.failWith = new LocationPlatformError(kPositionUnavailable, 'service off');
    await expect(service().getCurrentLocation()).resolves.toBeUndefined();
    expect(consoleLines).toEqual([]);
  });

  it('passes on an error that does not come from the platform', async () => {
    // Not a `LocationPlatformError`, so `readLocation` throws it again and `getCurrentLocation`
    // rejects with it.
    location.failWith = new TypeError('broken');
    await expect(service().getCurrentLocation()).rejects.toThrow('broken');
  });
});

describe('readLocation', () => {
  // Each row changes the fake and names the full reading expected. `askedForGood` can be true only
  // together with `refused`: with the location off both stay false, although there is no position
  // in either case.
  it.each<[string, (l: FakeDeviceLocation) => void, unknown]>([
    [
      'a position',
      () => undefined,
      { position: { latitude: -33.45, longitude: -70.66 }, refused: false, askedForGood: false },
    ],
    ['a refused permission', (l) => l.refuse(), { position: undefined, refused: true, askedForGood: false }],
    [
      'a permission the phone asks for no more',
      (l) => l.refuse(true),
      { position: undefined, refused: true, askedForGood: true },
    ],
    [
      'the location off',
      (l) => void (l.failWith = new LocationPlatformError(kPositionUnavailable, 'service off')),
      { position: undefined, refused: false, askedForGood: false },
    ],
  ])('tells %s apart', async (_what, arrange, reading) => {
    // Runs after `beforeEach`, so it changes the fresh fake of this test alone.
    arrange(location);
    await expect(service().readLocation()).resolves.toEqual(reading);
  });
});

describe('getDirectionsWithLocation', () => {
  const origin = { latitude: -33.437799, longitude: -70.650429 };
  const destination = { latitude: -33.421481, longitude: -70.607534 };

  it('asks for a driving route with the maps key and hands the answer over whatever its status', async () => {
    // A refusing status is still an answer, not a failure. `toBe` checks that the very same object
    // comes back, not a copy with the status interpreted.
    directions.answer = { status: 'REQUEST_DENIED', error_message: 'denied', routes: [] };
    await expect(service().getDirectionsWithLocation(origin, destination)).resolves.toBe(directions.answer);
    expect(directions.calls).toEqual([
      { apiKey: AppConfiguration.instance.googleMapsKey, origin, destination, travelMode: 'driving' },
    ]);
  });

  it('gives nothing when the request fails and writes the failure without the key', async () => {
    const key = AppConfiguration.instance.googleMapsKey;
    // The key is put into the error text on purpose. The service replaces it with its mask, so the
    // line ends in `key=********` while "fetch failed" stays readable.
    directions.failWith = new Error(`fetch failed for /directions/json?key=${key}`);
    await expect(service().getDirectionsWithLocation(origin, destination)).resolves.toBeUndefined();
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0]).toContain('fetch failed');
    expect(consoleLines[0]).not.toContain(key);
  });
});

describe('decodeEncodedPolyline', () => {
  it('gives the coordinates of the route', () => {
    expect(
      service()
        .decodeEncodedPolyline('_p~iF~ps|U')
        .map((p) => [p.latitude, p.longitude]),
    ).toEqual([[38.5, -120.2]]);
  });

  it('gives no coordinates for a text that is not a polyline', () => {
    // Begins with the valid text of the test above, yet not even that first point is returned: a
    // failure drops the whole route and logs one error.
    expect(service().decodeEncodedPolyline('_p~iF~ps|U_ulL')).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

/**
 * Gives undefined, not an empty list, as long as nothing has been published.
 */
const published = () => PetrovaStationBloc.instance.externaNavigationAppsStream.value?.map((a) => a.name);

describe('setExternalNavigationApps', () => {
  // Columns are the phone, the URL schemes it can open and the names expected. Google Maps hangs
  // on `https` because its test link is a web address. The last row adds `cabify` before `waze`
  // and still expects Waze first, as the order comes from the service's table.
  it.each<[string, string[], string[]]>([
    ['every app', ['waze', 'https', 'uber', 'cabify'], ['Waze', 'Google Maps', 'Uber', 'Cabify']],
    ['a browser and none of the three apps', ['https'], ['Google Maps']],
    ['Waze and Cabify without a browser', ['cabify', 'waze'], ['Waze', 'Cabify']],
  ])('publishes, in table order, the apps of a phone with %s', async (_what, schemes, names) => {
    schemes.forEach((s) => launcher.schemes.add(s));
    await service().setExternalNavigationApps();
    expect(published()).toEqual(names);
    // The stream and the plain getter must agree, since other code may read either.
    expect(PetrovaStationBloc.instance.externalNavigationApps.map((a) => a.name)).toEqual(names);
    expect(consoleLines).toEqual(['setting external apps']);
  });

  it('tests the four links one after the other', async () => {
    const asked: string[] = [];
    let pending = 0;
    // Highest number of questions open at the same time. Each call raises `pending` on entry and
    // lowers it on exit, so asking all four at once would leave 4 here instead of 1.
    let most = 0;
    const slow: UrlLauncher = {
      isIOS: false,
      async canLaunch(url) {
        asked.push(url);
        most = Math.max(most, ++pending);
        // Keeps the question open for a turn of the event loop, which gives an overlapping call
        // the chance to be counted.
        await new Promise((resolve) => setImmediate(resolve));
        pending--;
        return true;
      },
      launch: async () => undefined,
    };
    setUrlLauncher(slow);
    await service().setExternalNavigationApps();
    // Four links and not five, because `isIOS` is false and the Google Maps app link is then not
    // asked for.
    expect(asked).toEqual(['waze://', 'https://www.google.com/maps/dir/', 'uber://', 'cabify://']);
    expect(most).toBe(1);
  });

  it.each<[string, string[], string[], RegExp]>([
    [
      'with the Google Maps app, its own link',
      ['https', 'comgooglemaps'],
      ['waze://', 'https://www.google.com/maps/dir/', 'comgooglemaps://', 'uber://', 'cabify://'],
      /^comgooglemaps:\/\/\?saddr=-33\.4,-70\.6&daddr=-33\.5,-70\.7&/,
    ],
    [
      'without the Google Maps app, the web address',
      ['https'],
      ['waze://', 'https://www.google.com/maps/dir/', 'comgooglemaps://', 'uber://', 'cabify://'],
      /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&origin=-33\.4,-70\.6&destination=-33\.5,-70\.7&/,
    ],
    [
      'without a browser and without the app, no Google Maps at all',
      ['waze'],
      ['waze://', 'https://www.google.com/maps/dir/', 'uber://', 'cabify://'],
      /^waze:/,
    ],
  ])('on an iPhone %s', async (_what, schemes, asked, link) => {
    launcher.isIOS = true;
    schemes.forEach((s) => launcher.schemes.add(s));
    await service().setExternalNavigationApps();
    expect(launcher.asked).toEqual(asked);
    // Google Maps in the first two rows, where Waze does not open, and Waze itself in the third.
    const [first] = PetrovaStationBloc.instance.externalNavigationApps;
    expect(first.getUrl(-33.4, -70.6, -33.5, -70.7, 'Av. Providencia 2150')).toMatch(link);
  });

  it('publishes nothing when no app can be opened', async () => {
    // No scheme was added, so every question is answered with no and the list stays empty.
    await service().setExternalNavigationApps();
    expect(PetrovaStationBloc.instance.externaNavigationAppsStream.hasValue).toBe(false);
  });

  it('offers only Google Maps, as a web link, in the browser', async () => {
    // The real web adapter over a stub window: which links count as openable is decided by the
    // adapter here, not by a list of schemes.
    setUrlLauncher(createWebUrlLauncher(() => ({ open: jest.fn(), location: { assign: jest.fn() } })));
    await service().setExternalNavigationApps();
    expect(published()).toEqual(['Google Maps']);
    const [maps] = PetrovaStationBloc.instance.externalNavigationApps;
    expect(maps.getUrl(-33.4, -70.6, -33.5, -70.7, 'Av. Providencia 2150')).toMatch(
      /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&/,
    );
  });
});

describe('launchURL', () => {
  it('opens a URL that can be opened', async () => {
    // The launcher must first say that the link can be opened; only then is it launched.
    launcher.schemes.add('waze');
    await expect(service().launchURL('waze://?ll=-33.4,-70.6&navigate=yes')).resolves.toBe(true);
    expect(launcher.launched).toEqual(['waze://?ll=-33.4,-70.6&navigate=yes']);
  });

  it('fails with "Could not launch" and the URL, without rejecting, when it cannot be opened', async () => {
    await expect(service().launchURL('uber://?action=setPickup')).resolves.toBe(false);
    expect(launcher.launched).toEqual([]);
    // `String` on an Error puts "Error: " in front of the message.
    expect(String(errors[0])).toBe('Error: Could not launch uber://?action=setPickup');
  });

  it('does not reject when the platform refuses to open it', async () => {
    // The link passes the question and fails on opening, the second of the two ways to end in
    // false.
    launcher.schemes.add('cabify');
    launcher.launchFailure = new Error('no activity');
    await expect(service().launchURL('cabify://cabify/journey')).resolves.toBe(false);
    expect(errors).toHaveLength(1);
  });
});

describe('in a release build', () => {
  // Runs after the outer `beforeEach`, so the console spy is already in place. Passing undefined
  // afterwards takes the override off again.
  beforeEach(() => setConsoleDiagnosticsEnabled(false));
  afterEach(() => setConsoleDiagnosticsEnabled(undefined));

  it('the diagnostics print nothing: looking up the navigation apps, a refused permission', async () => {
    launcher.schemes.add('waze');
    await service().setExternalNavigationApps();
    location.refuse();
    await service().getCurrentLocation();
    // Silencing the diagnostics must not change the result: the app is still found and published.
    expect(published()).toEqual(['Waze']);
    expect(consoleLines).toEqual([]);
  });
});

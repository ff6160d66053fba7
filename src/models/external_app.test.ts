/*
 * Spells out the exact links the navigation apps give for known routes, with and without the
 * driver's position, along with the apps' names and logos. A fake launcher is installed before a
 * link is asked for, since the platform it reports decides which form Google Maps uses, and is
 * taken out afterwards. Comparing whole texts fixes the order of parameters, the raw brackets and
 * the .0 of whole degrees, which a parsed link could hide.
 */
import { setUrlLauncher } from '../platform/url_launcher/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher/url_launcher_fake';
import { CabifyApp } from './cabify_app';
import { GoogleMapsApp } from './google_maps_app';
import { UberApp } from './uber_app';
import { WazeApp } from './waze_app';

// From central Santiago to a station on a whole-number meridian.
const route = [-33.437799, -70.650429, -33.454212, -70, 'Av. Irarrázaval 3480'] as const;

afterEach(() => setUrlLauncher(undefined));

describe('navigation app links', () => {
  beforeEach(() => setUrlLauncher(new FakeUrlLauncher({ isIOS: false })));

  it('Waze navigates to the destination only', () => {
    expect(new WazeApp().getUrl(...route)).toBe('waze://?ll=-33.454212,-70.0&navigate=yes');
  });

  it('Uber sets pickup and drop-off with its fixed product', () => {
    expect(new UberApp().getUrl(...route)).toBe(
      'uber://?action=setPickup&pickup[latitude]=-33.437799&pickup[longitude]=-70.650429' +
        '&dropoff[latitude]=-33.454212&dropoff[longitude]=-70.0' +
        '&product_id=a1111c8c-c720-46c3-8534-2fcdd730040d',
    );
  });

  it('Google Maps on iOS uses its own scheme with both coordinate pairs', () => {
    // Takes the place of the fake that beforeEach installed, before the app object is made.
    setUrlLauncher(new FakeUrlLauncher({ isIOS: true }));
    expect(new GoogleMapsApp().getUrl(...route)).toBe(
      'comgooglemaps://?saddr=-33.437799,-70.650429&daddr=-33.454212,-70.0&directionsmode=driving',
    );
  });

  it('Google Maps on an iPhone without the app uses the web address, which Safari opens', () => {
    setUrlLauncher(new FakeUrlLauncher({ isIOS: true }));
    // Name and logo are repeated just to reach the third argument; with false there, the link is
    // the web one although the platform is iOS.
    const maps = new GoogleMapsApp(GoogleMapsApp.appName, GoogleMapsApp.logoPath, false);
    expect(maps.getUrl(-33.437799, -70, -33.45, -70.6, 'Av. Providencia 2150')).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=-33.437799,-70.0' +
        '&destination=-33.45,-70.6&directionsmode=driving',
    );
  });

  it('Google Maps elsewhere uses the web address with the station’s coordinates, as the other apps', () => {
    expect(new GoogleMapsApp().getUrl(-33.437799, -70, -33.45, -70, 'Av. Providencia 2150')).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=-33.437799,-70.0' +
        '&destination=-33.45,-70.0&directionsmode=driving',
    );
  });

  // Each of these names would matter in a link: a raw & or # cuts the query, an accented letter
  // needs encoding, and encodeURIComponent throws a URIError on half a surrogate pair. With
  // coordinates as the destination none of this arises.
  it.each([
    ['an ampersand and a hash', '1 Norte & Libertad #2'],
    ['an accented letter', 'Irarrázaval'],
    ['a half emoji', 'Copec \ud83d'],
  ])('Google Maps leaves a name with %s out of its link', (_what, name) => {
    const url = new GoogleMapsApp().getUrl(-33.4, -70.6, -33.45, -70.6, name);
    expect(url).toContain('&destination=-33.45,-70.6&directionsmode=driving');
    expect(new URL(url).searchParams.get('destination')).toBe('-33.45,-70.6');
  });

  it('Cabify carries the compact journey JSON as one percent-encoded component', () => {
    const url = new CabifyApp().getUrl(-33.437799, -70.650429, -33.454212, -70, 'Petrova "Ñuñoa"');
    const prefix = 'cabify://cabify/journey?json=';
    expect(url.startsWith(prefix)).toBe(true);
    const encoded = url.slice(prefix.length);
    expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    // Two layers of escaping meet here: JSON puts a backslash before the quote, and
    // percent-encoding turns the two into %5C%22; the blank becomes %20.
    expect(encoded).toContain('%22name%22%3A%22Petrova%20%5C%22');
    // Letters beyond ASCII are encoded as their UTF-8 bytes: Ñ is C3 91 and ñ is C3 B1.
    expect(encoded).toContain('%C3%91u%C3%B1oa');
    expect(decodeURIComponent(encoded)).toBe(
      '{"stops":[{"loc":{"latitude":-33.437799,"longitude":-70.650429}},' +
        '{"loc":{"latitude":-33.454212,"longitude":-70.0,"name":"Petrova \\"Ñuñoa\\""}}]}',
    );
  });

  // The driver's position unknown: each app starts from where the phone is, never from a made-up point.
  it.each<[string, () => { getUrl: WazeApp['getUrl'] }, boolean, string]>([
    ['Waze', () => new WazeApp(), false, 'waze://?ll=-33.454212,-70.0&navigate=yes'],
    [
      'Uber',
      () => new UberApp(),
      false,
      'uber://?action=setPickup&pickup=my_location&dropoff[latitude]=-33.454212&dropoff[longitude]=-70.0' +
        '&product_id=a1111c8c-c720-46c3-8534-2fcdd730040d',
    ],
    [
      'Google Maps on iOS',
      () => new GoogleMapsApp(),
      true,
      'comgooglemaps://?daddr=-33.454212,-70.0&directionsmode=driving',
    ],
    [
      'Google Maps elsewhere',
      () => new GoogleMapsApp(),
      false,
      'https://www.google.com/maps/dir/?api=1&destination=-33.454212,-70.0&directionsmode=driving',
    ],
    [
      'Cabify',
      () => new CabifyApp(),
      false,
      `cabify://cabify/journey?json=${encodeURIComponent(
        '{"stops":[{"loc":{"latitude":-33.454212,"longitude":-70.0,"name":"Av. Irarrázaval 3480"}}]}',
      )}`,
    ],
  ])('%s without an origin leaves it out', (_name, app, isIOS, url) => {
    // The table holds functions rather than apps because its rows are evaluated while the tests
    // are collected; calling app() after this step builds each one with the right fake already in
    // place.
    setUrlLauncher(new FakeUrlLauncher({ isIOS }));
    expect(app().getUrl(undefined, undefined, -33.454212, -70, 'Av. Irarrázaval 3480')).toBe(url);
  });

  // These apps are built during collection, before a hook has installed a launcher, so they are
  // asked for name and logo and not for a link.
  it.each([
    ['Waze', new WazeApp(), 'assets/images/logos/waze.jpg'],
    ['Google Maps', new GoogleMapsApp(), 'assets/images/logos/google-maps.jpg'],
    ['Uber', new UberApp(), 'assets/images/logos/uber.png'],
    ['Cabify', new CabifyApp(), 'assets/images/logos/cabify.jpg'],
  ])('%s has its name and logo', (name, app, logo) => {
    expect([app.name, app.logo]).toEqual([name, logo]);
  });
});

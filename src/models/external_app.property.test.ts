/*
 * Generates routes and station names and reads the links of four navigation apps back with URL and
 * JSON parsers, to show that the coordinates survive exactly and that a name cannot break a link.
 * Finite coordinates feed the properties of the single apps; the last property adds non-finite
 * ones and asks just for a string and a readable journey. A fake launcher tells the code under
 * test whether it runs on iOS; it is replaced before each test, and tests may switch its flag.
 */
import * as fc from 'fast-check';

import { setUrlLauncher } from '../platform/url_launcher/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher/url_launcher_fake';
import { CabifyApp } from './cabify_app';
import { GoogleMapsApp } from './google_maps_app';
import { UberApp } from './uber_app';
import { WazeApp } from './waze_app';

/** Any finite degrees, whole numbers, -0 and values whose shortest text has an exponent among them. */
const degrees = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.integer({ min: -180, max: 180 }),
  fc.constantFrom(-0, 5e-324, 1e-7, -1.5e-7, 1e21, -70),
);
/**
 * Kept apart from the finite degrees because NaN and infinity have no decimal text that
 * expectCoordinate could accept.
 */
const anyDegrees = fc.oneof(degrees, fc.constantFrom(NaN, Infinity, -Infinity));

/** Station names: any text, with lone surrogates, URL and JSON specials. */
const name = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string({
    unit: fc.constantFrom('&', '#', '?', '=', '+', '%', '"', '\\', ' ', '/', 'Ñ', '\ud83d', '\ude00', '😀'),
  }),
);

/** A lone surrogate cannot be written in UTF-8; the links carry U+FFFD in its place. */
const wellFormed = (text: string) =>
  text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');

/** A coordinate as a link writes it: plain decimal with a point, reading back as the same number. */
function expectCoordinate(text: string | null | undefined, value: number): void {
  // Rules out exponents and bare integers: -70 has to appear as -70.0, and 1e-7 as 0.0000001.
  expect(text).toMatch(/^-?\d+\.\d+$/);
  // Object.is tells -0 from 0, which === would not, so -0 must keep its sign in the text.
  expect(Object.is(Number(text), value)).toBe(true);
}

/**
 * In the order getUrl takes its arguments: origin, destination, name.
 */
const route = fc.tuple(degrees, degrees, degrees, degrees, name);

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher({ isIOS: false });
  setUrlLauncher(launcher);
});
afterEach(() => setUrlLauncher(undefined));

describe('navigation links keep the coordinates and the name', () => {
  it('Waze: the destination in "ll"', () => {
    fc.assert(
      fc.property(route, ([oLat, oLng, dLat, dLng, n]) => {
        const url = new URL(new WazeApp().getUrl(oLat, oLng, dLat, dLng, n));
        expect(url.protocol).toBe('waze:');
        // A third part would mean a comma inside a number or an extra value.
        const [lat, lng, ...rest] = (url.searchParams.get('ll') ?? '').split(',');
        expect(rest).toEqual([]);
        expectCoordinate(lat, dLat);
        expectCoordinate(lng, dLng);
        expect(url.searchParams.get('navigate')).toBe('yes');
      }),
    );
  });

  it('Uber: pickup at the origin, drop-off at the destination, the fixed product', () => {
    fc.assert(
      fc.property(route, ([oLat, oLng, dLat, dLng, n]) => {
        const params = new URL(new UberApp().getUrl(oLat, oLng, dLat, dLng, n)).searchParams;
        expect(params.get('action')).toBe('setPickup');
        expectCoordinate(params.get('pickup[latitude]'), oLat);
        expectCoordinate(params.get('pickup[longitude]'), oLng);
        expectCoordinate(params.get('dropoff[latitude]'), dLat);
        expectCoordinate(params.get('dropoff[longitude]'), dLng);
        expect(params.get('product_id')).toBe('a1111c8c-c720-46c3-8534-2fcdd730040d');
      }),
    );
  });

  it('Google Maps on iOS: both coordinate pairs in its own scheme', () => {
    // Set before the property runs, since the fresh fake from beforeEach says the platform is not
    // iOS.
    launcher.isIOS = true;
    fc.assert(
      fc.property(route, ([oLat, oLng, dLat, dLng, n]) => {
        const url = new URL(new GoogleMapsApp().getUrl(oLat, oLng, dLat, dLng, n));
        expect(url.protocol).toBe('comgooglemaps:');
        const [sLat, sLng] = (url.searchParams.get('saddr') ?? '').split(',');
        const [tLat, tLng] = (url.searchParams.get('daddr') ?? '').split(',');
        expectCoordinate(sLat, oLat);
        expectCoordinate(sLng, oLng);
        expectCoordinate(tLat, dLat);
        expectCoordinate(tLng, dLng);
        expect(url.searchParams.get('directionsmode')).toBe('driving');
      }),
    );
  });

  it('Google Maps elsewhere: the origin and the station’s coordinates as the destination of the web address', () => {
    fc.assert(
      fc.property(route, ([oLat, oLng, dLat, dLng, n]) => {
        const text = new GoogleMapsApp().getUrl(oLat, oLng, dLat, dLng, n);
        const url = new URL(text);
        expect(`${url.origin}${url.pathname}`).toBe(GoogleMapsApp.webDirectionsAddress);
        // Generated names may hold & and #, so an empty hash together with the exact list of keys
        // shows that the name did not leak into the link.
        expect(url.hash).toBe('');
        expect([...url.searchParams.keys()]).toEqual(['api', 'origin', 'destination', 'directionsmode']);
        const [lat, lng] = (url.searchParams.get('origin') ?? '').split(',');
        expectCoordinate(lat, oLat);
        expectCoordinate(lng, oLng);
        const [toLat, toLng] = (url.searchParams.get('destination') ?? '').split(',');
        expectCoordinate(toLat, dLat);
        expectCoordinate(toLng, dLng);
      }),
    );
  });

  it('Cabify: the journey JSON, decoded from its one component, holds both stops and the name', () => {
    fc.assert(
      fc.property(route, ([oLat, oLng, dLat, dLng, n]) => {
        const text = new CabifyApp().getUrl(oLat, oLng, dLat, dLng, n);
        const prefix = 'cabify://cabify/journey?json=';
        expect(text.startsWith(prefix)).toBe(true);
        // These are the characters encodeURIComponent leaves alone, plus %, so a raw &, #, + or
        // double quote from the name would fail here.
        expect(text.slice(prefix.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
        const json = new URL(text).searchParams.get('json') ?? '';
        // searchParams reads + as a blank and decodeURIComponent does not; equal results mean both
        // kinds of reader see the same JSON.
        expect(json).toBe(decodeURIComponent(text.slice(prefix.length)));
        const journey = JSON.parse(json);
        expect(journey).toEqual({
          stops: [
            { loc: { latitude: oLat, longitude: oLng } },
            { loc: { latitude: dLat, longitude: dLng, name: wellFormed(n) } },
          ],
        });
        // Written compactly, the numbers like the coordinates of the other links.
        const head = json.slice(0, json.lastIndexOf(',"name":'));
        // Quotes inside a name are escaped in JSON, so the last ,"name": is the real key and the
        // head before it holds just the four coordinates. They are taken as text because parsing
        // would lose the difference between -70 and -70.0.
        const numbers = [...head.matchAll(/"(?:latitude|longitude)":([^,}]*)/g)].map((m) => m[1]);
        // Rebuilding the head from the captured numbers fixes the order of keys and the absence of
        // blanks; the numbers themselves are checked next.
        expect(head).toBe(
          `{"stops":[{"loc":{"latitude":${numbers[0]},"longitude":${numbers[1]}}},{"loc":{"latitude":${numbers[2]},"longitude":${numbers[3]}`,
        );
        [oLat, oLng, dLat, dLng].forEach((value, i) => expectCoordinate(numbers[i], value));
      }),
    );
  });

  // For a non-finite coordinate jsonNumber writes null, so the journey still parses. Splitting at
  // = is enough to get at it, as encodeURIComponent turns an = in the name into %3D.
  it('no link throws, whatever the numbers', () => {
    const apps = [new WazeApp(), new UberApp(), new GoogleMapsApp(), new CabifyApp()];
    fc.assert(
      fc.property(
        anyDegrees,
        anyDegrees,
        anyDegrees,
        anyDegrees,
        name,
        fc.boolean(),
        (a, b, c, d, n, ios) => {
          // The app objects are built once and the flag changes between runs, so the same object
          // is asked for links under either platform.
          launcher.isIOS = ios;
          for (const app of apps) expect(typeof app.getUrl(a, b, c, d, n)).toBe('string');
          // JSON has no NaN nor infinity: the journey stays readable.
          expect(() =>
            JSON.parse(decodeURIComponent(new CabifyApp().getUrl(a, b, c, d, n).split('=')[1])),
          ).not.toThrow();
        },
      ),
    );
  });
});

/*
 * Calls the directions endpoint over HTTP in one sandbox that all the tests share, and checks what
 * comes back. The usual way in is `ask`, which fills in a valid request and lets a test replace or
 * drop single parameters; it hands over to `directions`, which sends the query and parses the
 * body. `decode` turns the polyline of an answer back into points, so routes are compared as
 * coordinates. Armed faults are deleted after each test, so that one left over cannot spoil the
 * next answer.
 */
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { devKeys } = require('../../scripts/dev_env.cjs') as { devKeys: Record<string, string> };

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: homeSettings() });
});
afterAll(() => sandbox.close());
afterEach(() => fetch(`${sandbox.url}/dev/faults`, { method: 'DELETE' }));

const santiago = '-33.437799,-70.650429';
// Petrova Providencia.
const providencia = '-33.421481,-70.607534';

/**
 * An array value is sent as a repeated parameter, and an empty array leaves the parameter out
 * altogether. The body must be JSON, since JSON.parse throws on anything else, an HTML page for
 * instance.
 */
async function directions(params: Record<string, string | string[]>, headers: Record<string, string> = {}) {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const v of Array.isArray(value) ? value : [value]) query.append(name, v);
  }
  const res = await fetch(`${sandbox.url}/maps/api/directions/json?${query.toString()}`, { headers });
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: JSON.parse(text) };
}

/**
 * The overrides are spread last and so win over the defaults: `{ mode: [] }` sends no mode at all.
 * The maps key is read at call time because the sandbox exists only after beforeAll.
 */
const ask = (params: Record<string, string | string[]> = {}) =>
  directions({
    origin: santiago,
    destination: providencia,
    mode: 'driving',
    key: sandbox.settings.mapsKey,
    ...params,
  });

/** A decoder written from the format's description, to read the answers back. */
function decode(text: string): [number, number][] {
  const points: [number, number][] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number and moves `i` past it. Chunks come lowest first, five bits each, and a
  // chunk of 0x20 or more says that another follows. '_p~iF' holds the five-bit values 0, 17, 31,
  // 10 and 7, which combine to 7700000; halved, that is 3850000, or 38.5 degrees.
  const next = () => {
    let result = 0;
    let shift = 0;
    let chunk: number;
    do {
      chunk = text.charCodeAt(i++) - 63;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20);
    // The lowest bit carries the sign: 6 reads as 3, while 5 reads as ~2, which is -3.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    // Each pair is a difference from the point before, latitude first. The sums stay whole
    // hundred-thousandths and are divided only on output, so no rounding error builds up along the
    // route.
    lat += next();
    lng += next();
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

describe('GET /maps/api/directions/json', () => {
  it('reads back the published example with the test decoder', () => {
    // Proves the decoder on a known text first, since the route tests below rely on it.
    expect(decode('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('answers a route from the origin to the destination, drawn through points in between', async () => {
    const answer = await ask();
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe('OK');
    expect(answer.json.routes).toHaveLength(1);
    const [route] = answer.json.routes;
    const points = decode(route.overview_polyline.points);
    // The ends lie about 4.4 km apart, which at one point per 1500 m rounds to 3 points in
    // between; with both ends that makes 5.
    expect(points.length).toBeGreaterThanOrEqual(5);
    expect(points[0]).toEqual([-33.4378, -70.65043]);
    expect(points.at(-1)).toEqual([-33.42148, -70.60753]);
    // Every point lies inside the bounds, and the bounds do not stray far from the two ends.
    const { northeast, southwest } = route.bounds;
    for (const [lat, lng] of points) {
      expect(lat).toBeGreaterThanOrEqual(southwest.lat);
      expect(lat).toBeLessThanOrEqual(northeast.lat);
      expect(lng).toBeGreaterThanOrEqual(southwest.lng);
      expect(lng).toBeLessThanOrEqual(northeast.lng);
    }
    expect(northeast.lat - southwest.lat).toBeLessThan(0.03);
    expect(northeast.lng - southwest.lng).toBeLessThan(0.05);
    const [leg] = route.legs;
    // Some 4 km as the crow flies.
    expect(leg.distance.value).toBeGreaterThan(4000);
    expect(leg.distance.value).toBeLessThan(6000);
    expect(leg.duration.value).toBeGreaterThan(0);
    expect(leg.start_location).toEqual({ lat: -33.4378, lng: -70.65043 });
    expect(leg.end_location).toEqual({ lat: -33.42148, lng: -70.60753 });
    expect(leg.steps).toHaveLength(points.length - 1);
    // The same question always gets the same route.
    expect((await ask()).text).toBe(answer.text);
  });

  it.each([
    ['as the app writes whole numbers', { origin: '-33.0,-70.0', destination: '-33.5,-70.5' }],
    ['with blanks around the numbers', { origin: ' -33.4 , -70.6 ', destination: providencia }],
    ['without a mode', { mode: [] as string[] }],
    ['walking', { mode: 'walking' }],
  ])('answers OK %s', async (_l, params) => {
    const answer = await ask(params);
    expect(answer.json.status).toBe('OK');
    expect(decode(answer.json.routes[0].overview_polyline.points).length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['across town', providencia, 5 * 60, 20 * 60],
    ['to Concepción, on the highway', '-36.81874,-73.04621', 4 * 3600, 8 * 3600],
  ])('times a drive %s plausibly, its steps adding up to it', async (_l, destination, least, most) => {
    const [leg] = (await ask({ destination })).json.routes[0].legs;
    expect(leg.duration.value).toBeGreaterThanOrEqual(least);
    expect(leg.duration.value).toBeLessThanOrEqual(most);
    const stepSeconds = leg.steps.reduce((sum: number, step: any) => sum + step.duration.value, 0);
    // One second of rounding is allowed per step, as whole-second parts need not add up exactly to
    // the whole.
    expect(Math.abs(stepSeconds - leg.duration.value)).toBeLessThanOrEqual(leg.steps.length);
  });

  it('answers a route of no length when origin and destination are the same point', async () => {
    const answer = await ask({ destination: santiago });
    expect(answer.json.status).toBe('OK');
    // planRoute returns early at distance zero with just the two ends, so the line still has two
    // points to draw.
    expect(decode(answer.json.routes[0].overview_polyline.points)).toEqual([
      [-33.4378, -70.65043],
      [-33.4378, -70.65043],
    ]);
    expect(answer.json.routes[0].legs[0].distance.value).toBe(0);
  });

  it.each([
    ['no key', { key: [] as string[] }, /needs an API key/],
    ['a blank key', { key: '' }, /needs an API key/],
    [
      'a wrong key',
      { key: `${devKeys.mapsKey.slice(0, -1)}${devKeys.mapsKey.endsWith('X') ? 'Y' : 'X'}` },
      /invalid/,
    ],
    ['the gateway key', { key: devKeys.apiKey }, /invalid/],
    ['the key twice', { key: ['FirstPresentedKey01', 'SecondPresentedKey2'] }, /invalid/],
  ])('denies a request with %s, without routes and without quoting any key', async (_l, params, message) => {
    const answer = await ask(params);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      status: 'REQUEST_DENIED',
      routes: [],
      error_message: expect.stringMatching(message),
    });
    expect(answer.text).not.toContain(sandbox.settings.mapsKey);
    // A repeated key is checked value by value, and a missing one adds no check. Blank keys are
    // skipped because every string contains the empty string.
    for (const presented of [params.key].flat()) if (presented) expect(answer.text).not.toContain(presented);
  });

  it('checks the key before anything else', async () => {
    // Key and origin are both wrong here, so the status tells which check ran first.
    const answer = await ask({ key: 'wrong', origin: 'Plaza de Armas' });
    expect(answer.json.status).toBe('REQUEST_DENIED');
  });

  it.each([
    ['no origin', { origin: [] as string[] }, /Missing the "origin"/],
    ['no destination', { destination: [] as string[] }, /Missing the "destination"/],
    ['an address for the origin', { origin: 'Av. Providencia 2150, Santiago' }, /Invalid "origin"/],
    ['a latitude beyond the pole', { destination: '-91.0,-70.6' }, /Invalid "destination"/],
    ['a longitude out of range', { origin: '-33.4,-190.0' }, /Invalid "origin"/],
    ['the origin twice', { origin: [santiago, providencia] }, /Invalid "origin"/],
    ['an unknown mode', { mode: 'flying' }, /Invalid "mode"/],
  ])('refuses %s as an invalid request', async (_l, params, message) => {
    // A parameter left out is reported as missing, but one sent twice reaches the service as an
    // array, not as text, and is reported as invalid.
    const answer = await ask(params);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      status: 'INVALID_REQUEST',
      routes: [],
      error_message: expect.stringMatching(message),
    });
  });

  it('lets a page of the Expo dev server read the answer', async () => {
    const answer = await directions(
      { origin: santiago, destination: providencia, key: sandbox.settings.mapsKey },
      { origin: 'http://localhost:8081' },
    );
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('answers JSON to a browser asking for a page, never the web app', async () => {
    const answer = await directions(
      { origin: santiago, destination: providencia, key: sandbox.settings.mapsKey },
      { accept: 'text/html,application/json' },
    );
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.json.status).toBe('OK');
  });

  it('can be spoiled by a fault armed for its path', async () => {
    const res = await fetch(`${sandbox.url}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/maps/api/directions/json', kind: 'html', times: 1 }),
    });
    expect(res.status).toBe(201);
    // Plain fetch, because `directions` would throw on parsing the HTML page. The request has
    // neither key nor destination, yet it gets the fault's 500 and not a refusal.
    const spoiled = await fetch(`${sandbox.url}/maps/api/directions/json?origin=${santiago}`);
    expect(spoiled.status).toBe(500);
    expect(spoiled.headers.get('content-type')).toMatch(/^text\/html/);
    // `times: 1` was used up by the request above, so this one is answered normally.
    expect((await ask()).json.status).toBe('OK');
  });
});

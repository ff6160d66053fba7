/*
 * Drives the directions client over real HTTP against a local server, so the address, the parsing
 * and the time limit are exercised together. One server serves the whole suite. Each test first
 * sets the server's next behaviour, then asks for a route, then checks the recorded request or the
 * outcome. The fetch override is module-wide state, so it is installed before the tests and
 * removed after them.
 */
import { getSettings, overrideSettings } from '../../conf/settings';
import { LoopbackServer } from '../../testing/loopback_server';
import { nodeFetch } from '../../testing/node_fetch';
import { createDirections, setDirectionsFetch } from './directions_adapter.native';

const kKey = 'TestMapsKey+/0123456789abcdefghijklmnop';
/**
 * The whole-number longitude covers a formatting case: the query must carry it as -70.0, not -70.
 */
const origin = { latitude: -33.437799, longitude: -70 };
const destination = { latitude: -33.421481, longitude: -70.607534 };

/** An answer in the service's format: one route along the published example polyline. */
const okAnswer = {
  geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
  routes: [
    { summary: 'Av. Providencia', overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' }, legs: [] },
  ],
  status: 'OK',
};

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  setDirectionsFetch(nodeFetch());
});

afterAll(async () => {
  setDirectionsFetch(undefined);
  await server.close();
});

// Tests read the first entry of `server.requests`, so requests from an earlier test must not
// remain.
beforeEach(() => server.reset());

/**
 * The client strips the trailing slash of this base, so the path comes out as
 * /maps/api/directions/json without a double slash.
 */
const client = (timeoutMs?: number) =>
  createDirections({ baseUrl: () => `${server.origin}/maps/api/`, timeoutMs });
const ask = (timeoutMs?: number) =>
  client(timeoutMs).directionsWithLocation(kKey, origin, destination, 'driving');

describe('directions web service client', () => {
  it('GETs /directions/json with origin, destination, mode and key, each percent-encoded', async () => {
    server.respond({ body: JSON.stringify(okAnswer) });
    await ask();
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    const url = new URL(request.url, server.origin);
    expect(url.pathname).toBe('/maps/api/directions/json');
    // Compares the raw query, since `searchParams` would decode it and hide a missing escape such
    // as %2C for the comma.
    expect(url.search).toBe(
      '?origin=-33.437799%2C-70.0&destination=-33.421481%2C-70.607534&mode=driving' +
        `&key=${encodeURIComponent(kKey)}`,
    );
    // An unescaped plus sign in the key would decode to a space here.
    expect(url.searchParams.get('key')).toBe(kKey);
  });

  it('asks the directions base URL setting when no address is given', async () => {
    const settings = getSettings();
    overrideSettings({ ...settings, directionsBaseUrl: `${server.origin}/maps/api` });
    try {
      server.respond({ body: JSON.stringify(okAnswer) });
      await createDirections().directionsWithLocation(kKey, origin, destination, 'driving');
      expect(server.requests[0].url.startsWith('/maps/api/directions/json?')).toBe(true);
    } finally {
      // Settings are shared, so they are put back even when an assertion fails.
      overrideSettings(settings);
    }
  });

  it.each([
    ['a route', okAnswer],
    [
      'a refusal of the key',
      { error_message: 'The provided API key is invalid.', routes: [], status: 'REQUEST_DENIED' },
    ],
    ['no route', { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' }],
  ])('hands over an answer with %s as received', async (_what, answer) => {
    server.respond({ body: JSON.stringify(answer) });
    await expect(ask()).resolves.toEqual(answer);
  });

  // The 502 page is rejected because its body does not parse, not because of its status; the
  // client does not judge by status.
  it.each([
    ['an error page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, /not JSON/],
    ['JSON without routes', { body: '{"status":"OK"}' }, /no list of routes/],
    ['a JSON list', { body: '[]' }, /no list of routes/],
    ['a dropped connection', { destroy: true }, /request failed/],
  ])('rejects %s without quoting the key', async (_what, answer, message) => {
    server.respond(answer);
    // If the request resolved instead, `failure` would hold the answer and the instance check
    // below would fail.
    const failure = await ask().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
    expect((failure as Error).message).not.toContain(kKey);
  });

  it('gives up on a service that does not answer', async () => {
    // The 50 ms limit replaces the default of 30 seconds, so the abort comes quickly.
    server.respond({ hang: true });
    await expect(ask(50)).rejects.toThrow(/no answer within the time limit/);
  });
});

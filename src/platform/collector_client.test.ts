/*
 * Runs CollectorClient over real HTTP against a server on loopback and compares the bodies that
 * arrive with the events posted. Before each test a new TestCollector is started, and its `hold`
 * and `received` fix the moment at which events pile up behind a request. `post` returns before
 * anything is sent, so the tests await `idle` before they look at the bodies. The last test
 * reaches the client through the analytics and app-events adapters instead of posting directly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { appLogger } from '../utils/logger';
import { CollectorAnalytics } from './analytics/analytics_adapter.native';
import { setAppEventsChannel } from './app_events_channel/app_events_channel';
import { CollectorAppEventsChannel } from './app_events_channel/app_events_channel_adapter.native';
import { CollectorClient, type CollectorFetch } from './collector_client';

/** Node's own fetch: the test environment's global one is the app runtime's stub. */
const nodeFetch = vm.runInThisContext('globalThis.fetch') as CollectorFetch;

/** The collector on loopback: keeps each request body; can hold a response until released. */
class TestCollector {
  /**
   * Raw text in order of arrival, so a test can check the exact JSON as well as its meaning.
   * Requests left unanswered by `goSilent` are not recorded.
   */
  readonly bodies: string[] = [];
  status = 204;
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  private held: Promise<void> | undefined;
  /**
   * Entries stay here after they are resolved; resolving a promise again does nothing.
   */
  private waiters: { count: number; resolve: () => void }[] = [];
  private silent = false;

  /**
   * Port 0 lets the system choose a free port, so the address can be read only once the server is
   * listening.
   */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/dev/events`;
  }

  /**
   * Open connections are cut first: `close` waits for them to end, and a request that never gets
   * its answer would keep it waiting.
   */
  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Holds every response until the returned function is called. */
  hold(): () => void {
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // function below is returned.
    let release = (): void => undefined;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Cleared before the release so that later requests are answered without waiting; one
      // already held keeps awaiting the promise it took.
      this.held = undefined;
      release();
    };
  }

  /** Never answers from now on. */
  goSilent(): void {
    this.silent = true;
  }

  /**
   * Resolves when that many bodies have been read, counted from the start and not from this call.
   * The response may still be held then, which leaves the client's request in flight.
   */
  received(count: number): Promise<void> {
    if (this.bodies.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  parsed(): unknown[] {
    return this.bodies.map((b) => JSON.parse(b));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      // Returns before recording, so the response stays open and the client has to give up by
      // itself.
      if (this.silent) return;
      this.bodies.push(Buffer.concat(chunks).toString('utf8'));
      // Waiters are told before the hold is awaited; otherwise a test that waits for a held
      // request and only then releases it would never go on.
      this.waiters.filter((w) => this.bodies.length >= w.count).forEach((w) => w.resolve());
      if (this.held) await this.held;
      res.writeHead(this.status).end();
    });
  }
}

/**
 * `as const` keeps the channel a literal type, as CollectorEvent needs. The default empty map is
 * sent too, so it also appears in the expected bodies.
 */
function event(name: string, parameters: Record<string, unknown> = {}) {
  return { channel: 'analytics' as const, name, parameters };
}

describe('CollectorClient against a collector on loopback', () => {
  let collector: TestCollector;
  let url: string;

  beforeEach(async () => {
    // Keeps the expected failures out of the test output, and lets a test check that a failure was
    // logged.
    jest.spyOn(appLogger, 'debug').mockImplementation(() => undefined);
    jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    collector = new TestCollector();
    url = await collector.start();
  });

  afterEach(async () => {
    await collector.stop();
    jest.restoreAllMocks();
    setAppEventsChannel(undefined);
  });

  it('posts a lone event as one JSON object, keys and accented names exactly as given', async () => {
    const client = new CollectorClient({ url: () => url, fetch: nodeFetch });
    client.post(event('no_recuerdo_mi_contraseña', { reason: 'CERRADA_NOK' }));
    await client.idle();
    // Compares text and not parsed JSON, so key order, the unescaped "ñ" and the absence of array
    // brackets all count.
    expect(collector.bodies).toEqual([
      '{"channel":"analytics","name":"no_recuerdo_mi_contraseña","parameters":{"reason":"CERRADA_NOK"}}',
    ]);
  });

  it('batches the events of one tick into one array, in order', async () => {
    const client = new CollectorClient({ url: () => url, fetch: nodeFetch });
    // The first post schedules the sending as a microtask; the next two run before it and find it
    // already scheduled, so one batch takes all three.
    client.post(event('a'));
    client.post(event('b'));
    client.post(event('c'));
    await client.idle();
    expect(collector.parsed()).toEqual([[event('a'), event('b'), event('c')]]);
  });

  it('sends one request at a time and batches what piles up meanwhile', async () => {
    const client = new CollectorClient({ url: () => url, fetch: nodeFetch });
    const release = collector.hold();
    client.post(event('first'));
    // From here the first request is in flight and its response held, so later events can only
    // wait.
    await collector.received(1);
    client.post(event('second'));
    // Lets the send scheduled for "second" run and find a request in flight. The event must stay
    // queued, to leave together with "third".
    await Promise.resolve();
    client.post(event('third'));
    release();
    await client.idle();
    expect(collector.parsed()).toEqual([event('first'), [event('second'), event('third')]]);
  });

  it('drops the oldest waiting events beyond the limit and keeps the rest in order', async () => {
    const client = new CollectorClient({ url: () => url, fetch: nodeFetch, maxPending: 2 });
    const release = collector.hold();
    client.post(event('first'));
    await collector.received(1);
    // "first" is in flight and no longer counts as waiting. With a limit of 2, "b" and "c" fit;
    // "d" makes three, so one is cut from the front and "b" is lost.
    ['b', 'c', 'd'].forEach((n) => client.post(event(n)));
    release();
    await client.idle();
    expect(collector.parsed()).toEqual([event('first'), [event('c'), event('d')]]);
  });

  it('sends what the caller had when it posted, not later changes to its map', async () => {
    const client = new CollectorClient({ url: () => url, fetch: nodeFetch });
    const parameters: Record<string, unknown> = { screen: '/home/index' };
    client.post(event('logout', parameters));
    // Changed before the scheduled send runs, so the old screen arrives only because `post`
    // serialises at once.
    parameters.screen = '/';
    await client.idle();
    expect(collector.parsed()).toEqual([event('logout', { screen: '/home/index' })]);
  });

  it('drops an event that cannot be written as JSON and sends the others', async () => {
    const client = new CollectorClient({ url: () => url, fetch: nodeFetch });
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a map that contains itself. `post` returns before queueing it, so
    // "good" travels as a lone object and not in an array.
    circular.self = circular;
    client.post(event('bad', circular));
    client.post(event('good'));
    await client.idle();
    expect(collector.parsed()).toEqual([event('good')]);
  });

  // A rejection that escaped would fail the test on its own; the later event proves the queue goes on.
  it.each([
    ['answers 500', (c: TestCollector) => void (c.status = 500)],
    ['is unreachable', () => undefined],
  ])('goes on quietly when the collector %s', async (what, breakIt) => {
    let target = url;
    // A collector started and stopped again gives an address with a port where nothing listens any
    // more, so the connection fails.
    if (what === 'is unreachable') {
      const gone = new TestCollector();
      target = await gone.start();
      await gone.stop();
    }
    breakIt(collector);
    const client = new CollectorClient({ url: () => target, fetch: nodeFetch });
    expect(() => client.post(event('lost'))).not.toThrow();
    await client.idle();
    // Repairs both cases for the same client: the collector answers normally again, and the
    // changed `target` takes effect because the address is read for each request.
    collector.status = 204;
    target = url;
    client.post(event('after'));
    await client.idle();
    // Only the last body is compared: a collector that answers 500 has still recorded "lost",
    // while an unreachable one has not.
    expect(collector.parsed().at(-1)).toEqual(event('after'));
    expect(appLogger.debug).toHaveBeenCalled();
  });

  it('abandons a request the collector never answers and goes on', async () => {
    const silent = new TestCollector();
    const silentUrl = await silent.start();
    silent.goSilent();
    let target = silentUrl;
    // The short limit is for the silent collector: the answering one gets no abort signal, so a
    // busy machine that takes longer than the limit to answer on loopback loses nothing.
    const fetch: CollectorFetch = (to, init) =>
      nodeFetch(to, to === silentUrl ? init : { ...init, signal: undefined });
    // After 20 ms the abort makes the fetch reject; the client logs that, drops "lost" and becomes
    // idle, so the next post can be sent.
    const client = new CollectorClient({ url: () => target, fetch, timeoutMs: 20 });
    client.post(event('lost'));
    await client.idle();
    target = url;
    client.post(event('after'));
    await client.idle();
    await silent.stop();
    expect(collector.parsed()).toEqual([event('after')]);
  });

  it('goes on quietly when the collector address is not valid', async () => {
    // The address is read inside the client's own try block, so an error thrown here is logged and
    // the event dropped, as when the network fails.
    const client = new CollectorClient({
      url: () => {
        throw new Error('RUTAFIEL_COLLECTOR_URL: se requiere HTTPS');
      },
      fetch: nodeFetch,
    });
    client.post(event('lost'));
    await expect(client.idle()).resolves.toBeUndefined();
  });

  it('keeps analytics and app events in one ordered stream', async () => {
    const client = new CollectorClient({ url: () => url, fetch: nodeFetch });
    const analytics = new CollectorAnalytics(() => client);
    // Both adapters get the same client; its single queue is what keeps their events in order.
    setAppEventsChannel(new CollectorAppEventsChannel('facebook_app_events', () => client));
    await analytics.setCollectionEnabled(true);
    await analytics.logEvent('agrega_patente_ok');
    await PetrovaFacebookPlugin.logEvent('agrega_patente_ok');
    await analytics.logEvent('transaccion_cerrada_NOK', { reason: 'CERRADA_NOK' });
    await PetrovaFacebookPlugin.logEvent('transaccion_cerrada_nok', { reaseon: 'CERRADA_NOK' });
    await client.idle();
    // Flattened because the events may arrive alone or in batches; only their order matters. The
    // key "reaseon" must arrive spelled as it was given.
    expect(collector.parsed().flat()).toEqual([
      { channel: 'analytics', name: 'agrega_patente_ok', parameters: {} },
      { channel: 'app_events', name: 'agrega_patente_ok', parameters: {} },
      { channel: 'analytics', name: 'transaccion_cerrada_NOK', parameters: { reason: 'CERRADA_NOK' } },
      { channel: 'app_events', name: 'transaccion_cerrada_nok', parameters: { reaseon: 'CERRADA_NOK' } },
    ]);
  });
});

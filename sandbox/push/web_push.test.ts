/*
 * Follows a push into the browser over server-sent events, first against a running sandbox and
 * then on `WebPushStreams` alone with fake responses. A registration yields a token, the driver's
 * client sends it as its "tokenFcm", and a stream opened with the same token as bearer receives
 * the driver's sales. Pushes arrive at their own pace, so the tests wait with `until` before they
 * compare. Streams opened through `listen` are kept in `open` and aborted after each test.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';

import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';
import { kMaxStreamsPerAddress, WebPushStreams } from './web_push_streams';

const base = new Date('2026-05-14T19:00:00Z');

let sandbox: TestSandbox;
const open: AbortController[] = [];
beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => base });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());
afterEach(() => {
  // `splice(0)` empties the list while handing over its controllers, so the next test starts with
  // none.
  open.splice(0).forEach((c) => c.abort());
});

async function register(): Promise<string> {
  const res = await fetch(`${sandbox.url}/push/web/registrations`, { method: 'POST' });
  expect(res.status).toBe(201);
  return ((await res.json()) as { token: string }).token;
}

/** A stream as the browser opens it; `events` collects the pushes as they come. */
async function listen(token: string, headers: Record<string, string> = {}) {
  const controller = new AbortController();
  open.push(controller);
  // The extra headers come last, so a test can replace the authorization built from `token`.
  const res = await fetch(`${sandbox.url}/push/web/stream`, {
    headers: { authorization: `Bearer ${token}`, ...headers },
    signal: controller.signal,
  });
  const events: { id: string; message: any }[] = [];
  let ended = false;
  // A refused stream is not read: its `events` stay empty and `ended` stays false.
  if (res.status === 200 && res.body) {
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Not awaited: the loop runs for as long as the stream is open, and `listen` has to return
    // before that.
    void (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          // The `stream` option holds back the bytes of a character cut in two by a chunk border,
          // such as the "ó" of a station name.
          buffer += decoder.decode(value, { stream: true });
          let end: number;
          // A blank line closes an event. One chunk may hold several events or only part of one,
          // so whole blocks are taken out and the rest waits in `buffer` for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // The value after "name: ", or undefined when the block has no such line: for "id: 7"
            // it skips 2 + 2 characters and gives "7".
            const field = (name: string) =>
              block
                .split('\n')
                .find((l) => l.startsWith(`${name}: `))
                ?.slice(name.length + 2);
            if (field('event') === 'push')
              events.push({ id: field('id')!, message: JSON.parse(field('data')!) });
          }
        }
      } catch {
        // aborted
      }
      // Reached when the server ends the stream and also after an abort, whose error is swallowed
      // above.
      ended = true;
    })();
  }
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    events,
    // A function, because the flag changes after `listen` has returned.
    ended: () => ended,
    close: () => controller.abort(),
  };
}

/**
 * Waits about two seconds at most (200 turns of 10 ms) and does not throw when time runs out; the
 * expectation after it reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

async function driverWithWebToken(token: string): Promise<AppClient> {
  const client = await AppClient.signedIn(sandbox, demoDriver);
  await client.post(paths.kAPIDatosUsuario, { telefono: '912345678', tokenFcm: token });
  return client;
}

describe('the web push stream', () => {
  it('delivers a waiting sale to the browser whose address the device sent, as the push port hands it over', async () => {
    const token = await register();
    await driverWithWebToken(token);
    const stream = await listen(token);
    expect([stream.status, stream.type]).toEqual([200, 'text/event-stream; charset=utf-8']);
    const id = await devClient.newSale(sandbox);
    await until(() => stream.events.length > 0);
    expect(stream.events).toEqual([
      {
        id: expect.stringMatching(/^\d+$/),
        message: {
          notification: {
            title: 'Carga por autorizar',
            body: expect.stringContaining('30 L de Gasolina 93'),
          },
          data: { tipo: 'venta_por_autorizar', idTransaccionPos: id },
          messageId: expect.any(String),
        },
      },
    ]);
  });

  it("another address's stream reads nothing of it", async () => {
    const mine = await register();
    const theirs = await register();
    await driverWithWebToken(mine);
    const own = await listen(mine);
    const other = await listen(theirs);
    await devClient.newSale(sandbox);
    await until(() => own.events.length > 0);
    // The other stream gets 50 ms more, so that a stray push would have time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect([own.events.length, other.events.length]).toEqual([1, 0]);
  });

  // Each row gets a genuine token and sets its own authorization, which is why `listen` is called
  // with an empty one. The forged row changes the last two characters to "AA", or to "BB" if they
  // already are "AA", so the token always differs.
  it.each<[string, (token: string) => Record<string, string>]>([
    ['no credential', () => ({ authorization: '' })],
    [
      'an address the sandbox did not sign',
      () => ({ authorization: `Bearer w1.${'a'.repeat(32)}.${'b'.repeat(32)}` }),
    ],
    [
      'a forged signature',
      (t) => ({ authorization: `Bearer ${t.slice(0, -2)}${t.endsWith('AA') ? 'BB' : 'AA'}` }),
    ],
    ['the address in the query instead', (t) => ({ authorization: '', 'x-token': t })],
    ['another scheme', (t) => ({ authorization: `Basic ${t}` })],
  ])('refuses %s with 401', async (_case, headers) => {
    const token = await register();
    const stream = await listen('', headers(token));
    expect(stream.status).toBe(401);
  });

  it('a stream that reconnects with Last-Event-ID gets what it missed, and only that', async () => {
    const token = await register();
    await driverWithWebToken(token);
    const first = await listen(token);
    await devClient.newSale(sandbox);
    await until(() => first.events.length > 0);
    // Closed before the second sale, so that its push finds no open stream and must be caught up
    // from the id of the last event seen.
    first.close();
    const missed = await devClient.newSale(sandbox);
    const again = await listen(token, { 'last-event-id': first.events[0].id });
    await until(() => again.events.length > 0);
    expect(again.events.map((e) => e.message.data.idTransaccionPos)).toEqual([missed]);
  });

  it('a second stream of the same address replaces the first', async () => {
    const token = await register();
    const first = await listen(token);
    const second = await listen(token);
    expect(second.status).toBe(200);
    // The test does not abort the first stream before this point, so its end must come from the
    // sandbox.
    await until(() => first.ended());
    expect(first.ended()).toBe(true);
  });

  it('the sandbox closes with streams open', async () => {
    // A sandbox of its own, since closing the shared one would break the other tests.
    const own = await startTestSandbox({ settings: homeSettings(), now: () => base });
    const res = await fetch(`${own.url}/push/web/registrations`, { method: 'POST' });
    const { token } = (await res.json()) as { token: string };
    const controller = new AbortController();
    const stream = await fetch(`${own.url}/push/web/stream`, {
      headers: { authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    expect(stream.status).toBe(200);
    // The client aborts only afterwards: a close that waited for open streams to finish would hang
    // here.
    await own.close();
    controller.abort();
  });
});

describe('WebPushStreams', () => {
  // Just enough of a response for the class: `end` emits 'close', as a real one does once it is
  // over, so listeners for it run.
  function response(): ServerResponse {
    const r = new EventEmitter() as EventEmitter & { write: jest.Mock; end: jest.Mock };
    r.write = jest.fn();
    r.end = jest.fn(() => r.emit('close'));
    return r as unknown as ServerResponse;
  }

  it('bounds the streams from one address; a replaced stream does not count', () => {
    const streams = new WebPushStreams();
    for (let i = 0; i < kMaxStreamsPerAddress; i++) streams.open(`t${i}`, '10.0.0.1', response());
    expect(streams.refusal('new', '10.0.0.1')).toBeDefined();
    expect(streams.refusal('t0', '10.0.0.1')).toBeUndefined();
    expect(streams.refusal('new', '10.0.0.2')).toBeUndefined();
    streams.closeAll();
    expect(streams.size).toBe(0);
  });
});

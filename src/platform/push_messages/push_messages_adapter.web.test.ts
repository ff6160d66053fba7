/*
 * Runs the browser push client against a small HTTP server on loopback, so registration, headers,
 * event parsing and reconnection cross a real socket. Before each test a new server starts and a
 * new client is pointed at it; afterwards the client stops first and the server closes second. The
 * client's stream loop runs in the background and gives the tests no promise to await, so they
 * poll the server's records or the handler mocks with `until` before asserting. Refusals are
 * queued in `nextStatus` before `getToken`, because that call opens the stream at once.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../../testing/node_fetch';
import { WebPushMessages } from './push_messages_adapter.web';

/**
 * The sandbox's push service as the browser meets it, on a real loopback port: registrations give
 * addresses "t1", "t2", ...; each stream request is handed to the test to answer.
 */
class PushServiceStandIn {
  private server = http.createServer((req, res) => this.handle(req, res));
  registrations = 0;
  /** The stream requests, newest last. */
  streams: { headers: http.IncomingHttpHeaders; res: http.ServerResponse; closed: boolean }[] = [];
  /** Answer of the next stream request; absent: keep it open. */
  nextStatus: number[] = [];
  url = '';

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    // Open streams never end by themselves, and `server.close` calls back only once its
    // connections are gone, so they are cut first.
    this.streams.forEach((s) => s.res.destroy());
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (req.method === 'POST' && req.url === '/push/web/registrations') {
      // The counter also names the token, so a test can tell from "t2" that a second registration
      // took place.
      this.registrations++;
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ token: `t${this.registrations}` }));
      return;
    }
    if (req.method === 'GET' && req.url === '/push/web/stream') {
      // Each request uses up one queued status: with [503, 500] the first two are refused and the
      // third finds the queue empty and stays open. Refused requests are not added to `streams`.
      const status = this.nextStatus.shift();
      if (status !== undefined) {
        res.writeHead(status).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // Node holds the headers back until the first body write, so without this chunk the client's
      // `fetch` would keep waiting. The client skips the `retry` field, and the blank line hands
      // over no event because no `data` came.
      res.write('retry: 2000\n\n');
      const stream = { headers: req.headers, res, closed: false };
      // Fires whichever side ends the connection. The listener changes the same object that is
      // stored in `streams`, so a test holding it sees `closed` turn true.
      res.on('close', () => {
        stream.closed = true;
      });
      this.streams.push(stream);
      return;
    }
    res.writeHead(404).end();
  }

  /** Sends a push event on the latest stream. */
  push(id: number, message: unknown): void {
    // `JSON.stringify` escapes line breaks, so the message fits one `data` line; the empty line at
    // the end is what makes the client hand the event over.
    this.latest().res.write(`id: ${id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`);
  }

  latest() {
    return this.streams[this.streams.length - 1];
  }
}

/**
 * Sleeps 10 ms up to 300 times, about 3 s in all. The check after the loop accepts a condition
 * that came true during the last sleep.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error('timed out');
};

const message = (id: string) => ({
  notification: { title: 'Carga por autorizar', body: 'x' },
  data: { tipo: 'venta_por_autorizar', idTransaccionPos: id },
  messageId: id,
});

let service: PushServiceStandIn;
let push: WebPushMessages;
let shown: jest.Mock<boolean, []>;
const handlers = { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };

beforeEach(async () => {
  // `handlers` is created once for the whole file, so its call counts must be cleared or the waits
  // for an exact number of calls would start from the previous test's total.
  jest.clearAllMocks();
  service = new PushServiceStandIn();
  await service.start();
  shown = jest.fn(() => true);
  push = new WebPushMessages({
    // The trailing slash is deliberate input: the client must strip it, or the path would begin
    // with two slashes and the server would answer 404.
    baseUrl: () => `${service.url}/`,
    fetch: nodeFetch(),
    isForeground: shown,
    // Replaces the real waits, which start at 1 s and double, so several reconnections fit within
    // the limit of `until`.
    wait: () => new Promise((r) => setTimeout(r, 5)),
  });
  push.setMessageHandlers(handlers);
});

afterEach(async () => {
  // Stopping first ends the reconnect loop; otherwise closing the server would look like a drop
  // and the client would keep retrying.
  push.stop();
  await service.close();
});

describe('push messages in the browser', () => {
  it('gets an address from the push service and hands each message to the foreground handler', async () => {
    await expect(push.getToken()).resolves.toBe('t1');
    await until(() => service.streams.length === 1);
    expect(service.latest().headers.authorization).toBe('Bearer t1');
    service.push(7, message('P-7'));
    await until(() => handlers.onMessage.mock.calls.length === 1);
    expect(handlers.onMessage).toHaveBeenCalledWith(message('P-7'));
    expect(handlers.onResume).not.toHaveBeenCalled();
    // One address per page: asked again, the same one, and one stream.
    await expect(push.getToken()).resolves.toBe('t1');
    expect(service.streams).toHaveLength(1);
  });

  it('reconnects after a drop and asks for what it missed since the last message', async () => {
    await push.getToken();
    await until(() => service.streams.length === 1);
    service.push(41, message('P-41'));
    await until(() => handlers.onMessage.mock.calls.length === 1);
    // Cutting the socket makes the client's pending read fail; its loop catches that, waits and
    // connects again, sending the id 41 it kept from the last event.
    service.latest().res.destroy();
    await until(() => service.streams.length === 2);
    expect(service.latest().headers['last-event-id']).toBe('41');
    service.push(42, message('P-42'));
    await until(() => handlers.onMessage.mock.calls.length === 2);
  });

  it('keeps trying while the service refuses, and goes on once it answers', async () => {
    // Neither status is 401, so the client keeps its address and just waits before each new try;
    // the third request is the one that stays open.
    service.nextStatus = [503, 500];
    await push.getToken();
    await until(() => service.streams.length === 1);
  });

  it('an address the service no longer knows is replaced, and the new one is told to the app', async () => {
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);
    // The 401 makes the loop register again, which gives "t2", tell the listener and reconnect
    // without waiting. `getToken` itself has already returned "t1" by then.
    service.nextStatus = [401];
    await push.getToken();
    await until(() => service.streams.length === 1);
    expect(refreshed).toHaveBeenCalledWith('t2');
    expect(service.latest().headers.authorization).toBe('Bearer t2');
  });

  it('a hidden page drops the message (it polls when shown again); a malformed one is ignored', async () => {
    await push.getToken();
    await until(() => service.streams.length === 1);
    // Holds for one visibility check only, which P-1 uses up. The malformed events are rejected
    // before that check, so P-2 finds the page shown.
    shown.mockReturnValueOnce(false);
    service.push(1, message('P-1'));
    service.latest().res.write('event: push\ndata: {no json\n\n');
    service.latest().res.write('event: push\ndata: [1,2]\n\n');
    service.latest().res.write(': ping\n\n');
    // Events are handled in order, so once P-2 has arrived as the single call, everything sent
    // before it is known to have been dropped.
    service.push(2, message('P-2'));
    await until(() => handlers.onMessage.mock.calls.length === 1);
    expect(handlers.onMessage).toHaveBeenCalledWith(message('P-2'));
  });

  it('gives its address up on logout: the stream closes, nothing more arrives, and the next address streams anew', async () => {
    await push.getToken();
    await until(() => service.streams.length === 1);
    // Gives the client a last event id of 5, without which the later check that no id is sent
    // would prove nothing.
    service.push(5, message('P-5'));
    await until(() => handlers.onMessage.mock.calls.length === 1);
    // Kept in a variable because `latest()` will return the new address's stream once that opens.
    const old = service.latest();
    await push.deleteToken();
    await until(() => old.closed);
    await expect(push.getToken()).resolves.toBe('t2');
    await until(() => service.streams.length === 2);
    expect(service.latest().headers.authorization).toBe('Bearer t2');
    // A fresh address asks for nothing missed under the old one.
    expect(service.latest().headers['last-event-id']).toBeUndefined();
    service.push(6, message('P-6'));
    await until(() => handlers.onMessage.mock.calls.length === 2);
    expect(handlers.onMessage).toHaveBeenLastCalledWith(message('P-6'));
    // One stream open, the new address's: the old one's loop has ended and did not reconnect.
    expect(service.streams.filter((s) => !s.closed)).toHaveLength(1);
  });

  it('an address that comes after it was given up is dropped', async () => {
    // Not awaited, so the registration is still under way when `deleteToken` raises the
    // generation; the reply then no longer matches and gives `undefined`. The server has counted
    // it all the same, so the next address is "t2".
    const asked = push.getToken();
    await push.deleteToken();
    await expect(asked).resolves.toBeUndefined();
    await expect(push.getToken()).resolves.toBe('t2');
  });

  it('rejects when the push service cannot be reached', async () => {
    // Nothing is expected to listen on this port, so registration fails and `getToken` rejects
    // before any stream is started.
    const offline = new WebPushMessages({ baseUrl: () => 'http://127.0.0.1:1', fetch: nodeFetch() });
    await expect(offline.getToken()).rejects.toBeDefined();
    offline.stop();
  });
});

import { connect, type Socket } from 'node:net';

import { kServerTimeouts } from '../server';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// A client sends its headers and never the body it announced (or never ends its headers): with no
// request timeout the connection was held for ever, and enough of them starve the server. The
// server gives a request 30 s, its headers 10 s and an idle kept-alive connection 72 s; the tests
// shorten them to watch a slow client being dropped while others are served.

/** Opens a raw connection, writes `text` and gives what the server answers until it closes it. */
function slowClient(port: number, text: string): { closed: Promise<string>; socket: Socket } {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  socket.write(text);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  return { closed, socket };
}

describe('the timeouts the sandbox runs with', () => {
  it('bound the request, its headers and an idle connection', async () => {
    const sandbox = await startTestSandbox();
    try {
      const { server } = sandbox.app;
      expect(server.requestTimeout).toBe(30_000);
      expect(server.headersTimeout).toBe(10_000);
      expect(server.keepAliveTimeout).toBe(72_000);
      expect(kServerTimeouts.requestMs).toBe(30_000);
    } finally {
      await sandbox.close();
    }
  });
});

describe('a slow client', () => {
  let sandbox: TestSandbox;
  let port: number;
  beforeAll(async () => {
    sandbox = await startTestSandbox({
      timeouts: { requestMs: 600, headersMs: 300, keepAliveMs: 300, checkEveryMs: 50 },
    });
    port = Number(new URL(sandbox.url).port);
  });
  afterAll(() => sandbox.close());

  it('whose body never arrives is answered 408 and dropped, and others are served meanwhile', async () => {
    const held = slowClient(
      port,
      'POST /dev/events HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
    );
    const health = await fetch(`${sandbox.url}/dev/health`);
    expect(await health.json()).toEqual({ ok: true });
    expect(await held.closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('whose headers never end is dropped', async () => {
    const held = slowClient(port, 'GET /dev/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n');
    expect(await held.closed).toMatch(/^(HTTP\/1\.1 408 |)/);
    expect(held.socket.destroyed).toBe(true);
  });

  it('that keeps an idle connection open after its answer is let go', async () => {
    const held = slowClient(port, 'GET /dev/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await held.closed).toMatch(/^HTTP\/1\.1 200 /);
  });
});

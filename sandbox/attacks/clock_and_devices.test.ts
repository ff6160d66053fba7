/*
 * Checks what the sandbox keeps about its clock and about device registrations. The first suite
 * opens one SQLite file three times in a row, closing server and store in between, so whatever
 * survives must have come from the file. The second shares one running sandbox that is reset
 * before each test. Machine time is fixed in both, so the reported time moves only by the sandbox
 * clock's own offset.
 */
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { kMaxDeviceDataBytes } from '../endpoints/device';
import { buildServer } from '../server';
import { loadSettings } from '../settings';
import { Store } from '../store/store';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

describe('the sandbox clock across a restart', () => {
  it('keeps its offset with the data, until a reset', async () => {
    // A new temporary directory for each run keeps an earlier run's offset out of the first start.
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-clock-')), 'sandbox.sqlite');
    const machine = () => new Date('2026-03-10T15:00:00Z');
    /** A sandbox on the data file, as `npm run sandbox` opens it; gives its address and how to stop it. */
    const start = async () => {
      const store = new Store({ file, now: machine });
      const app = await buildServer({ store });
      // Port 0 lets the system pick a free port, so the address can be read only after `listen`
      // has finished.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      // The server closes before the store, so no request is served over a closed database. Await
      // this before the next `start`, which opens the same file.
      return { url, stop: async () => (await app.close(), store.close()) };
    };
    const clock = async (url: string) => (await fetch(`${url}/dev/clock`)).json();

    let sandbox = await start();
    const moved = await fetch(`${sandbox.url}/dev/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"advanceSeconds":3600}',
    });
    expect(moved.status).toBe(200);
    await sandbox.stop();

    sandbox = await start();
    expect(await clock(sandbox.url)).toEqual({ now: '2026-03-10T16:00:00.000Z', offsetSeconds: 3600 });
    // The restart after the reset shows that the cleared offset reached the file too, not just the
    // running server's memory.
    await fetch(`${sandbox.url}/dev/reset`, { method: 'POST' });
    await sandbox.stop();

    sandbox = await start();
    expect(await clock(sandbox.url)).toEqual({ now: '2026-03-10T15:00:00.000Z', offsetSeconds: 0 });
    await sandbox.stop();
  });
});

describe('device registration', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox({
      now: () => new Date('2026-03-10T15:00:00Z'),
      settings: { ...loadSettings(), deviceRegistrationsPerHour: 3 },
    });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => sandbox.store.reset());

  // `inject` needs no socket, so each call can choose the remote address that the hourly cap
  // counts.
  const register = (datosEquipo: unknown, remoteAddress = '127.0.0.1') =>
    sandbox.app.inject({
      method: 'POST',
      url: paths.kAPISeguridadEquipo,
      remoteAddress,
      headers: sandbox.headers(),
      payload: JSON.stringify({ codigoEquipo: 'x', datosEquipo }),
    });
  /** Device facts whose JSON takes exactly `bytes` bytes in UTF-8 ("ñ" takes two). */
  const factsOf = (bytes: number) => {
    // The empty object takes 13 bytes. For 4096 bytes the room is 4083: 2041 "ñ" make 4082 and one
    // "a" fills the odd byte.
    const room = bytes - '{"modelo":""}'.length;
    return { modelo: 'ñ'.repeat(Math.floor(room / 2)) + 'a'.repeat(room % 2) };
  };

  it('takes device facts of 4 KB and refuses one byte more', async () => {
    // The helper's size is checked first, so a wrong size is not taken for a wrong limit. This
    // text has only 2055 characters, so a limit counted in characters would let the next size
    // through as well.
    expect(Buffer.byteLength(JSON.stringify(factsOf(kMaxDeviceDataBytes)))).toBe(4096);
    expect((await register(factsOf(kMaxDeviceDataBytes))).statusCode).toBe(200);
    expect(Buffer.byteLength(JSON.stringify(factsOf(kMaxDeviceDataBytes + 1)))).toBe(4097);
    const refused = await register(factsOf(kMaxDeviceDataBytes + 1));
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({
      message: { userMessage: 'Los datos del equipo son demasiado extensos' },
      error: { code: 400 },
    });
  });

  it('caps the registrations of one address per hour; other addresses go on', async () => {
    for (let i = 0; i < 3; i++) expect((await register({}, '203.0.113.7')).statusCode).toBe(200);
    const refused = await register({}, '203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      message: { userMessage: 'Se han registrado demasiados equipos desde esta red. Intente nuevamente en 60 minutos.' },
    });
    expect((await register({}, '203.0.113.8')).statusCode).toBe(200);
    // A forwarded-for header does not make another address.
    const forwarded = await sandbox.app.inject({
      method: 'POST',
      url: paths.kAPISeguridadEquipo,
      remoteAddress: '203.0.113.7',
      headers: { ...sandbox.headers(), 'x-forwarded-for': '198.51.100.1' },
      payload: '{}',
    });
    expect(forwarded.statusCode).toBe(429);
    // The cap follows the sandbox clock, so moving it on by an hour frees the address without any
    // waiting.
    await devClient.advanceClock(sandbox, 3600);
    expect((await register({}, '203.0.113.7')).statusCode).toBe(200);
  });
});

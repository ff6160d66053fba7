/*
 * Sends requests to the development API of a running sandbox and checks the status together with
 * the state the request could have changed, the clock offset or the number of accounts. Nearly all
 * go through `send`, over a real connection; one is injected, to come from a remote address. The
 * store is reset before each test, so an offset of 0 afterwards means the clock was not moved, and
 * 60 means the permitted request took effect.
 */
import { request as httpRequest } from 'node:http';

import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// What a page on another web site can make the developer's browser send to the sandbox on his
// machine: percent-escaped paths past the guard, plain form posts (no preflight), requests whose
// Referer is all that names the page, and a site name that resolves to 127.0.0.1. None of them may
// reach the development API. Sent over real HTTP, headers as a browser writes them.

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

interface Sent {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * `http.request` writes the path and the Host header as given, which the escaped paths and the
 * resolving-name cases rely on. The promise resolves for any status, refusals included, and
 * rejects only when the request itself fails.
 */
function send({ method = 'POST', path, headers = {}, body }: Sent): Promise<{ status: number; text: string }> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    // Content-Length counts bytes, not characters, and is left out when there is no body.
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path, headers: { ...headers, ...(body ? { 'content-length': Buffer.byteLength(body) } : {}) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Read straight from the store, so the check does not depend on the guard being tested.
 */
const clockOffset = () => sandbox.store.clock.offsetSeconds;
const accounts = () => sandbox.store.db.prepare('SELECT count(*) AS n FROM accounts').get() as { n: number };
const kYear = '{"advanceSeconds":31536000}';

describe('the development API against another site', () => {
  // `%64`, `%65`, `%76` and `%2F` stand for "d", "e", "v" and "/", so each path spells /dev/reset
  // or /dev/clock once unescaped. A guard comparing the raw path would not recognise them.
  const escaped = ['/%64ev/reset', '/d%65v/reset', '/%64%65%76/reset', '/dev%2Freset', '/%64ev/clock'];

  it.each(escaped)('refuses %s from a page elsewhere, as it refuses /dev/reset', async (path) => {
    const answer = await send({
      path,
      headers: { origin: 'http://evil.example', 'content-type': 'application/json' },
      body: kYear,
    });
    expect(answer.status).toBe(403);
    expect(clockOffset()).toBe(0);
  });

  it('refuses a percent-escaped path from a client on another machine', async () => {
    // A real connection from this test would come from the loopback address, so the other machine
    // has to be injected.
    const answer = await sandbox.app.inject({ method: 'GET', url: '/%64ev/outbox', remoteAddress: '192.168.1.20' });
    expect(answer.statusCode).toBe(403);
  });

  type Case = [label: string, headers: Record<string, string>, body: string];
  const crossSite: Case[] = [
    ['a form post', { origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' }, 'advanceSeconds=31536000'],
    ['a multipart form post', { origin: 'https://evil.example', 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['a text/plain post', { origin: 'http://evil.example', 'content-type': 'text/plain' }, kYear],
    ['JSON named by its Referer only', { referer: 'http://evil.example/page.html', 'content-type': 'application/json' }, kYear],
    ['JSON from a sandboxed frame', { origin: 'null', 'content-type': 'application/json' }, kYear],
    ['JSON from a look-alike origin', { origin: 'http://127.0.0.1.evil.example', 'content-type': 'application/json' }, kYear],
    ['JSON under a name that resolves here', { host: 'evil.example:8787', 'content-type': 'application/json' }, kYear],
  ];

  it.each(crossSite)('refuses %s to move the clock', async (_l, headers, body) => {
    expect((await send({ path: '/dev/clock', headers, body })).status).toBe(403);
    expect(clockOffset()).toBe(0);
  });

  it.each(crossSite)('refuses %s to wipe the accounts', async (_l, headers, body) => {
    // The reset before the test leaves one account. This second one makes a wipe visible: the
    // count would fall from 2 back to 1.
    sandbox.store.accounts.create({
      rut: '111111111',
      serie: 'B1',
      nacionalidad: 'chilena',
      nombre: 'Ana',
      apellidoPrimero: 'Rojas',
      apellidoSegundo: '',
      mail: 'ana@example.cl',
      phone: '56987654321',
      passwordHash: 'x',
    });
    expect((await send({ path: '/%64ev/reset', headers, body })).status).toBe(403);
    expect(accounts().n).toBe(2);
  });

  it('refuses to read the SMS codes for a page under a name that resolves here', async () => {
    const answer = await send({ method: 'GET', path: '/dev/outbox', headers: { host: 'evil.example:8787' } });
    expect(answer.status).toBe(403);
  });

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
  ])('refuses a %s body even with no page named', async (_l, type) => {
    // No header names another site here, so the body's type alone is refused, hence 415 and not
    // 403. A browser sends these three types across sites without a preflight.
    expect((await send({ path: '/dev/clock', headers: { 'content-type': type }, body: kYear })).status).toBe(415);
    expect(clockOffset()).toBe(0);
  });

  // The headers are built by functions because this table is evaluated before `beforeAll` runs,
  // when `sandbox` is still undefined and its `url` cannot be read.
  it.each<[string, () => Record<string, string>]>([
    ['no page named', () => ({})],
    ['the sandbox page itself', () => ({ origin: sandbox.url })],
    ['a local development server', () => ({ origin: 'http://localhost:8081' })],
    ['the point-of-sale page by its Referer', () => ({ referer: `${sandbox.url}/pos` })],
  ])('still moves the clock for %s', async (_l, headers) => {
    const answer = await send({
      path: '/dev/clock',
      headers: { ...headers(), 'content-type': 'application/json' },
      body: '{"advanceSeconds":60}',
    });
    expect(answer.status).toBe(200);
    expect(clockOffset()).toBe(60);
  });
});

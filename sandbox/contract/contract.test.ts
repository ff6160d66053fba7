/*
 * Exercises the checks in front of a device's endpoint through real HTTP requests to a server on a
 * loopback port. Small test endpoints either echo what their handler was given or throw, which
 * shows both what gets through and how each failure is answered. All tests share one server and
 * one store; the store is reset before each, so a test first adds the device that its headers
 * name.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import type { SandboxDeps } from '../sandbox_deps';
import { kBlankKey } from '../security/auth_token';
import { loadSettings } from '../settings';
import { Store } from '../store/store';
import { cipherFixture } from '../testing/cipher_vectors';
import { errorAnswer, expiredSession } from './api_error';
import { backendContext } from './backend_context';

const [vector] = cipherFixture.vectors;
/**
 * Cipher text made with a different secret from the one `addDevice` registers by default, so it is
 * a real message under the wrong key.
 */
const other = cipherFixture.vectors.find((v) => v.secret !== vector.secret)!;
const deviceToken = 'dev-token-'.repeat(5);

let app: FastifyInstance;
let url: string;
let deps: SandboxDeps;
const logged: string[] = [];

beforeAll(async () => {
  deps = { store: new Store(), settings: loadSettings(), log: (line) => logged.push(line) };
  app = Fastify({ logger: false });
  // The endpoints are registered through `backendContext`, so its text body parser and its error
  // handler take part in every test.
  await app.register(
    backendContext(deps, (contract) => {
      // Returns the handler's context as the answer, which lets a test compare what was decrypted
      // and taken from the token.
      contract.securedEndpoint('/TM1/TEST/echo', ({ device, userToken, pinToken, body }) => ({
        deviceId: device.id,
        userToken,
        pinToken,
        body,
      }));
      contract.securedEndpoint('/TM1/TEST/plain', ({ body }) => ({ body }), { encrypted: false });
      contract.securedEndpoint('/TM1/TEST/expired', () => {
        throw expiredSession();
      });
      contract.securedEndpoint('/TM1/TEST/refused', () => {
        throw errorAnswer(409, 'Patente ya registrada');
      });
      contract.securedEndpoint('/TM1/TEST/broken', () => {
        throw new Error(`secret ${vector.secret} leaked`);
      });
    }),
  );
  // Port 0 lets the system pick a free port; the address that `listen` returns is the base of each
  // request in `post`.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // The server stops before the store closes, so no request still running meets a closed database.
  await app.close();
  deps.store.close();
});
beforeEach(() => {
  deps.store.reset();
  logged.length = 0;
});

/**
 * Good headers by default. The token holds the client key, user token, device token and PIN token
 * in that order, with a colon at both ends.
 */
function headers(token = deviceToken, contentType = 'text/plain; charset=utf-8') {
  const { clientKey, apiKey } = deps.settings;
  return {
    'content-type': contentType,
    authorizationtoken: `:${clientKey}:${'u'.repeat(40)}:${token}:${kBlankKey}:`,
    'x-api-key': apiKey,
  };
}

/**
 * Registers the same token that `headers` sends by default; the secret must be the one the test's
 * cipher text was made with.
 */
function addDevice(secret = vector.secret) {
  return deps.store.devices.create({ token: deviceToken, secret, codigoEquipo: 'c', datosEquipo: {} });
}

/**
 * Parses every answer as JSON, errors included, so an answer with any other body fails the test.
 */
async function post(path: string, body: string, h = headers()) {
  const res = await fetch(url + path, { method: 'POST', headers: h, body });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('securedEndpoint', () => {
  it('decrypts the openssl cipher text with the secret of the named device', async () => {
    const device = addDevice();
    const res = await post('/TM1/TEST/echo', vector.ciphertext);
    expect(res).toEqual({
      status: 200,
      json: {
        deviceId: device.id,
        userToken: 'u'.repeat(40),
        pinToken: kBlankKey,
        body: JSON.parse(vector.plaintext),
      },
    });
  });

  it('records when the device was last heard from', async () => {
    const device = addDevice();
    // Puts the last contact far back so that the new time is surely later. ISO times in one layout
    // sort as text in order of time, so `>` works on the strings.
    deps.store.db.prepare("UPDATE devices SET last_seen = '2000-01-01T00:00:00.000Z'").run();
    await post('/TM1/TEST/echo', vector.ciphertext);
    expect(deps.store.devices.byId(device.id)!.lastSeen > '2000-01-01T00:00:00.000Z').toBe(true);
  });

  // The body is good for the device that exists, which leaves the token as the only reason to
  // refuse.
  it.each([
    ['an unknown device token', 'unknown-token'.repeat(4)],
    ['the blank device token', kBlankKey],
  ])('refuses %s with 401 before reading the body', async (_l, token) => {
    addDevice();
    const res = await post('/TM1/TEST/echo', vector.ciphertext, headers(token));
    expect(res).toEqual({
      status: 401,
      json: expect.objectContaining({ message: { userMessage: expect.any(String) } }),
    });
  });

  // Whether decryption or JSON parsing fails, the text is the same. A 400 also carries an `error`
  // field, hence the partial match.
  it.each([
    ['cipher text of another secret', other.ciphertext],
    ['plain JSON where cipher text is due', vector.plaintext],
    ['an empty body', ''],
  ])('answers 400 with a Spanish user message for %s', async (_l, body) => {
    addDevice();
    const res = await post('/TM1/TEST/echo', body);
    expect(res).toEqual({
      status: 400,
      json: expect.objectContaining({ message: { userMessage: expect.stringMatching(/mensaje/) } }),
    });
  });

  it('answers 400 when the decrypted text is not a JSON object', async () => {
    // Decryption has to succeed here, so the device gets this vector's own secret. The text then
    // fails as JSON because a number cannot start with 0 followed by more digits.
    const zero = cipherFixture.vectors.find((v) => v.plaintext === '0123456789abcdef')!;
    addDevice(zero.secret);
    expect((await post('/TM1/TEST/echo', zero.ciphertext)).status).toBe(400);
  });

  it('reads plain JSON when the endpoint is not encrypted', async () => {
    addDevice();
    const res = await post(
      '/TM1/TEST/plain',
      '{"a":1}',
      headers(deviceToken, 'application/json; charset=utf-8'),
    );
    expect(res).toEqual({ status: 200, json: { body: { a: 1 } } });
  });

  it('sends the expired-session answer', async () => {
    addDevice();
    // The 406 is a code inside the body; the HTTP status stays 400.
    expect(await post('/TM1/TEST/expired', vector.ciphertext)).toEqual({
      status: 400,
      json: { error: { code: 406 }, message: { userMessage: 'Sesion expirada' } },
    });
  });

  it('sends an error answer with its status', async () => {
    addDevice();
    expect(await post('/TM1/TEST/refused', vector.ciphertext)).toEqual({
      status: 409,
      json: expect.objectContaining({ message: { userMessage: 'Patente ya registrada' } }),
    });
  });

  it('answers 500 with a generic message when a handler fails, without leaking its text', async () => {
    addDevice();
    const res = await post('/TM1/TEST/broken', vector.ciphertext);
    expect(res.status).toBe(500);
    // The handler's error text contains the secret, so finding it here would mean that the text
    // was passed on to the client.
    expect(JSON.stringify(res.json)).not.toContain(vector.secret);
    expect(res.json).toEqual(expect.objectContaining({ message: { userMessage: expect.any(String) } }));
  });

  it('checks the gateway key before anything else', async () => {
    addDevice();
    // The later `x-api-key` replaces the good one from `headers()`; everything else in the message
    // is valid.
    const res = await post('/TM1/TEST/echo', vector.ciphertext, { ...headers(), 'x-api-key': 'nope' });
    expect(res.status).toBe(401);
  });
});

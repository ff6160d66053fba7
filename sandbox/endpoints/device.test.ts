/*
 * Exercises device registration over real HTTP against one sandbox shared by the whole suite.
 * Results are checked on two sides: the answer the client receives and the rows the store holds
 * afterwards. The store is reset before each test, so the row count and the empty list speak of
 * that test's requests alone. Refusals must carry a user message, whether the headers, the body or
 * the media type is at fault.
 */
import { endpointPaths } from '../../src/conf/endpoint_paths';
import { tokenHash } from '../security/token_hash';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

const path = endpointPaths.kAPISeguridadEquipo;
const info = {
  codigoEquipo: 'b3a1c2d4e5f60718',
  datosEquipo: {
    Modelo: 'Pixel 7',
    SO: 'Android',
    VersionSO: '14',
    Fabricante: 'google',
    Serial: 'Pixel 7',
    IsVirtual: 'F',
  },
};

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

/**
 * The default headers are built at call time, once beforeAll has assigned the sandbox. The body
 * goes through JSON.stringify, so text that must arrive unparsable needs a fetch of its own.
 */
function register(body: unknown, headers = sandbox.headers()) {
  return fetch(sandbox.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

describe('device registration', () => {
  it('issues fresh credentials at every registration and keeps only the token hash', async () => {
    const answers = [];
    // Both rounds send the same codigoEquipo. It does not identify a row, so the second
    // registration adds one instead of updating the first.
    for (let i = 0; i < 2; i++) {
      const res = await register(info);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      answers.push(((await res.json()) as { data: { equipoToken: string; equipoSecret: string } }).data);
    }
    for (const { equipoToken, equipoSecret } of answers) {
      // 36 random bytes are 288 bits; at 6 bits a character that is exactly 48 base64url
      // characters, with no padding.
      expect(equipoToken).toMatch(/^[A-Za-z0-9_-]{48}$/);
      // 20 random bytes print as 40 lower-case hex digits.
      expect(equipoSecret).toMatch(/^[0-9a-f]{40}$/);
    }
    expect(answers[0].equipoToken).not.toBe(answers[1].equipoToken);
    expect(answers[0].equipoSecret).not.toBe(answers[1].equipoSecret);

    const rows = sandbox.store.db.prepare('SELECT * FROM devices ORDER BY id').all();
    expect(rows).toHaveLength(2);
    for (const [i, { equipoToken }] of answers.entries()) {
      // The secret is stored as issued, so the search through the rows is for the token alone. The
      // lookup below still takes the plain token.
      expect(JSON.stringify(rows)).not.toContain(equipoToken);
      expect(sandbox.store.devices.byToken(equipoToken)).toMatchObject({
        tokenHash: tokenHash(equipoToken),
        secret: answers[i].equipoSecret,
        codigoEquipo: info.codigoEquipo,
        datosEquipo: info.datosEquipo,
      });
    }
  });

  it('accepts the empty map of a device whose information could not be read', async () => {
    const res = await register({});
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { equipoToken: string } };
    // Keys missing from the body get defaults: codigoEquipo becomes null and datosEquipo an empty
    // map.
    expect(sandbox.store.devices.byToken(data.equipoToken)).toMatchObject({
      codigoEquipo: null,
      datosEquipo: {},
    });
  });

  it.each<[string, (h: Record<string, string>, s: TestSandbox) => void]>([
    ['no gateway key', (h) => delete h['x-api-key']],
    ['a wrong gateway key', (h) => (h['x-api-key'] = 'X'.repeat(40))],
    ['the gateway key in another case', (h, s) => (h['x-api-key'] = s.settings.apiKey.toLowerCase())],
    [
      'a wrong client key',
      (h, s) => (h.authorizationtoken = h.authorizationtoken.replace(s.settings.clientKey, 'f'.repeat(40))),
    ],
    ['a token without its trailing colon', (h) => (h.authorizationtoken = h.authorizationtoken.slice(0, -1))],
    ['a token with a sixth colon', (h) => (h.authorizationtoken += ':')],
    ['no token', (h) => delete h.authorizationtoken],
  ])('refuses %s with 401 and stores nothing', async (_l, spoil) => {
    const headers = sandbox.headers();
    // The case changes one header in place and leaves the others valid, so the 401 can be put down
    // to that header.
    spoil(headers, sandbox);
    const res = await register(info, headers);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(
      expect.objectContaining({ message: { userMessage: expect.any(String) } }),
    );
    expect(sandbox.store.devices.all()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"codigoEquipo":'],
    ['a JSON array', '[]'],
    ['a text code that is a number', JSON.stringify({ codigoEquipo: 5, datosEquipo: {} })],
    ['device data that is a list', JSON.stringify({ codigoEquipo: 'x', datosEquipo: ['a'] })],
  ])('answers 400 with a user message for %s', async (_l, body) => {
    // Sent as raw text: register would encode the broken JSON once more and turn it into a valid
    // JSON string.
    const res = await fetch(sandbox.url + path, { method: 'POST', headers: sandbox.headers(), body });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(
      expect.objectContaining({ message: { userMessage: expect.stringMatching(/\S/) } }),
    );
  });

  it('accepts the JSON media type without a charset as well', async () => {
    const res = await register(info, sandbox.headers({ contentType: 'application/json' }));
    expect(res.status).toBe(200);
  });

  it('refuses a media type it does not speak', async () => {
    const res = await register(info, sandbox.headers({ contentType: 'application/xml' }));
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual(
      expect.objectContaining({ message: { userMessage: expect.any(String) } }),
    );
  });
});

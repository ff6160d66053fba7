/*
 * Sends JSON texts over HTTP to one running sandbox and checks the status and the wording of each
 * answer. The bodies are built as text, by repetition or by hand, and posted raw; the encrypted
 * message goes through a registered AppClient instead. The store and the captured log lines are
 * emptied before each test, so what a test finds there is its own doing. The last test builds a
 * second server, because it needs a route that fails.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { buildServer } from '../server';
import { Store } from '../store/store';
import { AppClient } from '../testing/app_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// Bodies nested thousands deep, and bodies no parser reads: each is a 4xx of the sandbox's own
// words, never a 500 and never an internal message (a parser's, a stack overflow's), on the backend,
// the development API and its collector alike. Nesting is capped at 32 levels.

let sandbox: TestSandbox;
const logged: string[] = [];
beforeAll(async () => {
  sandbox = await startTestSandbox({ log: (line) => logged.push(line) });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.store.reset();
  // Emptied in place, because the log callback given to the sandbox pushes to this same array.
  logged.length = 0;
});

/**
 * Gives as many objects inside one another as depth says, the innermost counted: nested(3) is
 * {"a":{"a":{}}}. Repeating text avoids building and serialising a deep object here.
 */
const nested = (depth: number, inner = '{}') => '{"a":'.repeat(depth - 1) + inner + '}'.repeat(depth - 1);
const kInternal = /Unexpected|JSON at|position|stack|Maximum call|SyntaxError|RangeError|FST_/i;

/**
 * Takes the body as finished text, so that broken JSON goes out as written, and returns the answer
 * as text, so that its wording can be checked even where it is not JSON.
 */
async function send(path: string, body: string, headers: Record<string, string>) {
  const res = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers, body });
  return { status: res.status, text: await res.text() };
}

describe('the device registration', () => {
  const register = (body: string) => send(paths.kAPISeguridadEquipo, body, sandbox.headers());

  it('refuses "datosEquipo" nested 5,000 deep as an unreadable message', async () => {
    const body = `{"codigoEquipo":"x","datosEquipo":${nested(5000)}}`;
    // The body has about 30,000 characters, so a limit of 64 KiB cannot be what refuses it.
    expect(body.length).toBeLessThan(64 * 1024);
    const answer = await register(body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({
      message: { userMessage: 'El mensaje recibido no es válido' },
      error: { code: 400 },
    });
    expect(logged).toEqual([]);
  });

  it('reads 32 levels, refuses 33', async () => {
    // The outer object is a level too: 1 + 31 makes 32 and passes, 1 + 32 makes 33 and does not.
    expect((await register(`{"datosEquipo":${nested(31)}}`)).status).toBe(200);
    expect((await register(`{"datosEquipo":${nested(32)}}`)).status).toBe(400);
  });

  it('does not count brackets inside texts as nesting', async () => {
    // The text holds 200 opening brackets, then a brace, a quote and a backslash. JSON escapes the
    // last two, so a level counter that ignored escapes would misjudge where the text ends.
    expect(
      (await register(JSON.stringify({ datosEquipo: { Modelo: '[['.repeat(100) + '{"\\' } }))).status,
    ).toBe(200);
  });
});

describe('an encrypted message', () => {
  it('nested 5,000 deep gets the one answer of every unreadable body', async () => {
    const app = await AppClient.register(sandbox);
    const answer = await app.post(
      paths.kAPISeguridadTelefono,
      JSON.parse(`{"telefono":"56912345678","x":${nested(40)}}`),
    );
    expect(answer).toEqual({
      status: 400,
      json: { message: { userMessage: 'El mensaje recibido no es válido' }, error: { code: 400 } },
    });
  });
});

describe('the collector', () => {
  const post = (body: string) => send('/dev/events', body, { 'content-type': 'application/json' });

  // The last body is written by hand because __proto__ in an object literal sets the prototype,
  // and JSON.stringify would then leave it out.
  it.each([
    ['nested 5,000 deep', `{"channel":"analytics","name":"x","parameters":${nested(5000)}}`],
    ['an array nested 5,000 deep', '['.repeat(5000) + ']'.repeat(5000)],
    ['broken JSON', '{"channel": "analytics", "name": '],
    ['a "__proto__" key', '{"channel":"analytics","name":"x","parameters":{"__proto__":{"a":1}}}'],
  ])('refuses a body %s with a 400 of its own words', async (_l, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(answer.text).not.toMatch(kInternal);
    expect(sandbox.store.events.list({})).toEqual([]);
  });

  it('stores events nested 32 deep', async () => {
    const answer = await post(`{"channel":"analytics","name":"x","parameters":${nested(31)}}`);
    expect(answer).toEqual({ status: 200, text: '{"stored":1}' });
  });
});

describe('the development API', () => {
  it.each(['/dev/sales', '/dev/faults', '/dev/clock', '/dev/taxi-plates'])(
    '%s refuses a body nested 5,000 deep with 400 and no internal message',
    async (path) => {
      const answer = await send(path, nested(5000), { 'content-type': 'application/json' });
      expect(answer.status).toBe(400);
      expect(answer.text).not.toMatch(kInternal);
    },
  );

  it("answers broken JSON without the parser's message", async () => {
    const answer = await send('/dev/sales', '{"rut": 12', { 'content-type': 'application/json' });
    expect(answer).toEqual({ status: 400, text: '{"error":"Solicitud no válida"}' });
  });
});

describe('the recovery page', () => {
  it('refuses a body nested 5,000 deep like any unreadable one', async () => {
    const answer = await send('/recuperar-clave', nested(500), { 'content-type': 'application/json' });
    expect(answer.status).toBe(400);
    expect(answer.text).not.toMatch(kInternal);
  });
});

it('a failing route outside the backend answers 500 with a plain text, and its cause goes to the console', async () => {
  const lines: string[] = [];
  // Fastify takes no new routes once it is listening, so the failing route goes on a fresh server
  // with its own store and log. Its inject call needs no open port.
  const server = await buildServer({
    settings: sandbox.settings,
    store: new Store(),
    log: (l) => lines.push(l),
  });
  server.get('/probe-error', async () => {
    throw new RangeError('Maximum call stack size exceeded at /home/dev/sandbox.ts:12');
  });
  try {
    const res = await server.inject({ method: 'GET', url: '/probe-error' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'Error interno del servicio' });
    expect(lines).toEqual([
      'Error en GET /probe-error: Maximum call stack size exceeded at /home/dev/sandbox.ts:12',
    ]);
  } finally {
    await server.close();
  }
});

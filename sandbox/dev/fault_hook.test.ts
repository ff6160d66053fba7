/*
 * Arms faults through the development API of a running sandbox, then calls a backend endpoint to
 * see what a client receives. Kinds that produce an answer share one table of checks, run once
 * with a named path and once with "*"; offline and timeout give no answer and have tests of their
 * own. Most tests share one server, and the faults are cleared after each test so that none spoils
 * the next.
 */
import { endpointPaths } from '../../src/conf/endpoint_paths';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

const equipo = endpointPaths.kAPISeguridadEquipo;
const login = endpointPaths.kAPISeguridadPassword;

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => fetch(sandbox.url + '/dev/faults', { method: 'DELETE' }));

/**
 * Gives back the raw response, so a test can check the 201 of an armed fault or the 400 of a bad
 * one.
 */
function arm(sb: TestSandbox, fault: Record<string, unknown>) {
  return fetch(sb.url + '/dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

function registerDevice(sb: TestSandbox = sandbox) {
  return fetch(sb.url + equipo, { method: 'POST', headers: sb.headers(), body: '{}' });
}

/** Waits until the server has taken the one-shot fault (it holds the request in the same step). */
async function untilTaken(sb: TestSandbox) {
  // Works only for a fault with a count, since an uncounted one stays in the list and the loop
  // would not end. Asking for the list does not use the fault up, and setImmediate gives the event
  // loop a turn between two polls.
  for (;;) {
    const list = (await (await fetch(sb.url + '/dev/faults')).json()) as unknown[];
    if (list.length === 0) return;
    await new Promise((r) => setImmediate(r));
  }
}

type Check = (res: Response) => Promise<void>;

/**
 * Each row is a label, the fault without its path, and a check on the response; the tests add the
 * path and the count.
 */
const answered: [string, Record<string, unknown>, Check][] = [
  [
    'status (default body)',
    { kind: 'status' },
    async (res) => {
      // With no status or body in the fault, the answer is 500 with a default message in the shape
      // of a backend error.
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ message: { userMessage: 'Error de prueba' } });
    },
  ],
  [
    'status with its own code and body',
    { kind: 'status', status: 404, body: { message: { userMessage: 'No encontrado' } } },
    async (res) => {
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ message: { userMessage: 'No encontrado' } });
    },
  ],
  [
    'html',
    { kind: 'html' },
    async (res) => {
      expect(res.status).toBe(500);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
    },
  ],
  [
    'truncated',
    { kind: 'truncated' },
    async (res) => {
      // Status and content type look like a good answer; the damage shows only when the body is
      // parsed.
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      const text = await res.text();
      expect(text.startsWith('{')).toBe(true);
      expect(() => JSON.parse(text)).toThrow();
    },
  ],
  [
    'array',
    { kind: 'array' },
    async (res) => {
      // Valid JSON with status 200, but a list where the endpoint normally answers with an object.
      expect(res.status).toBe(200);
      expect(Array.isArray(await res.json())).toBe(true);
    },
  ],
  [
    'latency',
    { kind: 'latency', delayMs: 5 },
    async (res) => {
      // Latency delays the real answer and does not replace it, so the normal body is expected;
      // the length of the delay is not measured.
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({
        data: expect.objectContaining({ equipoToken: expect.any(String) }),
      });
    },
  ],
];

describe('fault injection', () => {
  it.each(answered)('%s: spoils the named path until cleared', async (_l, fault, check) => {
    expect((await arm(sandbox, { path: equipo, ...fault })).status).toBe(201);
    await check(await registerDevice());
    // The second request shows that a fault without times is not used up by the first.
    await check(await registerDevice());
    await fetch(sandbox.url + '/dev/faults', { method: 'DELETE' });
    expect((await registerDevice()).status).toBe(200);
  });

  it.each(answered)('%s with "*" and times 1: spoils one request only', async (_l, fault, check) => {
    await arm(sandbox, { path: '*', times: 1, ...fault });
    await check(await registerDevice());
    // The count of 1 went on the request before, so this one gets the normal answer.
    expect((await registerDevice()).status).toBe(200);
  });

  it('offline: drops the connection without an answer', async () => {
    await arm(sandbox, { path: equipo, kind: 'offline', times: 1 });
    // With no response at all, fetch rejects instead of giving a status.
    await expect(registerDevice()).rejects.toThrow();
    expect((await registerDevice()).status).toBe(200);
  });

  it('timeout: holds the request until the faults are cleared', async () => {
    await arm(sandbox, { path: equipo, kind: 'timeout', times: 1 });
    // Not awaited here: the request stays open until the faults are cleared, so awaiting it now
    // would hang the test.
    const held = registerDevice();
    // Without this wait the DELETE could arrive first and disarm the fault, and the request would
    // then be answered normally.
    await untilTaken(sandbox);
    await fetch(sandbox.url + '/dev/faults', { method: 'DELETE' });
    // A held request that is let go ends with its connection dropped, not with a late answer.
    await expect(held).rejects.toThrow();
    expect((await registerDevice()).status).toBe(200);
  });

  it('timeout: lets the server close with a request held', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const own = await startTestSandbox();
    await arm(own, { path: '*', kind: 'timeout', times: 1 });
    const held = registerDevice(own);
    await untilTaken(own);
    // close has to let go of the held request; otherwise it could wait on the open connection and
    // the test would not end.
    await own.close();
    await expect(held).rejects.toThrow();
  });

  it('leaves other paths and the development API alone', async () => {
    await arm(sandbox, { path: login, kind: 'status' });
    expect((await registerDevice()).status).toBe(200);
    await arm(sandbox, { path: '*', kind: 'offline' });
    // Even with every backend path offline, /dev still answers, which is what makes it possible to
    // clear the faults.
    expect(await (await fetch(sandbox.url + '/dev/health')).json()).toEqual({ ok: true });
  });

  it('lets a preflight through without using up the fault', async () => {
    await arm(sandbox, { path: equipo, kind: 'status', status: 503, times: 1 });
    const preflight = await fetch(sandbox.url + equipo, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    // The fault had a single use, so a 503 here proves that the OPTIONS request did not take it.
    expect((await registerDevice()).status).toBe(503);
  });

  it('lists the armed faults and refuses a bad one', async () => {
    await arm(sandbox, { path: equipo, kind: 'html', times: 2 });
    // remaining is still 2, as no request has been spoiled yet and listing does not count as a
    // use.
    expect(await (await fetch(sandbox.url + '/dev/faults')).json()).toEqual([
      expect.objectContaining({ path: equipo, kind: 'html', remaining: 2 }),
    ]);
    const bad = await arm(sandbox, { path: '/dev/health', kind: 'html' });
    expect(bad.status).toBe(400);
  });

  it('is cleared by a reset', async () => {
    await arm(sandbox, { path: '*', kind: 'html' });
    await fetch(sandbox.url + '/dev/reset', { method: 'POST' });
    // The "*" fault had no count, so a 200 can come only from the reset having disarmed it.
    expect((await registerDevice()).status).toBe(200);
  });
});

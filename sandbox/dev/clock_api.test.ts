/*
 * Drives /dev/clock over HTTP on one sandbox shared by the tests, and reads the clock back after
 * each attempt. The store is reset before every test, so each starts from offset 0 and a refused
 * advance can be proved by finding 0 again.
 */
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

function advance(body: string, contentType = 'application/json') {
  return fetch(sandbox.url + '/dev/clock', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
}

async function read() {
  return (await (await fetch(sandbox.url + '/dev/clock')).json()) as { now: string; offsetSeconds: number };
}

describe('/dev/clock', () => {
  it('moves the sandbox clock forward, adding up, until a reset', async () => {
    expect((await read()).offsetSeconds).toBe(0);
    const res = await advance(JSON.stringify({ advanceSeconds: 3600 }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ now: expect.any(String), offsetSeconds: 3600 });
    await advance(JSON.stringify({ advanceSeconds: 1.5 }));
    const after = await read();
    // Advances add up: 3600 + 1.5 = 3601.5, so fractions of a second are kept.
    expect(after.offsetSeconds).toBe(3601.5);
    // The bound sits about 100 seconds under the 3601.5 advanced, which leaves room for the time
    // that passes between the two readings.
    expect(Date.parse(after.now) - Date.now()).toBeGreaterThan(3500 * 1000);

    await fetch(sandbox.url + '/dev/reset', { method: 'POST' });
    expect((await read()).offsetSeconds).toBe(0);
  });

  // The largest advance accepted is 366 days, 31,622,400 seconds, so 40,000,000 is over it.
  it.each([
    ['a negative number', '{"advanceSeconds": -1}'],
    ['a text', '{"advanceSeconds": "60"}'],
    ['no number', '{}'],
    ['more than a year', '{"advanceSeconds": 40000000}'],
    ['not JSON', 'advance'],
  ])('refuses %s with 400 and leaves the clock', async (_l, body) => {
    expect((await advance(body)).status).toBe(400);
    expect((await read()).offsetSeconds).toBe(0);
  });

  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'refuses a good body sent as %s with 415 and leaves the clock',
    async (type) => {
      // The body is one the route accepts as JSON, so the content type alone causes the refusal.
      expect((await advance('{"advanceSeconds": 60}', type)).status).toBe(415);
      expect((await read()).offsetSeconds).toBe(0);
    },
  );
});

/*
 * Posts events to the collector of one shared sandbox and reads them back through its query
 * filters. Events are deleted before each test, so the lists compared are complete and an empty
 * list after a refusal means nothing was stored. The helpers post and list carry nearly all the
 * traffic; deletes and the reset are plain fetch calls.
 */
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => fetch(sandbox.url + '/dev/events', { method: 'DELETE' }));

/**
 * The body is JSON whatever content type is given, so a test can vary the type alone.
 */
function post(body: unknown, contentType = 'application/json') {
  return fetch(sandbox.url + '/dev/events', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: JSON.stringify(body),
  });
}

async function list(query = '') {
  return (await (await fetch(sandbox.url + '/dev/events' + query)).json()) as Record<string, unknown>[];
}

describe('events collector', () => {
  it('stores one event or a batch, stamped, oldest first', async () => {
    // A single object is accepted without a list around it and counts as a batch of one.
    expect(
      await (
        await post({ channel: 'analytics', name: 'logout', parameters: { screen: '/home/index' } })
      ).json(),
    ).toEqual({
      stored: 1,
    });
    await post([
      { channel: 'app_events', name: 'logout', parameters: {} },
      { channel: 'analytics', name: 'revisa_ayuda' },
    ]);
    const events = await list();
    // The third event was posted without parameters and comes back with an empty object.
    expect(events).toEqual([
      { channel: 'analytics', name: 'logout', parameters: { screen: '/home/index' }, at: expect.any(String) },
      { channel: 'app_events', name: 'logout', parameters: {}, at: expect.any(String) },
      { channel: 'analytics', name: 'revisa_ayuda', parameters: {}, at: expect.any(String) },
    ]);
    // The match above takes any text as the stamp, so this checks that it parses as a date.
    expect(Number.isNaN(Date.parse(events[0].at as string))).toBe(false);
  });

  it('keeps accented names and parameter keys exactly', async () => {
    await post({
      channel: 'app_events',
      name: 'transaccion_cerrada_nok',
      parameters: { reaseon: 'CERRADA_NOK' },
    });
    await post({ channel: 'analytics', name: 'envía_correo_recuperacion_clave', parameters: {} });
    // The accented letter has to be percent-encoded in the query; one match shows that the name
    // came through both the body and the query unchanged.
    expect((await list('?name=' + encodeURIComponent('envía_correo_recuperacion_clave'))).length).toBe(1);
    expect((await list('?channel=app_events'))[0]).toMatchObject({ parameters: { reaseon: 'CERRADA_NOK' } });
  });

  it('filters by name and channel together', async () => {
    await post([
      { channel: 'analytics', name: 'logout', parameters: {} },
      { channel: 'app_events', name: 'logout', parameters: {} },
      { channel: 'app_events', name: 'revisa_ayuda', parameters: {} },
    ]);
    expect((await list('?name=logout')).length).toBe(2);
    // Two events share the name and two share the channel, but one has both, so the filters must
    // narrow each other.
    expect(await list('?name=logout&channel=app_events')).toEqual([
      expect.objectContaining({ channel: 'app_events', name: 'logout' }),
    ]);
  });

  // A page on another site may send text/plain without asking first: the collector takes JSON only.
  it('refuses the same JSON sent as text/plain and stores nothing', async () => {
    expect(
      (await post({ channel: 'analytics', name: 'x', parameters: {} }, 'text/plain;charset=UTF-8')).status,
    ).toBe(415);
    // The status alone would not show that the event was dropped before it was stored.
    expect(await list()).toEqual([]);
  });

  it.each([
    ['an unknown channel', { channel: 'push', name: 'x', parameters: {} }],
    ['no name', { channel: 'analytics', parameters: {} }],
    ['parameters that are a list', { channel: 'analytics', name: 'x', parameters: [] }],
    [
      'a batch with one bad event',
      [
        { channel: 'analytics', name: 'ok' },
        { channel: 'analytics', name: '' },
      ],
    ],
  ])('refuses %s and stores nothing', async (_l, body) => {
    expect((await post(body)).status).toBe(400);
    // In the batch case the first event is good, so an empty list proves that a batch is stored
    // whole or not at all.
    expect(await list()).toEqual([]);
  });

  it('clears on DELETE and on reset', async () => {
    await post({ channel: 'analytics', name: 'x', parameters: {} });
    await fetch(sandbox.url + '/dev/events', { method: 'DELETE' });
    expect(await list()).toEqual([]);
    // A second event is needed here, since the DELETE above has already emptied the list and the
    // reset would have nothing to clear.
    await post({ channel: 'analytics', name: 'x', parameters: {} });
    await fetch(sandbox.url + '/dev/reset', { method: 'POST' });
    expect(await list()).toEqual([]);
  });
});

/*
 * Follows a sale from the station to the driver's screen and on to his decision, also when
 * messages are forged, late or lost, or the page has logged out. A push only makes the page poll;
 * what the screen shows comes from the poll's answer. To tell the two apart, tests stop the page's
 * clock, which silences the timed poll, and wait for the request a push alone can cause. Others
 * change or drop the backend's answers with page.route, or follow the push streams to see which
 * address the page listens to.
 */
import type { Page, Request } from '@playwright/test';
import { endpointPaths } from '../src/conf/endpoint_paths';
import { expect, test } from './fixtures';
import { saleState, signInDemo, startSale } from './home_steps';
import { demo, expectHome, loginWithPassword, press, typePin } from './signup_steps';

const kAuthorisationTitle = 'AUTORIZACIÓN';
/**
 * The path comes from the app's own configuration, so the test follows if it changes. endsWith
 * means that a poll with a query string would not be recognised.
 */
const isPoll = (request: Request) => request.url().endsWith(endpointPaths.kAPITransacciones);
const isPushStream = (request: Request) => request.url().endsWith('/push/web/stream');

interface WatchedStream {
  request: Request;
  address: string;
  /**
   * Starts false and is set to true in place by the listeners of watchPushStreams.
   */
  ended: boolean;
}

/** Every push stream the page opens, with the address it listens to and whether it has ended. */
function watchPushStreams(page: Page): WatchedStream[] {
  // The array is returned at once and goes on filling as the page works, so callers must read it
  // again each time. Streams opened before the call are missed: call this before the page is
  // loaded.
  const streams: WatchedStream[] = [];
  page.on('request', (request) => {
    if (!isPushStream(request)) return;
    // The address is the bearer token of the stream's request; without that header it is an empty
    // string.
    const address = (request.headers().authorization ?? '').replace(/^Bearer /, '');
    streams.push({ request, address, ended: false });
  });
  const ended = (request: Request) => {
    // Compares the request object, not the address, so that two streams on one address are ended
    // separately.
    for (const s of streams) if (s.request === request) s.ended = true;
  };
  // Both events are needed: a stream the page aborts is reported as failed, one the server closes
  // normally as finished.
  page.on('requestfailed', ended);
  page.on('requestfinished', ended);
  return streams;
}

/**
 * Reads the state at the moment of the call, so it belongs inside expect.poll while streams are
 * still opening or closing.
 */
const openAddresses = (streams: WatchedStream[]) => streams.filter((s) => !s.ended).map((s) => s.address);

interface SentPush {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** Stops the page's clock where it is: no timer fires, so the 5-second poll stands still. */
async function stopPageTimers(page: Page): Promise<void> {
  // The time is the page's own, not the test runner's. pauseAt only goes forward, so the target
  // lies a little ahead: read at 10 000 ms, the clock halts at 10 050. The page must have had
  // clock.install first.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

test.describe('the pump moment', () => {
  test('a sale reaches the driver through the push, and the screen shows what he authorises', async ({
    page,
    sandbox,
    pageLog,
  }) => {
    // Installed before the page loads, so that the timers the app sets at start-up obey this
    // clock. It runs normally until paused.
    await page.clock.install();
    await signInDemo(page, sandbox);
    // The device's push address reached the backend with the profile.
    const probe = () =>
      sandbox.api<{ sent: number }>('POST', '/dev/push', {
        telefono: '56912345678',
        data: { tipo: 'prueba' },
      });
    // Repeated because the address may reach the backend a little after home shows. Each round
    // sends one more test push.
    await expect.poll(async () => (await probe()).sent).toBe(1);

    await stopPageTimers(page);
    // Registered before the sale starts, or the poll could pass unseen. Its ten seconds are
    // counted by the test runner and go on while the page's clock stands still.
    const pushedPoll = page.waitForRequest(isPoll, { timeout: 10_000 });
    const id = await startSale(sandbox, { litros: 30, codEs: 101 });
    // With every timer stopped only the push can have sent this poll.
    await pushedPoll;
    const pushes = await sandbox.api<SentPush[]>('GET', '/dev/pushes');
    // The first entry has to be the sale's message, although the probes were sent before it.
    expect(pushes[0]).toMatchObject({
      to: '56912345678',
      title: 'Carga por autorizar',
      body: 'Petrova Providencia: 30 L de Gasolina 93. Toque para autorizar o rechazar.',
      data: { tipo: 'venta_por_autorizar', idTransaccionPos: id },
    });
    await page.clock.resume();

    await expect(page.getByText(kAuthorisationTitle)).toBeVisible();
    const figures = page.getByTestId('sale-figures');
    await expect(figures.getByText('Petrova Providencia')).toBeVisible();
    await expect(figures.getByText('30 L')).toBeVisible();
    // 30 litres at $1.289, and $12 off per litre.
    await expect(figures.getByText('$38.670')).toBeVisible();
    await expect(figures.getByText('$360')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Autorizar', exact: true })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('authorisation-390x844.png') });
    await page.setViewportSize({ width: 360, height: 568 });
    // Checked without scrolling: the button has to fit on the small screen together with the
    // figures.
    await expect(page.getByRole('button', { name: 'Autorizar', exact: true })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('authorisation-360x568.png') });
    await press(page, 'Rechazar');
    await press(page, 'OK');
    await expect.poll(() => saleState(sandbox, id)).toBe('RECHAZADA');
    expect(pageLog.uncaught).toEqual([]);
  });

  test('a forged push with no sale waiting shows nothing', async ({ page, sandbox, pageLog }) => {
    await signInDemo(page, sandbox);
    await expect(page.getByText('Sin transacciones pendientes')).toBeVisible();
    // Timers run in this test, so the awaited poll may come from the push or from the 5-second
    // timer. Either will do, as the point is what the page shows afterwards.
    const polled = page.waitForRequest(isPoll);
    const forged = await sandbox.api<{ sent: number }>('POST', '/dev/push', {
      telefono: '56912345678',
      title: 'Carga por autorizar',
      body: 'Estación falsa: 500 L de Gasolina 97. Toque para autorizar o rechazar.',
      data: { tipo: 'venta_por_autorizar', idTransaccionPos: '999999999999' },
    });
    // Makes sure a message really went out; otherwise an unchanged screen would prove nothing.
    expect(forged.sent).toBe(1);
    await polled;
    // The polls that follow find nothing: nothing of the forged message shows.
    await page.waitForTimeout(1_500);
    await expect(page.getByText(kAuthorisationTitle)).toHaveCount(0);
    await expect(page.getByText('Estación falsa')).toHaveCount(0);
    await expect(page.getByTestId('pending-count')).toHaveText('0');
    await expect(page.getByText('Sin transacciones pendientes')).toBeVisible();
    expect(pageLog.uncaught).toEqual([]);
  });

  test('a decided sale never shows as pending again, even when a late poll still lists it', async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox);
    const id = await startSale(sandbox);
    await expect(page.getByText(kAuthorisationTitle)).toBeVisible();
    // From here on the backend "runs late": every poll answer lists the sale as still waiting.
    await page.route(`**${endpointPaths.kAPITransacciones}`, async (route) => {
      // The real backend still answers, and only the state of this one sale is rewritten. An
      // answer without a list of transactions passes through with nothing changed.
      const response = await route.fetch();
      const json = await response.json();
      for (const t of json?.JRespuesta?.transacciones ?? []) {
        if (t.idTransaccionPos === id) t.estado = 'POR_AUTORIZAR';
      }
      // Passing `response` keeps the real status and headers, while `json` replaces the body.
      await route.fulfill({ response, json });
    });
    await press(page, 'Autorizar');
    await expect(page.getByText('La transacción ha sido autorizada correctamente')).toBeVisible();
    await press(page, 'OK');
    await expect(page.getByTestId('pending-count')).toHaveText('0');
    // toBeVisible fails when several elements match, so copies of the text that are in the page
    // but hidden are filtered out.
    await expect(page.getByText('Autorizada.').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Autorizar / })).toHaveCount(0);
    // Two more polls that still list it as waiting do not bring it back.
    for (let i = 0; i < 2; i++) await page.waitForResponse((r) => isPoll(r.request()));
    // waitForResponse returns when the answer reaches the browser, not when the app has used it.
    // The pause gives a wrong card time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('pending-count')).toHaveText('0');
    await expect(page.getByText(kAuthorisationTitle)).toHaveCount(0);
    await expect(page.getByText('Por Autorizar.')).toHaveCount(0);
    // By now the sandbox may have moved the sale on from authorised to loading; both show that the
    // decision held.
    expect(['AUTORIZADA', 'CARGANDO']).toContain(await saleState(sandbox, id));
  });

  test('an authorisation repeated on another plate after a lost answer reads as authorised, with the reason', async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox);
    const id = await startSale(sandbox);
    await expect(page.getByText(kAuthorisationTitle)).toBeVisible();
    // The first authorisation reaches the backend, but its answer is lost on the way back.
    let lost = false;
    await page.route(`**${endpointPaths.kAPIAutorizaTransaccion}`, async (route) => {
      if (lost) return route.continue();
      // Set before the first await, so a second request that comes in meanwhile already goes
      // through untouched.
      lost = true;
      // Sends the request to the backend and drops the result; the abort then shows the app a
      // broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await press(page, 'Autorizar');
    // The backend has booked the sale on the first plate, though the app was told of a failure.
    // The second try names another plate, and the message below must still give the first.
    await expect.poll(() => saleState(sandbox, id)).toBe('AUTORIZADA');
    await press(page, 'OK');
    await expect(page.getByRole('button', { name: 'Autorizar', exact: true })).toBeVisible();
    await press(page, 'Cambiar patente');
    await page.getByText('HJ-KL-45').click();
    await press(page, 'Autorizar');
    await expect(page.getByText('La transacción ha sido autorizada correctamente')).toBeVisible();
    await expect(page.getByText('La venta ya fue autorizada con la patente BB-CL-23')).toBeVisible();
    await expect(page.getByText('La transacción no ha sido autorizada correctamente')).toHaveCount(0);
    await press(page, 'OK');
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
    await expect(page.getByText(kAuthorisationTitle)).toHaveCount(0);
  });

  test("a logged-out page gives its push address up: the driver's pushes reach it no more, and do again once he signs in", async ({
    page,
    sandbox,
    pageLog,
  }) => {
    const streams = watchPushStreams(page);
    await page.clock.install();
    await signInDemo(page, sandbox);
    await expect.poll(() => openAddresses(streams)).toHaveLength(1);
    const [before] = openAddresses(streams);

    await press(page, 'Menú');
    await page.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
    await press(page, 'Sí');
    await expect(page.getByLabel('Número de celular', { exact: true })).toBeVisible({ timeout: 20_000 });
    // The old address's stream is closed; the start-up after logout listens on a new one.
    await expect.poll(() => openAddresses(streams)).toHaveLength(1);
    const [loggedOut] = openAddresses(streams);
    expect(loggedOut).not.toBe(before);

    // The backend still counts the phone's old login and sends to its address, which nobody
    // listens to any more; the forged sale shows nothing.
    const forged = await sandbox.api<{ sent: number }>('POST', '/dev/push', {
      telefono: '56912345678',
      title: 'Carga por autorizar',
      body: 'Estación falsa: 500 L de Gasolina 97. Toque para autorizar o rechazar.',
      data: { tipo: 'venta_por_autorizar', idTransaccionPos: '999999999999' },
    });
    // The count is 1 even with the old stream closed: it tells that a message was sent, not that a
    // page received it.
    expect(forged.sent).toBe(1);
    await expect(page.getByLabel('Número de celular', { exact: true })).toBeVisible();
    await expect(page.getByText('Estación falsa')).toHaveCount(0);
    await expect(page.getByText(kAuthorisationTitle)).toHaveCount(0);
    // No stream ever listened to the old address again.
    expect(streams.filter((s) => s.address === before).every((s) => s.ended)).toBe(true);

    await loginWithPassword(page);
    await typePin(page, 'Cree su PIN', demo.pin);
    await typePin(page, 'Repita PIN', demo.pin);
    await expectHome(page);
    await expect(page.getByText('Sin transacciones pendientes')).toBeVisible();
    // The new address went with the profile: pushes reach the page again.
    await stopPageTimers(page);
    const pushedPoll = page.waitForRequest(isPoll, { timeout: 10_000 });
    // No sale has this id. The push serves only to set off a poll, which shows that the page is
    // listening again.
    const probe = await sandbox.api<{ sent: number }>('POST', '/dev/push', {
      telefono: '56912345678',
      data: { tipo: 'venta_por_autorizar', idTransaccionPos: '999999999999' },
    });
    expect(probe.sent).toBe(1);
    // With every timer stopped only the push can have sent this poll.
    await pushedPoll;
    await page.clock.resume();
    // Signing in keeps the address made at the start-up after logout; it does not create a third
    // one.
    expect(openAddresses(streams)).toEqual([loggedOut]);
    // `every` is true for an empty list, but `before` was read from these same streams, so at
    // least one matches.
    expect(streams.filter((s) => s.address === before).every((s) => s.ended)).toBe(true);
    expect(pageLog.uncaught).toEqual([]);
  });
});

/*
 * Checks the app's start: registering the device, keeping that registration over a reload, and
 * recovering through the start-up alert when the backend fails, refuses or is down. Faults are set
 * in the sandbox before the page opens, except where the whole sandbox is stopped during the start
 * screen. Two further tests look for secrets in the debug log and measure the layout at several
 * window widths. Storage is read after the expected screen or alert is visible, since its level
 * tells how far the start got.
 */
import { join } from 'node:path';
import { loadSettings } from '../sandbox/settings';
import { endpointPaths } from '../src/conf/endpoint_paths';
import {
  expect,
  kStartupError,
  readRawSecureStorage,
  readSecureStorage,
  test,
  type Sandbox,
} from './fixtures';

const phoneScreen = 'Ingrese su número telefónico';

/**
 * Gives the screen names from the analytics channel in the order the sandbox returns its events.
 * It takes one reading, so poll it where the event may still be on its way.
 */
async function screenViews(sandbox: Sandbox): Promise<string[]> {
  return (await sandbox.events())
    .filter((e) => e.channel === 'analytics' && e.name === 'screen_view')
    .map((e) => String(e.parameters.screen_name));
}

test('a fresh browser registers the device and reaches the phone screen', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await page.goto(sandbox.url);
  // Screen readers read the page in Spanish.
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.getByLabel('Cargando')).toBeVisible();
  await expect(page.getByLabel('Rutafiel').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('start_screen.png') });

  await expect(page.getByText(phoneScreen)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('phone_screen.png') });
  // A page cannot close its browser tab: no close button that would do nothing.
  await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
  // The page's own drawing of the start screen has gone once the app drew its own.
  await expect(page.locator('#launch-screen')).toHaveCount(0);

  // The phone screen is up, so the registration is complete: level '1', device credentials
  // present, and no user token before a sign-in.
  const stored = await readSecureStorage(page);
  expect(stored.SECURITY_LEVEL).toBe('1');
  expect(stored.DEVICE_TOKEN.length).toBeGreaterThanOrEqual(40);
  expect(stored.DEVICE_SECRET).toMatch(/^[0-9a-f]{40}$/);
  expect(stored.USER_TOKEN).toBeUndefined();
  // What the browser keeps is cipher text only: neither credential appears in the raw entries.
  const raw = Object.values(await readRawSecureStorage(page)).join('\n');
  expect(raw).not.toContain(stored.DEVICE_TOKEN);
  expect(raw).not.toContain(stored.DEVICE_SECRET);

  // Events can arrive after the screen is drawn, hence the poll. The names are read after it has
  // passed.
  await expect.poll(() => screenViews(sandbox)).toContain('/signup/index');
  const names = (await sandbox.events()).map((e) => e.name);
  expect(names).toContain('app_open');
  expect(names).not.toContain('app_error');
  expect(pageLog.uncaught).toEqual([]);
});

test('a reload keeps the registration and opens the phone screen without registering again', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await expect(page.getByText(phoneScreen)).toBeVisible();
  const first = await readSecureStorage(page);
  await page.reload();
  await expect(page.getByText(phoneScreen)).toBeVisible();
  const second = await readSecureStorage(page);
  // Registering again would bring a different token, so an equal one shows that the stored
  // registration was used.
  expect(second.DEVICE_TOKEN).toBe(first.DEVICE_TOKEN);
  expect(second.SECURITY_LEVEL).toBe('1');
});

test('a backend answering 503 shows the start-up alert; OK retries once the fault is gone', async ({
  page,
  sandbox,
  pageLog,
}) => {
  // No `times` is given, so the fault stays through the first OK until `clearFaults`.
  await sandbox.fault({ path: endpointPaths.kAPISeguridadEquipo, kind: 'status', status: 503 });
  await page.goto(sandbox.url);
  await expect(page.getByText(kStartupError)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('startup_alert.png') });
  // Level '0' means that no device is registered yet.
  expect((await readSecureStorage(page)).SECURITY_LEVEL).toBe('0');

  // Pressing OK while the fault is still there brings the alert back.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(kStartupError)).toBeVisible();

  await sandbox.clearFaults();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(phoneScreen)).toBeVisible();
  expect((await readSecureStorage(page)).SECURITY_LEVEL).toBe('1');
  expect(pageLog.uncaught).toEqual([]);
});

test('a refused registration shows the start-up alert, and each OK tries once more', async ({
  page,
  sandbox,
  pageLog,
}) => {
  // Requests are counted in the browser and from before the page opens, so refused ones count as
  // well.
  const registrations: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(endpointPaths.kAPISeguridadEquipo)) registrations.push(r.url());
  });
  // The first two registrations get a 403 and the third goes through: one at the start, then one
  // for each OK.
  await sandbox.fault({ path: endpointPaths.kAPISeguridadEquipo, kind: 'status', status: 403, times: 2 });
  await page.goto(sandbox.url);
  await expect(page.getByText(kStartupError)).toBeVisible();
  // Left alone, the app asks no more: no logout, no new start screen registering out of sight.
  await page.waitForTimeout(4500);
  expect(registrations).toHaveLength(1);
  await expect(page.getByText(kStartupError)).toBeVisible();

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(kStartupError)).toBeVisible();
  await expect.poll(() => registrations.length).toBe(2);

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(phoneScreen)).toBeVisible();
  // An exact count: three requests for one start and two presses, with no silent retry among them.
  expect(registrations).toHaveLength(3);
  expect((await readSecureStorage(page)).SECURITY_LEVEL).toBe('1');
  expect(pageLog.uncaught).toEqual([]);
});

test('with the sandbox stopped the alert appears; after it starts again OK goes on', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  // The start screen waits two seconds before it registers the device: stop the sandbox meanwhile.
  await expect(page.getByLabel('Cargando')).toBeVisible();
  await sandbox.stop();
  await expect(page.getByText(kStartupError)).toBeVisible({ timeout: 20_000 });
  // The page is not reloaded, so it is the running app itself that must recover once the sandbox
  // answers again.
  await sandbox.start();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(phoneScreen)).toBeVisible();
});

test.describe('debug-level log', () => {
  test.use({ distDir: join(__dirname, '..', 'dist-debug') });

  test('holds no token, key or secret', async ({ page, sandbox, pageLog }) => {
    await page.goto(sandbox.url);
    await expect(page.getByText(phoneScreen)).toBeVisible();
    const stored = await readSecureStorage(page);
    const logText = pageLog.lines.join('\n');
    // Proves that the log was really written at debug level. With an empty log, the checks below
    // would pass and mean nothing.
    expect(logText).toContain('URL => ');
    const settings = loadSettings();
    for (const secret of [stored.DEVICE_TOKEN, stored.DEVICE_SECRET, settings.apiKey, settings.clientKey]) {
      // The length comes first, so that a missing or cut-off value fails here instead of being
      // looked for in vain in the log.
      expect(secret && secret.length).toBeGreaterThanOrEqual(40);
      expect(logText).not.toContain(secret);
    }
  });
});

test('a wide window keeps a phone-wide column, centred, sized from the column', async ({ page, sandbox }) => {
  // The order matters: the checks at the end compare entry 2, the 480 window, with entry 3, the
  // 1280 one.
  const sizes: [number, number][] = [
    [360, 568],
    [390, 844],
    [480, 800],
    [1280, 800],
  ];
  const seen: { width: number; x: number; titleSize: string }[] = [];
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    // The page is loaded again after each resize, so the layout is worked out from the new size at
    // the start.
    await page.goto(sandbox.url);
    const title = page.getByText(phoneScreen);
    await expect(title).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`phone_screen_${width}x${height}.png`) });
    const frame = (await page.getByTestId('app-frame').boundingBox())!;
    const titleSize = await title.evaluate((el) => getComputedStyle(el).fontSize);
    seen.push({ width: frame.width, x: frame.x, titleSize });
    // "Continuar" fits inside its button.
    const button = (await page.getByRole('button', { name: 'Continuar' }).boundingBox())!;
    const label = (await page.getByText('Continuar', { exact: true }).boundingBox())!;
    expect(label.x).toBeGreaterThanOrEqual(button.x);
    expect(label.x + label.width).toBeLessThanOrEqual(button.x + button.width);
  }
  // The column follows the window up to 480 and stops there. In the 1280 window it begins at (1280
  // - 480) / 2 = 400.
  expect(seen.map((s) => s.width)).toEqual([360, 390, 480, 480]);
  expect(seen[3].x).toBe((1280 - 480) / 2);
  // The texts are those of a 480-point screen, not of the window.
  expect(seen[3].titleSize).toBe(seen[2].titleSize);
});

import { expect, test } from './fixtures';
import { signInDemo, startSale } from './home_steps';
import { eventNames } from './signup_steps';

// The driver stands in Providencia, Santiago.
test.use({ geolocation: { latitude: -33.4263, longitude: -70.6176 }, permissions: ['geolocation'] });

test('the stations tab shows the map with the stations; a station opens its details with route and navigation', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await signInDemo(page, sandbox);
  await page.getByRole('tab', { name: 'Estaciones' }).click();
  const station = page.getByRole('button', { name: 'Petrova Providencia', exact: true });
  await expect(station).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Mi ubicación', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('stations_map.png') });
  expect(await eventNames(sandbox, 'analytics')).toContain('revisa_mapa_estaciones');

  await station.click();
  await expect(page.getByText('¿CÓMO LLEGAR?').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  const map = page.getByTestId('station-details-map');
  await expect(map).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('station_details.png') });

  // Its services ("1,4,20") by their names.
  const tiles = page.locator('[data-testid^="service-"]');
  await expect(tiles.last()).toBeVisible();
  expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual([
    'Tienda',
    'Aire y agua',
    'Zona taxi',
  ]);
  // The driver is drawn once, by the location layer's dot; no marker of his own lies over it.
  await expect(map.getByTestId('map-my-location-dot')).toHaveCount(1);
  await expect(map.getByLabel('Mi posición')).toHaveCount(0);

  // With the panel closed, the map's "−" button is clear of it and takes the click.
  await page.getByRole('button', { name: 'Abrir o cerrar el panel' }).click();
  const panel = page.getByTestId('station-panel-panel');
  const zoomOut = map.getByRole('button', { name: 'Alejar', exact: true });
  await expect
    .poll(async () => {
      const [p, z] = [await panel.boundingBox(), await zoomOut.boundingBox()];
      return p && z ? Math.round(p.y - (z.y + z.height)) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  const z = (await zoomOut.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label'),
    [z.x + z.width / 2, z.y + z.height / 2],
  );
  expect(hit).toBe('Alejar');
  await page.screenshot({ path: test.info().outputPath('station_details_closed.png') });

  // No network here: the navigation app's web page is answered locally.
  await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'mapa' }));
  await page.getByText('¿CÓMO LLEGAR?').filter({ visible: true }).click();
  // The browser can open Google Maps only; its logo carries its name under it.
  const choice = page.getByRole('button', { name: 'Google Maps' });
  const name = choice.getByText('Google Maps', { exact: true });
  await expect(name).toBeVisible();
  // Measured together: the sheet may still be sliding up.
  expect(
    await name.evaluate((text) => {
      const button = text.closest('[role="button"]')!.getBoundingClientRect();
      return Math.round(text.getBoundingClientRect().top - button.top);
    }),
  ).toBeGreaterThanOrEqual(60);
  await page.screenshot({ path: test.info().outputPath('navigation_apps.png') });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Google Maps' }).click();
  const opened = await popup;
  // The web link: origin the driver's position, destination the station's coordinates.
  expect(opened.url()).toBe(
    'https://www.google.com/maps/dir/?api=1&origin=-33.4263,-70.6176&destination=-33.421481,-70.607534&directionsmode=driving',
  );
  expect(pageLog.uncaught).toEqual([]);
  // A release build prints nothing but errors.
  expect(pageLog.plain).toEqual([]);
});

test('a station screen whose code fails to arrive: the alert, the driver stays signed in and polled, the next tap loads it', async ({
  page,
  sandbox,
}) => {
  await signInDemo(page, sandbox);
  const chunk = '**/_expo/static/js/web/map_screens-*.js';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: 'Estaciones' }).click();
  const station = page.getByRole('button', { name: 'Petrova Providencia', exact: true });
  await expect(station).toBeVisible({ timeout: 20_000 });

  await station.click();
  await expect(page.getByText('Error inesperado, compruebe su conexión a internet')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('screen_load_failed.png') });
  await page.getByRole('button', { name: 'OK' }).click();
  // Left where he was: no start-up ran, so no PIN screen comes over the map.
  await page.waitForTimeout(3_000);
  await expect(page.getByText('Ingrese PIN')).toHaveCount(0);
  await expect(station).toBeVisible();

  await page.unroute(chunk);
  await station.click();
  await expect(page.getByText('¿CÓMO LLEGAR?').filter({ visible: true })).toBeVisible({ timeout: 20_000 });

  // Polling still runs: a sale started now comes up over the details.
  await startSale(sandbox);
  await expect(page.getByText('AUTORIZACIÓN')).toBeVisible({ timeout: 15_000 });
});

/*
 * Checks how the stations' map, list, details and routes behave when the position is refused,
 * allowed later or changed on the way, and what an empty station list says. Each group sets the
 * phone's position and permission through test.use, so both are in place before its page opens.
 * The request watchers are attached before signing in, because a listener reports only requests
 * sent after it was added. Much of the evidence comes from the rows' aria-labels, which carry
 * name, address and, when the position is known, distance.
 */
import type { Locator, Page } from '@playwright/test';
import { packStationPayload } from '../sandbox/stations/station_payload';
import { endpointPaths } from '../src/conf/endpoint_paths';
import { expect, test } from './fixtures';
import { signInDemo } from './home_steps';
import { eventNames } from './signup_steps';

const kBanner = 'Active la ubicación para ver las estaciones más cercanas';
/**
 * The Providencia station's coordinates, as its navigation link gives them, are
 * -33.421481,-70.607534. That is about 0.54 km north and 0.93 km east of this point, or 1.08 km in
 * a straight line, which the list shows as "1,1 km".
 */
const kProvidencia = { latitude: -33.4263, longitude: -70.6176 };
// Near the coast, some 95 km from Providencia.
const kVina = { latitude: -33.0245, longitude: -71.5518 };

/** Counts the estaciones requests the page sends. */
function countStationRequests(page: Page): { count: number } {
  // An object is returned, not a number: the listener goes on raising the count after the return,
  // and the test reads the current value at its end.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes(endpointPaths.kAPIEstaciones)) seen.count++;
  });
  return seen;
}

/** The origins of the driving routes the page asks for, in order. */
function watchRouteOrigins(page: Page): string[] {
  const origins: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only the end of the path is compared, so the host does not matter. A request without an
    // origin still adds an empty string, so an empty array means that no route was asked for at
    // all.
    if (url.pathname.endsWith('/maps/api/directions/json'))
      origins.push(url.searchParams.get('origin') ?? '');
  });
  return origins;
}

/** What a screen reader is told of each row of the list, top to bottom. */
function rowLabels(list: Locator): Promise<string[]> {
  // evaluateAll does not wait for rows to appear; it reads those present at that moment. Callers
  // first wait for a row through openList, or poll this function until the order has changed.
  return list
    .getByRole('button', { name: /^Petrova / })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the mark: "Viña" becomes "vina". Names then sort without regard to accents or capitals.
 */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Returns only when at least one station row is visible, so it suits tests that expect stations.
 * With an empty list it would time out.
 */
async function openList(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Lista', exact: true }).click();
  const list = page.getByTestId('station-list');
  await expect(list.getByRole('button', { name: /^Petrova / }).first()).toBeVisible({ timeout: 20_000 });
  return list;
}

test.describe('with the position refused', () => {
  // The position is set although the permission is withheld, so granting the permission later is
  // enough for the page to obtain it.
  test.use({ geolocation: kProvidencia, permissions: [] });

  test('the stations around central Santiago, by name and without distances; "Activar" once allowed brings the distances', async ({
    page,
    context,
    sandbox,
    pageLog,
  }) => {
    const requests = countStationRequests(page);
    await signInDemo(page, sandbox);
    await page.getByRole('tab', { name: 'Estaciones' }).click();
    // No spinner for ever: the map with the stations, and the banner over it.
    await expect(page.getByRole('button', { name: 'Petrova Providencia', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText(kBanner)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Activar', exact: true })).toBeVisible();
    // The driver is drawn nowhere: he is not in central Santiago.
    await expect(page.getByTestId('stations-map').getByLabel('Mi posición')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('location_refused_map.png') });
    // The small size serves the screenshot only; the usual size is restored before the steps go
    // on.
    await page.setViewportSize({ width: 360, height: 568 });
    await page.screenshot({ path: test.info().outputPath('location_refused_map_small.png') });
    await page.setViewportSize({ width: 390, height: 844 });

    const list = await openList(page);
    await expect(list.getByText(kBanner)).toBeVisible();
    await expect(list.getByRole('radio', { name: 'Por nombre', exact: true })).toBeChecked();
    // Splitting a label at ", " gives two parts for name and address. A distance would add a
    // third, while the comma inside "1,1 km" has no space after it and does not split.
    const byName = await rowLabels(list);
    // Name and address only: no distance.
    expect(byName.every((label) => label.split(', ').length === 2)).toBe(true);
    const names = byName.map((label) => label.split(', ')[0]);
    // The names are copied before sorting because sort works in place; sorting the original would
    // compare the array with itself.
    expect(names).toEqual(
      [...names].sort((a, b) => (folded(a) < folded(b) ? -1 : folded(a) > folded(b) ? 1 : 0)),
    );
    await page.screenshot({ path: test.info().outputPath('location_refused_list.png') });
    await page.setViewportSize({ width: 360, height: 568 });
    await page.screenshot({ path: test.info().outputPath('location_refused_list_small.png') });
    await page.setViewportSize({ width: 390, height: 844 });

    // The search is not blocked.
    await list.getByLabel('Buscar estación', { exact: true }).pressSequentially('vina');
    // The search text has no tilde, so this also shows that "vina" finds "Viña".
    await expect(list.getByRole('button', { name: /^Petrova Viña del Mar, / })).toBeVisible();
    await list.getByRole('button', { name: 'Borrar búsqueda' }).click();

    // Still refused: "Activar" changes nothing. Allowed: the distances, nearest first.
    await list.getByRole('button', { name: 'Activar', exact: true }).click();
    await expect(list.getByText(kBanner)).toBeVisible();
    // The permission is granted for the sandbox's origin while the page stays open. The test then
    // taps "Activar" again, without a reload, to have the position read.
    await context.grantPermissions(['geolocation'], { origin: sandbox.url });
    await list.getByRole('button', { name: 'Activar', exact: true }).click();
    // Searched on the whole page and not only in the list, so the banner over the map has to be
    // gone as well.
    await expect(page.getByText(kBanner)).toHaveCount(0);
    await expect(list.getByRole('radio', { name: 'Más cercanas', exact: true })).toBeChecked();
    const [nearest] = await rowLabels(list);
    expect(nearest).toBe('Petrova Providencia, Av. Providencia 2150, 1,1 km');
    // The list came once: the distances were worked out on the phone.
    expect(requests.count).toBe(1);
    expect(pageLog.uncaught).toEqual([]);
    expect(await eventNames(sandbox, 'analytics')).not.toContain('app_error');
  });
});

test.describe('with the position refused, at a station', () => {
  test.use({ geolocation: kProvidencia, permissions: [] });

  test('the details show the station without a route, and the navigation app starts from where the phone is', async ({
    page,
    sandbox,
    pageLog,
  }) => {
    // Watching starts before sign-in, so the empty array checked later covers the whole run and
    // not just the details screen.
    const origins = watchRouteOrigins(page);
    await signInDemo(page, sandbox);
    await page.getByRole('tab', { name: 'Estaciones' }).click();
    const list = await openList(page);
    await list.getByLabel('Buscar estación', { exact: true }).pressSequentially('av. providencia 2150');
    await list.getByRole('button', { name: /^Petrova Providencia, Av\. Providencia 2150/ }).click();
    // No route from central Santiago, and no waiting for ever for one.
    const map = page.getByTestId('station-details-map');
    await expect(map).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('route-progress')).toHaveCount(0);
    await expect(map.locator('[data-testid^="map-polyline-"]')).toHaveCount(0);
    await expect(map.getByLabel('Petrova Providencia', { exact: true })).toHaveCount(1);
    expect(origins).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('station_details_no_position.png') });

    // The route is set on the context because the navigation page opens as a popup, whose first
    // request a route on this page would not intercept.
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'mapa' }));
    await page.getByText('¿CÓMO LLEGAR?').filter({ visible: true }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google Maps' }).click();
    // The link carries a destination but no origin, which leaves the starting point to Google Maps
    // instead of passing on a made-up one.
    expect((await popup).url()).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-33.421481,-70.607534&directionsmode=driving',
    );
    expect(pageLog.uncaught).toEqual([]);
  });
});

test.describe('a driver on the move', () => {
  test.use({ geolocation: kProvidencia, permissions: ['geolocation'] });

  test('the route to a station starts from where he is now, not where the list was fetched', async ({
    page,
    context,
    sandbox,
    pageLog,
  }) => {
    const origins = watchRouteOrigins(page);
    await signInDemo(page, sandbox);
    await page.getByRole('tab', { name: 'Estaciones' }).click();
    const list = await openList(page);
    // The phone moves while the list is already loaded, so the position known when it was fetched
    // and the present one now differ.
    await context.setGeolocation(kVina);
    // Going to the map and back shows the list anew, which is when the distances are worked out
    // from the new position.
    await page.getByRole('button', { name: 'Mapa', exact: true }).click();
    await page.getByRole('button', { name: 'Lista', exact: true }).click();
    // The new position arrives some time after the list is shown, so the first row is polled until
    // it is no longer the Providencia station.
    await expect
      .poll(async () => (await rowLabels(list))[0], { timeout: 20_000 })
      .not.toMatch(/^Petrova Providencia, /);
    await list.getByLabel('Buscar estación', { exact: true }).pressSequentially('av. providencia 2150');
    await list.getByRole('button', { name: /^Petrova Providencia, Av\. Providencia 2150, / }).click();
    await expect(page.getByTestId('station-details-map')).toBeVisible({ timeout: 20_000 });
    // Exactly one route may be requested, and from the new position. An extra request from the old
    // one would make the array longer and fail the comparison.
    expect(origins).toEqual([`${kVina.latitude},${kVina.longitude}`]);
    expect(pageLog.uncaught).toEqual([]);
  });

  test('the distances are from where he is each time the list is shown, from the one list fetched', async ({
    page,
    context,
    sandbox,
    pageLog,
  }) => {
    const requests = countStationRequests(page);
    await signInDemo(page, sandbox);
    await page.getByRole('tab', { name: 'Estaciones' }).click();
    const list = await openList(page);
    expect((await rowLabels(list))[0]).toBe('Petrova Providencia, Av. Providencia 2150, 1,1 km');

    // He drives to the coast; the list is shown again.
    await context.setGeolocation(kVina);
    await page.getByRole('button', { name: 'Mapa', exact: true }).click();
    await page.getByRole('button', { name: 'Lista', exact: true }).click();
    // The nearest station must be in one of the two coastal cities and less than 10 km away: "850
    // m" or "3,4 km" would match, "12,3 km" would not.
    await expect
      .poll(async () => (await rowLabels(list))[0], { timeout: 20_000 })
      .toMatch(
        /^Petrova (Viña del Mar|Valparaíso), .*, \d+ m$|^Petrova (Viña del Mar|Valparaíso), .*, [1-9],\d km$/,
      );
    // The station he stood by is now some 95 km away.
    await list.getByLabel('Buscar estación', { exact: true }).pressSequentially('av. providencia 2150');
    // The pattern accepts 90,0 to 99,9 km. From the coastal point the station lies about 44 km
    // south and 88 km east, which makes roughly 98 km in a straight line.
    await expect(
      list.getByRole('button', { name: /^Petrova Providencia, Av\. Providencia 2150, 9\d,\d km$/ }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('moved_list.png') });
    // Still one request after the move, so the new distances came from the stations already held
    // and not from a second fetch.
    expect(requests.count).toBe(1);
    expect(pageLog.uncaught).toEqual([]);
  });
});

test.describe('with no stations at all', () => {
  test.use({ geolocation: kProvidencia, permissions: ['geolocation'] });

  test('the list says there are none, and a search that none match', async ({ page, sandbox, pageLog }) => {
    // Set before signing in, so it is in place for the first station request. The answer is an
    // ordinary success, status 200 and "OK", whose payload is an empty array, so the screen has to
    // handle no stations and not an error.
    await sandbox.fault({
      path: endpointPaths.kAPIEstaciones,
      kind: 'status',
      status: 200,
      body: { CodigoRespuestaNegocio: 'OK', DescripcionRepuestaNegocio: packStationPayload('[]') },
    });
    await signInDemo(page, sandbox);
    await page.getByRole('tab', { name: 'Estaciones' }).click();
    // openList cannot be used here because it waits for a station row. The visible map shows that
    // loading has ended, and the list is then opened by hand.
    await expect(page.getByTestId('stations-map')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Lista', exact: true }).click();
    const list = page.getByTestId('station-list');
    await expect(list.getByText('No hay estaciones disponibles', { exact: true })).toBeVisible();
    await expect(list.getByText('0 estaciones', { exact: true })).toBeVisible();
    // The two messages are kept apart: with an empty search box only the lack of stations is
    // reported, and the no-match text appears once something has been typed.
    await expect(list.getByText('No hay estaciones que coincidan con su búsqueda.')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('no_stations.png') });
    await list.getByLabel('Buscar estación', { exact: true }).pressSequentially('centro');
    await expect(list.getByText('No hay estaciones que coincidan con su búsqueda.')).toBeVisible();
    expect(pageLog.uncaught).toEqual([]);
  });
});

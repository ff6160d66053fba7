/*
 * Follows one driver through the station list: sorted by distance, narrowed by a search, sorted by
 * the price of a fuel, and left for a station's details and back. `rows` turns the accessible
 * labels into numbers, so the order is checked on metres and pesos and not on formatted text. The
 * steps build on each other: the price list is compared with the stations found before it, and the
 * events at the end come from the search typed earlier.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './home_steps';
import { eventNames } from './signup_steps';

// The driver stands in Providencia, Santiago.
test.use({ geolocation: { latitude: -33.4263, longitude: -70.6176 }, permissions: ['geolocation'] });

/**
 * One row of the list; `price` is missing while no fuel is chosen.
 */
interface Row {
  name: string;
  address: string;
  metres: number;
  price?: number;
}

/** "93,7 km" or "850 m" as metres. */
function metres(shown: string): number {
  // Chilean notation: dots split thousands and a comma marks the decimal. "1.234,5 km" becomes
  // 1234.5 and then 1234500 metres. Text in another form throws, so a changed label is not
  // misread.
  const m = /^(\d+(?:\.\d{3})*(?:,\d)?) (km|m)$/.exec(shown);
  if (!m) throw new Error(`not a distance: ${shown}`);
  const value = Number(m[1].replace(/\./g, '').replace(',', '.'));
  return m[2] === 'km' ? value * 1000 : value;
}

/** The rows the list shows, read from what a screen reader is told of each. */
async function rows(list: Locator): Promise<Row[]> {
  // This reads the rows present at that moment and does not wait, so callers first wait for a row
  // they expect.
  const labels = await list.getByRole('button', { name: /^Petrova / }).evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => {
    // Splitting at comma and space leaves the decimal comma alone: "1,1 km" stays one part. It
    // relies on names and addresses without ", " in them.
    const [name, address, distance, price] = label.split(', ');
    // "$1.250" at the end becomes 1250. A price part without an amount gives NaN, which then fails
    // the order check.
    const pesos = price ? Number(/\$([\d.]+)$/.exec(price)?.[1].replace(/\./g, '')) : undefined;
    return { name, address, metres: metres(distance), price: pesos };
  });
}

/**
 * Equal neighbours pass, and so does a list of none or one, which is why the search result is also
 * checked for length.
 */
const nondecreasing = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] <= x);

test('the stations as a list: a search, a fuel chosen, its order, and the details opened from a row', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await signInDemo(page, sandbox);
  await page.getByRole('tab', { name: 'Estaciones' }).click();
  // The marker's name is the bare station name, while a row's goes on with a comma and the
  // address. That difference tells the two apart below.
  await expect(page.getByRole('button', { name: 'Petrova Providencia', exact: true })).toBeVisible({
    timeout: 20_000,
  });

  await page.getByRole('button', { name: 'Lista', exact: true }).click();
  const list = page.getByTestId('station-list');
  await expect(list.getByRole('button', { name: /^Petrova Providencia, / })).toBeVisible();
  // The map's markers are out of reach while the list is up.
  await expect(page.getByRole('button', { name: 'Petrova Providencia', exact: true })).toHaveCount(0);
  const nearest = await rows(list);
  // `toEqual` treats the undefined price as absent. The 1100 metres come from a label of "1,1 km".
  expect(nearest[0]).toEqual({ name: 'Petrova Providencia', address: 'Av. Providencia 2150', metres: 1100 });
  expect(nondecreasing(nearest.map((r) => r.metres))).toBe(true);

  // "vina" finds Viña del Mar: no capital, no tilde.
  await list.getByLabel('Buscar estación', { exact: true }).pressSequentially('vina');
  await expect(list.getByRole('button', { name: /^Petrova Viña del Mar, / })).toBeVisible();
  await expect(list.getByRole('button', { name: /^Petrova Providencia, / })).toHaveCount(0);
  const found = await rows(list);
  expect(found.length).toBeGreaterThan(1);
  expect(found.every((r) => r.metres > 90_000)).toBe(true);
  expect(nondecreasing(found.map((r) => r.metres))).toBe(true);

  // A fuel: cheapest first, the nearest first among equal prices.
  await list.getByRole('radio', { name: 'Gasolina 93', exact: true }).click();
  await expect(list.getByRole('radio', { name: 'Gasolina 93', exact: true })).toBeChecked();
  // Waits until a label carries a price; `rows` would otherwise read the list as it was before the
  // choice.
  await expect(list.getByRole('button', { name: /Gasolina 93 \$/ }).first()).toBeVisible();
  const cheapest = await rows(list);
  // Choosing a fuel may reorder the found stations but not drop or add one, so the sorted names
  // must match.
  expect(cheapest.map((r) => r.name).sort()).toEqual(found.map((r) => r.name).sort());
  expect(cheapest.every((r) => r.price !== undefined)).toBe(true);
  expect(nondecreasing(cheapest.map((r) => r.price ?? 0))).toBe(true);
  for (let i = 1; i < cheapest.length; i++) {
    if (cheapest[i].price === cheapest[i - 1].price) {
      expect(cheapest[i].metres).toBeGreaterThanOrEqual(cheapest[i - 1].metres);
    }
  }
  await page.screenshot({ path: test.info().outputPath('station_list.png') });

  // The first row opens its station, as its marker does.
  const first = cheapest[0];
  // The comma after the name keeps a station whose longer name starts the same way from matching.
  await list.getByRole('button', { name: new RegExp(`^${first.name}, `) }).click();
  // The visible filter leaves out matches on screens that are in the document but not shown.
  await expect(page.getByText('¿CÓMO LLEGAR?').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(first.address).filter({ visible: true }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('station_list_details.png') });

  // Back: the list as he left it.
  await page.getByRole('button', { name: 'Volver', exact: true }).filter({ visible: true }).click();
  await expect(list.getByLabel('Buscar estación', { exact: true })).toHaveValue('vina');
  await expect(list.getByRole('radio', { name: 'Gasolina 93', exact: true })).toBeChecked();

  await expect.poll(() => eventNames(sandbox, 'analytics')).toContain('busca_estacion');
  const events = await sandbox.events();
  const searches = events.filter((e) => e.name === 'busca_estacion');
  // Both channels carry the length of the search, 4 for "vina", and not the text itself, which the
  // check below confirms.
  expect(searches.map((e) => [e.channel, e.parameters])).toEqual(
    expect.arrayContaining([
      ['analytics', { largo: 4 }],
      ['app_events', { largo: 4 }],
    ]),
  );
  expect(JSON.stringify(searches)).not.toContain('vina');
  for (const channel of ['analytics', 'app_events'] as const) {
    expect(await eventNames(sandbox, channel)).toContain('lista_estaciones');
  }
  expect(await eventNames(sandbox, 'analytics')).not.toContain('app_error');
  expect(pageLog.uncaught).toEqual([]);
});

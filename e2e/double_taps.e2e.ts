import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './home_steps';

// A double tap opens what it opens once: one "Volver" is all it takes to be back where he was.
test.use({ geolocation: { latitude: -33.4263, longitude: -70.6176 }, permissions: ['geolocation'] });

const details = (page: Page) => page.getByText('¿CÓMO LLEGAR?').filter({ visible: true });
const back = (page: Page) =>
  page.getByRole('button', { name: 'Volver', exact: true }).filter({ visible: true });

async function openStations(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Estaciones' }).click();
  await expect(page.getByRole('button', { name: 'Petrova Providencia', exact: true })).toBeVisible({
    timeout: 20_000,
  });
}

test('a double tap on a marker, then on a list row, opens the station once each time', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await signInDemo(page, sandbox);
  await openStations(page);

  await page.getByRole('button', { name: 'Petrova Providencia', exact: true }).dblclick();
  await expect(details(page)).toBeVisible({ timeout: 20_000 });
  await back(page).click();
  await expect(details(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lista', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Lista', exact: true }).click();
  const list = page.getByTestId('station-list');
  await list.getByRole('button', { name: /^Petrova Providencia, / }).dblclick();
  await expect(details(page)).toBeVisible({ timeout: 20_000 });
  await back(page).click();
  await expect(details(page)).toHaveCount(0);
  await expect(list.getByLabel('Buscar estación', { exact: true })).toBeVisible();
  expect(pageLog.uncaught).toEqual([]);
});

test('a double tap on a menu entry opens its screen once', async ({ page, sandbox, pageLog }) => {
  await signInDemo(page, sandbox);
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  // An entry whose screen has nothing to tap where the second tap lands.
  const entry = page.getByRole('button', { name: 'Términos y Condiciones' });
  await expect(entry).toBeVisible();
  await entry.dblclick();
  const terms = page.getByLabel('Términos y condiciones', { exact: true });
  await expect(terms).toBeVisible();
  await back(page).click();
  await expect(terms).toHaveCount(0);
  // Back on the one menu, which stays open under the screen it opened; one "Cerrar" closes it.
  await expect(entry).toBeVisible();
  // The barrier beside the panel.
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click({ position: { x: 375, y: 400 } });
  await expect(entry).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
  expect(pageLog.uncaught).toEqual([]);
});

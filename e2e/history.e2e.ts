/*
 * Checks the monthly charge history across a change of year. Charges are planted through the
 * sandbox and the browser clock is set to 2 January, both before sign-in, so the app starts with
 * them in place. The test then reads the month chooser, picks the December just past and compares
 * its savings and charges, and last switches to the total, where the oldest charge must show up
 * too.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Sandbox } from './fixtures';
import { signInDemo } from './home_steps';
import { demo, press } from './signup_steps';

// Far from the sandbox's own seeded months, so that only the charges added here fall in them.
const kNewYear = 2031;

async function addCharge(sandbox: Sandbox, fecha: string, descuentoTotal: number): Promise<void> {
  await sandbox.api('POST', '/dev/charges', { rut: demo.rut, fecha, litros: 30, descuentoTotal });
}

async function openHistory(page: Page): Promise<void> {
  await press(page, 'Menú');
  await page.getByRole('button', { name: 'Historial de Cargas' }).click();
  await expect(page.getByText('Ahorro Mensual')).toBeVisible();
}

/**
 * Matches an element whose whole text is "$" followed by digits and dots, such as "$1.250"; of
 * several such amounts on the page, the first in document order is read.
 */
const savings = (page: Page) => page.getByText(/^\$[\d.]+$/).first();

test('on 2 January the month chooser reaches last December, with its charges and savings only', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await addCharge(sandbox, `${kNewYear - 1}-12-05T08:15:00`, 800);
  await addCharge(sandbox, `${kNewYear - 1}-12-28T19:05:00`, 450);
  // The December of the year before that: a December, but not the one chosen.
  await addCharge(sandbox, `${kNewYear - 2}-12-10T10:00:00`, 9000);
  await addCharge(sandbox, `${kNewYear}-01-01T22:30:00`, 120);
  // JavaScript months count from zero, so this is 2 January 2031 at 9:00 local time.
  await page.clock.install({ time: new Date(kNewYear, 0, 2, 9, 0, 0) });

  await signInDemo(page, sandbox);
  await openHistory(page);
  const monthTab = page.getByRole('button', { name: 'Seleccionar mes' });
  await expect(monthTab).toContainText('ENERO');
  await expect(savings(page)).toHaveText('$120');

  await monthTab.click();
  const options = page.getByTestId('bottom-sheet').getByRole('button');
  // Twelve options are expected, oldest first, from February 2030 to the current January, which
  // carries no year. The array form below checks count and order as well as the texts.
  await expect(options.first()).toHaveText(`FEBRERO ${kNewYear - 1}`);
  await expect(options).toHaveText([
    ...['FEBRERO', 'MARZO', 'ABRIL', 'MAYO', 'JUNIO', 'JULIO', 'AGOSTO', 'SEPTIEMBRE', 'OCTUBRE'].map(
      (m) => `${m} ${kNewYear - 1}`,
    ),
    `NOVIEMBRE ${kNewYear - 1}`,
    `DICIEMBRE ${kNewYear - 1}`,
    'ENERO',
  ]);
  await page.getByRole('button', { name: `DICIEMBRE ${kNewYear - 1}`, exact: true }).click();

  await expect(monthTab).toContainText(`DICIEMBRE ${kNewYear - 1}`);
  // 800 + 450 = 1250, written with a dot for thousands. Matching December without its year would
  // add the 9000 of 2029 and show $10.250.
  await expect(savings(page)).toHaveText('$1.250');
  await expect(page.getByText(`05-12-${kNewYear - 1} 8:15 AM`)).toBeVisible();
  await expect(page.getByText(`28-12-${kNewYear - 1} 7:05 PM`)).toBeVisible();
  await expect(page.getByText(`10-12-${kNewYear - 2}`, { exact: false })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('history_december.png') });
  await page.setViewportSize({ width: 360, height: 568 });
  await page.screenshot({ path: test.info().outputPath('history_december_small.png') });

  // "TOTAL" still takes every charge, of every year.
  await press(page, 'TOTAL');
  await expect(page.getByText(`10-12-${kNewYear - 2} 10:00 AM`)).toBeVisible();
  expect(pageLog.uncaught).toEqual([]);
});

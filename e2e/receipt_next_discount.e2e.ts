/*
 * Compares what the driver reads with where it comes from: the receipt with the sale booked in the
 * sandbox, and the discount line on home with nextDiscount run on that screen's own numbers. The
 * receipt test has to authorise its sale and move the sandbox clock on before the booked figures
 * are read. A last test checks that showing the password does not open it to copying.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { nextDiscount } from '../src/models/next_discount';
import { expect, test } from './fixtures';
import { advanceClock, saleState, signInDemo, startSale } from './home_steps';
import { demo, enterPhone, eventNames, press, typeInto } from './signup_steps';

const kSmallPhone = { width: 360, height: 568 };

/** The sale as the sandbox booked it. */
interface BookedSale {
  fecha: string;
  litros: number;
  precio: number;
  monto: number;
  descuentoUnitario: number;
  descuentoTotal: number;
  estacion: string;
}

/**
 * German formatting gives the dot between thousands, and no decimals are kept: 38670 becomes
 * "$38.670".
 */
const pesos = (n: number) => `$${n.toLocaleString('de-DE', { maximumFractionDigits: 0 })}`;
/** "2027-01-02T15:04:05" as dd-MM-yyyy HH:mm. */
const dateTime = (fecha: string) =>
  `${fecha.slice(8, 10)}-${fecha.slice(5, 7)}-${fecha.slice(0, 4)} ${fecha.slice(11, 16)}`;

async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}-390x844.png`) });
  await page.setViewportSize(kSmallPhone);
  await page.screenshot({ path: test.info().outputPath(`${name}-360x568.png`), fullPage: true });
  // Puts the larger size back, so the steps after the pictures run on the same screen as before.
  await page.setViewportSize({ width: 390, height: 844 });
}

test('a charge of the history opens its receipt, with the figures of the sale; "Compartir" downloads its PDF', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await signInDemo(page, sandbox);
  // A sale of 30 L, authorised and closed: the newest entry of the history.
  const id = await startSale(sandbox, { litros: 30, codEs: 101 });
  await expect(page.getByText('AUTORIZACIÓN')).toBeVisible({ timeout: 15_000 });
  await press(page, 'Autorizar');
  await press(page, 'OK');
  // The sale closes by the sandbox's clock, so moving that clock 30 seconds spares the test the
  // real wait.
  await advanceClock(sandbox, 30);
  await expect.poll(() => saleState(sandbox, id)).toBe('CERRADA_OK');
  const sale = await sandbox.api<BookedSale>('GET', `/dev/sales/${id}`);

  await press(page, 'Menú');
  await page.getByRole('button', { name: 'Historial de Cargas' }).click();
  // With 30 L at 1289 and 12 off per litre: 38670 - 360 = 38310, shown as "$38.310".
  const paid = sale.monto - sale.descuentoTotal;
  const row = page.getByRole('button', {
    name: new RegExp(`^Ver comprobante: ${sale.estacion}, .*, \\${pesos(paid)}$`),
  });
  // Other charges may carry the same station and amount; the first match is taken because the
  // newest entry stands on top.
  await row.first().click();

  await expect(page.getByText('Comprobante de carga')).toBeVisible();
  for (const [label, value] of [
    ['Estación', sale.estacion],
    ['Fecha y hora', dateTime(sale.fecha)],
    ['Litros', '30.0 Lt'],
    ['Precio por litro', pesos(sale.precio)],
    ['Monto bruto', pesos(sale.monto)],
    ['Descuento por litro', pesos(sale.descuentoUnitario)],
    ['Descuento total', pesos(sale.descuentoTotal)],
    ['Monto pagado', pesos(paid)],
  ]) {
    await expect(page.getByLabel(`${label}: ${value}`, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Este comprobante no reemplaza la boleta electrónica.')).toBeVisible();
  await screenshots(page, 'receipt');

  const download = page.waitForEvent('download');
  await press(page, 'Compartir');
  const file = await download;
  // The first ten characters are the day: "02-01-2027 15:04" gives "02-01-2027".
  expect(file.suggestedFilename()).toBe(`rutafiel-comprobante-${dateTime(sale.fecha).slice(0, 10)}.pdf`);
  const bytes = await readFile(await file.path());
  await file.saveAs(test.info().outputPath('receipt.pdf'));
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // latin1 turns each byte into one character, so binary content can be searched as text. The \b
  // keeps "/Type /Pages", the page tree, from being counted as a page.
  expect(bytes.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(1);

  // The mail app is the system's: the page stays where it is.
  await press(page, 'Reportar un problema');
  await expect(page.getByText('Comprobante de carga')).toBeVisible();

  for (const channel of ['analytics', 'app_events'] as const) {
    await expect
      .poll(() => eventNames(sandbox, channel))
      .toEqual(expect.arrayContaining(['ve_comprobante', 'comparte_comprobante', 'reporta_problema_carga']));
  }
  expect(pageLog.uncaught).toEqual([]);
});

test('home shows the way to the next discount for the demo driver', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  const litres = Number(await page.getByTestId('litres-this-month').innerText());
  const discount = Number(await page.getByTestId('discount-next-month').innerText());
  // Uses the app's own function, so this tests that home shows its result for these numbers, not
  // that the discount rule is right.
  const expected = nextDiscount(litres, discount);
  // nextDiscount may give no result; failing here is clearer than a crash at the `!` below.
  expect(expected).toBeDefined();
  await expect(page.getByText(expected!.text, { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: expected!.text, exact: true })).toBeVisible();
  await screenshots(page, 'home');
});

test('the password field shows the password on request, and still lets nothing be copied', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await enterPhone(page, demo.phone);
  await typeInto(page, 'Contraseña', demo.password);
  const field = page.getByLabel('Contraseña', { exact: true });
  await expect(field).toHaveAttribute('type', 'password');
  await press(page, 'Mostrar contraseña');
  await expect(field).not.toHaveAttribute('type', 'password');
  await expect(field).toHaveValue(demo.password);
  const copyStopped = await field.evaluate((input) => {
    // Must be cancelable, or defaultPrevented would stay false whatever a handler does. Bubbling
    // lets a handler on a parent element stop it too.
    const copy = new ClipboardEvent('copy', { bubbles: true, cancelable: true });
    input.dispatchEvent(copy);
    return copy.defaultPrevented;
  });
  expect(copyStopped).toBe(true);
  await press(page, 'Ocultar contraseña');
  await expect(field).toHaveAttribute('type', 'password');
});

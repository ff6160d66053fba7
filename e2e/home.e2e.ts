/*
 * Drives sales through the app's authorisation screen and checks how each one ends: authorised,
 * rejected, expired, refused by the backend, or authorised on a second try. The sale tests sign
 * in, start a sale in the sandbox and wait for the screen to come up without any tap. The outcome
 * is then read from the sandbox's sale state, mostly along with the texts on the page, and in
 * several tests from the analytics events too. Two shorter tests open the charge history and the
 * benefits tab.
 */
import { endpointPaths } from '../src/conf/endpoint_paths';
import { expect, test } from './fixtures';
import { advanceClock, saleState, signInDemo, startSale } from './home_steps';
import { eventNames, press } from './signup_steps';

const kAuthorisationTitle = 'AUTORIZACIÓN';

test.describe('a sale started at the pump', () => {
  test('comes up within a poll; authorising it follows the sale to its close and logs it once', async ({
    page,
    sandbox,
    pageLog,
  }) => {
    await signInDemo(page, sandbox);
    // Taken before the sale is created, so the annotated time covers the sandbox call as well as
    // the wait for the screen.
    const started = Date.now();
    const id = await startSale(sandbox);
    await expect(page.getByText(kAuthorisationTitle)).toBeVisible({ timeout: 15_000 });
    test.info().annotations.push({ type: 'sale to screen (ms)', description: String(Date.now() - started) });
    // An assertion on a locator that matches two elements throws, so hidden copies of the text are
    // filtered out first.
    await expect(page.getByText('Gasolina 93').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('BB-CL-23')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('authorisation.png') });

    await press(page, 'Autorizar');
    await expect(page.getByText('La transacción ha sido autorizada correctamente')).toBeVisible();
    await press(page, 'OK');
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
    await expect.poll(() => saleState(sandbox, id)).toBe('AUTORIZADA');

    // The sale has to be AUTORIZADA before the clock moves. Here 30 then takes it to CERRADA_OK,
    // whereas the expiry test moves an undecided sale by 130 and gets CERRADA_NOK.
    await advanceClock(sandbox, 30);
    await expect.poll(() => saleState(sandbox, id)).toBe('CERRADA_OK');
    // The sandbox closes the sale first and the app logs it once it has learned of that, so the
    // event may lag behind the state and is polled for.
    await expect
      .poll(() => eventNames(sandbox, 'analytics'), { timeout: 20_000 })
      .toContain('transaccion_cerrada_OK');
    const analytics = await eventNames(sandbox, 'analytics');
    expect(analytics.filter((n) => n === 'transaccion_aceptada_por_usuario')).toHaveLength(1);
    expect(analytics.filter((n) => n === 'transaccion_recibida')).toHaveLength(1);
    // A few more polls must not log the close again.
    await page.waitForTimeout(6_000);
    // The earlier toContain would also pass with duplicates; an exact count after six seconds of
    // real time shows that the close was logged a single time.
    expect(
      (await eventNames(sandbox, 'analytics')).filter((n) => n === 'transaccion_cerrada_OK'),
    ).toHaveLength(1);
    expect(pageLog.uncaught).toEqual([]);
  });

  test('rejecting it closes the sale as rejected', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    const id = await startSale(sandbox);
    await expect(page.getByText(kAuthorisationTitle)).toBeVisible({ timeout: 15_000 });
    await press(page, 'Rechazar');
    await expect(page.getByText('La transacción ha sido rechazada correctamente')).toBeVisible();
    await press(page, 'OK');
    // No clock is advanced here: the driver's decision alone must bring the sale to its final
    // state.
    await expect.poll(() => saleState(sandbox, id)).toBe('RECHAZADA');
    expect(await eventNames(sandbox, 'analytics')).toContain('transaccion_rechazada_por_usuario');
  });

  test('a sale that expires while the screen is open shows "Expirada." and "Cerrar"', async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox);
    const id = await startSale(sandbox);
    await expect(page.getByText(kAuthorisationTitle)).toBeVisible({ timeout: 15_000 });
    // Nothing has been pressed, so the sale is still undecided when its time runs out. The sandbox
    // state is confirmed before the label is looked for, so a failure there points to the screen
    // and not to the expiry itself.
    await advanceClock(sandbox, 130);
    await expect.poll(() => saleState(sandbox, id)).toBe('CERRADA_NOK');
    await expect(page.getByText('Expirada.').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    await press(page, 'Cerrar');
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
  });

  // The sandbox knows when the driver authorises that the sale cannot go ahead: it says so at once.
  for (const refusal of [
    {
      what: 'a product his programme does not cover',
      sale: { codigoProducto: 'kerosene', producto: 'Kerosene', codEs: 103 },
      estado: 'PROD. NO AUTORIZADO',
      label: 'Producto no autorizado.',
      reason: 'Su programa no cubre este producto',
      event: 'transaccion_rechazada_por_prod_no_autorizado',
    },
    {
      what: 'more litres than a day allows',
      sale: { litros: 200 },
      estado: 'SUPERA VOL MAX DIA',
      label: 'Supera volumen máximo diario',
      reason: 'Supera el máximo de 150 litros al día',
      event: 'transaccion_rechazada_por_vol_max_diario',
    },
  ]) {
    // The loop runs while the file is loaded and registers one test per entry. The title has to
    // differ between entries, because Playwright rejects two tests with the same full title in a
    // file.
    test(`authorising ${refusal.what} is refused at once, and the screen then shows "${refusal.label}" and "Cerrar"`, async ({
      page,
      sandbox,
      pageLog,
    }) => {
      await signInDemo(page, sandbox);
      const id = await startSale(sandbox, refusal.sale);
      await expect(page.getByText(kAuthorisationTitle)).toBeVisible({ timeout: 15_000 });
      await press(page, 'Autorizar');
      await expect(page.getByText('La transacción no ha sido autorizada correctamente')).toBeVisible();
      // The backend's reason, under the fixed text in the same alert.
      await expect(page.getByText(refusal.reason)).toBeVisible();
      // Text is matched by substring, but the refusal reads "La transacción no ha sido…" and so
      // does not contain this sentence; a count of zero really rules out the success message.
      await expect(page.getByText('La transacción ha sido autorizada correctamente')).toHaveCount(0);
      // Read once, without polling: the refusal is the answer to the press, so the state must
      // already stand when the alert is up.
      expect(await saleState(sandbox, id)).toBe(refusal.estado);
      await press(page, 'OK');

      await expect(page.getByText(refusal.label).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
      // Once the sale is refused there is nothing left to decide: the authorise button is gone and
      // the plate can no longer be changed.
      await expect(page.getByRole('button', { name: 'Autorizar', exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Cambiar patente' })).toBeDisabled();
      await page.screenshot({ path: test.info().outputPath('refused.png') });
      await press(page, 'Cerrar');
      await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
      await expect(page.getByText(kAuthorisationTitle)).toHaveCount(0);

      await expect.poll(() => eventNames(sandbox, 'analytics'), { timeout: 20_000 }).toContain(refusal.event);
      const analytics = await eventNames(sandbox, 'analytics');
      // The poll shows that the event arrived; this shows that it came once, and the next line
      // that the press was not logged as an acceptance as well.
      expect(analytics.filter((n) => n === refusal.event)).toHaveLength(1);
      expect(analytics).not.toContain('transaccion_aceptada_por_usuario');
      expect(await saleState(sandbox, id)).toBe(refusal.estado);
      expect(pageLog.uncaught).toEqual([]);
    });
  }
});

test.describe('answers the driver must not lose', () => {
  test('a refused decision ("NOK") keeps the screen and its buttons; the retry goes through', async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox);
    const id = await startSale(sandbox);
    await expect(page.getByText(kAuthorisationTitle)).toBeVisible({ timeout: 15_000 });
    // The request succeeds as HTTP 200 and the refusal sits in the body, so the app has to look at
    // the business code and not just the status. With `times: 1` the fault is used up by the first
    // press, and the second gets the normal answer.
    await sandbox.fault({
      path: endpointPaths.kAPIAutorizaTransaccion,
      kind: 'status',
      status: 200,
      body: { CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio: 'Intente nuevamente' },
      times: 1,
    });
    await press(page, 'Autorizar');
    await expect(page.getByText('La transacción no ha sido autorizada correctamente')).toBeVisible();
    await press(page, 'OK');
    await expect(page.getByRole('button', { name: 'Autorizar', exact: true })).toBeVisible();
    // The armed answer took the place of the real one, so the sale is still waiting, which is what
    // lets the retry go through.
    expect(await saleState(sandbox, id)).toBe('POR_AUTORIZAR');

    await press(page, 'Autorizar');
    await expect(page.getByText('La transacción ha sido autorizada correctamente')).toBeVisible();
    await press(page, 'OK');
    await expect.poll(() => saleState(sandbox, id)).toBe('AUTORIZADA');
  });

  test('two sales waiting at once are brought up one after the other', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    const first = await startSale(sandbox, { litros: 10 });
    const second = await startSale(sandbox, { litros: 12, codigoProducto: '95', producto: 'Gasolina 95' });
    await expect(page.getByText(kAuthorisationTitle)).toBeVisible({ timeout: 15_000 });
    // Which of the two sales comes up first is not asserted. Both are rejected, and both ids are
    // checked at the end, so either order passes.
    await press(page, 'Rechazar');
    await press(page, 'OK');
    await expect(page.getByText(kAuthorisationTitle)).toBeVisible({ timeout: 15_000 });
    await press(page, 'Rechazar');
    await press(page, 'OK');
    await expect.poll(() => saleState(sandbox, first)).toBe('RECHAZADA');
    await expect.poll(() => saleState(sandbox, second)).toBe('RECHAZADA');
  });
});

test('the side menu leads to the charge history with its months and total', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await press(page, 'Menú');
  await page.getByRole('button', { name: 'Historial de Cargas' }).click();
  await expect(page.getByText('Ahorro Mensual')).toBeVisible();
  await expect(page.getByRole('button', { name: 'TOTAL' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history.png') });
  expect(await eventNames(sandbox, 'analytics')).toContain('revisa_historial_cargas');
});

test('the benefits tab shows the lubricants and their details', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await page.screenshot({ path: test.info().outputPath('home.png') });
  await page.getByRole('tab', { name: 'Beneficios' }).click();
  await page.screenshot({ path: test.info().outputPath('benefits.png') });
  // The short name may occur in several elements, and a click on more than one match throws, hence
  // the first.
  await page.getByText('SUPER 1000').first().click();
  await expect(page.getByText('MOBIL SUPER 1000')).toBeVisible();
});

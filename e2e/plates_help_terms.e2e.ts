/*
 * Covers the screens reached from the side menu: the plate editor, help and the terms. Each test
 * signs in on its own sandbox, so plate changes in one do not reach the next, and all of them
 * start from the same two plates. Within a test the steps build on each other: the counts and the
 * order of the option buttons show what earlier additions, deletions or changes of main plate have
 * done.
 */
import { expect, test } from './fixtures';
import { signInDemo } from './home_steps';
import { eventNames, press } from './signup_steps';

/**
 * Leaves the menu beneath the opened screen, which is why going back from plates or help lands on
 * the menu and not on home.
 */
async function openFromMenu(page: import('@playwright/test').Page, entry: string): Promise<void> {
  await press(page, 'Menú');
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test.describe('plates', () => {
  test('lists the plates with the main one first; adds a taxi plate and refuses a duplicate and a non-taxi', async ({
    page,
    sandbox,
    pageLog,
  }) => {
    await signInDemo(page, sandbox);
    await openFromMenu(page, 'Editar Patentes');
    // A locator is looked up again at each use, so this one constant sees two plates now and three
    // after the addition. The pattern matches the start of the accessible name, which ends with
    // the plate.
    const more = page.getByRole('button', { name: /^Más opciones / });
    // The main plate is recognised by its place: it has to be the first in the list.
    await expect(more.first()).toHaveAccessibleName('Más opciones BB-CL-23');
    await expect(more).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('plates.png') });

    const add = async (plate: string) => {
      await press(page, 'Agregar patente');
      const field = page.getByLabel('Patente', { exact: true });
      await field.click();
      await field.pressSequentially(plate);
      await press(page, 'Guardar');
    };

    // Typed in lower case without dashes, yet it must be recognised as the registered HJ-KL-45.
    await add('hjkl45');
    await expect(page.getByText('La patente HJ-KL-45 ya se encuentra registrada')).toBeVisible();
    await press(page, 'OK');

    await add('zzzz99');
    await expect(page.getByText('La patente ingresada no corresponde a taxi')).toBeVisible();
    await press(page, 'OK');

    await add('cdfg12');
    await expect(page.getByText('Patente creada satisfactoriamente')).toBeVisible();
    await press(page, 'OK');
    // Two plates at the start, two refused and one accepted give three, so this also shows that
    // neither refusal added anything.
    await expect(more).toHaveCount(3);
    const analytics = await eventNames(sandbox, 'analytics');
    expect(analytics).toContain('agrega_patente_ok');
    // toContain asks for at least one such event, although two additions were refused.
    expect(analytics).toContain('agrega_patente_nok');
    expect(pageLog.uncaught).toEqual([]);
  });

  test('makes another plate the main one and deletes one, each after a confirmation', async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox);
    await openFromMenu(page, 'Editar Patentes');
    await press(page, 'Más opciones HJ-KL-45');
    await press(page, 'Seleccionar como principal');
    await expect(
      page.getByText('¿Está seguro que desea seleccionar esta patente como la principal?'),
    ).toBeVisible();
    await press(page, 'Sí');
    await expect(page.getByText('La patente HJ-KL-45 quedó como principal')).toBeVisible();
    await press(page, 'OK');
    // The new main plate must move to the front; BB-CL-23 held that place before.
    await expect(page.getByRole('button', { name: /^Más opciones / }).first()).toHaveAccessibleName(
      'Más opciones HJ-KL-45',
    );

    // By now BB-CL-23 is no longer the main plate, so this deletes an ordinary one and leaves
    // HJ-KL-45 alone.
    await press(page, 'Más opciones BB-CL-23');
    await press(page, 'Eliminar patente');
    await press(page, 'Sí');
    await expect(page.getByText('Patente eliminada correctamente')).toBeVisible();
    await press(page, 'OK');
    await expect(page.getByRole('button', { name: /^Más opciones / })).toHaveCount(1);
    const analytics = await eventNames(sandbox, 'analytics');
    expect(analytics).toContain('cambio_patente_principal');
    expect(analytics).toContain('elimina_patente');
  });
});

test('deleting the last plate leaves home with "Registrar patente"', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openFromMenu(page, 'Editar Patentes');
  // The main plate goes last, so the second round deletes a plate that is both the main one and
  // the only one left.
  for (const plate of ['HJ-KL-45', 'BB-CL-23']) {
    await press(page, `Más opciones ${plate}`);
    await press(page, 'Eliminar patente');
    await press(page, 'Sí');
    await press(page, 'OK');
  }
  await expect(page.getByRole('button', { name: /^Más opciones / })).toHaveCount(0);
  await press(page, 'Volver');
  // Back on the side menu: a tap beside its panel closes it.
  await page
    .getByRole('button', { name: 'Cerrar', exact: true })
    .click({ position: { x: 370, y: 400 }, force: true });
  // Home has to notice that no plate remains, and gets up to 15 seconds to swap in the
  // registration button.
  await expect(page.getByRole('button', { name: 'Registrar patente' })).toBeVisible({ timeout: 15_000 });
});

test('help offers the web page and the phone; terms show their sections', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openFromMenu(page, 'Ayuda');
  const web = page.getByRole('link', { name: 'ayuda.rutafiel.cl/llamanos' });
  await expect(web).toBeVisible();
  // No network here: the help site is answered locally.
  await page.context().route('https://ayuda.rutafiel.cl/**', (route) => route.fulfill({ body: 'ayuda' }));
  // The wait is set up before the click and awaited after it; started later, it could miss a popup
  // that had already opened.
  const popup = page.waitForEvent('popup');
  await web.click();
  expect((await popup).url()).toBe('https://ayuda.rutafiel.cl/llamanos');
  await page.screenshot({ path: test.info().outputPath('help.png') });
  // Back from help shows the menu it was opened from.
  await press(page, 'Volver');
  await page.getByRole('button', { name: 'Términos y Condiciones', exact: true }).click();
  await expect(page.getByText('ANTECEDENTES GENERALES')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('terms.png') });
  // Read once both screens have been visited, so one list covers the help and the terms events.
  const analytics = await eventNames(sandbox, 'analytics');
  expect(analytics).toContain('revisa_ayuda');
  expect(analytics).toContain('revisa_terminos_condiciones');
});

/*
 * Drives a driver's own data through the browser: the sign-up form with its terms box, the "Mis
 * datos" screen with its download and usage-data switch, the privacy policy, and the deletion of
 * an account. Tests on an existing account start from signInDemo. Those on a new one share
 * newDriver and the helpers built on it, which go in order from phone and card to the account
 * form, the terms, the SMS code and the PIN. Several tests also read the events the sandbox has
 * collected, so what happened before an event check counts as much as what the screen shows.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, readSecureStorage, test, type Sandbox } from './fixtures';
import { signInDemo } from './home_steps';
import {
  acceptTerms,
  enterPhone,
  enterSmsCode,
  expectHome,
  kTermsAcceptance,
  press,
  typeInto,
  typePin,
} from './signup_steps';

/**
 * Needs a screen that has the "Menú" button. The exact name keeps an entry from matching a longer
 * one that contains it.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await press(page, 'Menú');
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * `phone` is what gets typed, `full` the same number with 56 in front (987654321 becomes
 * 56987654321), the form enterSmsCode is given. The deletion test types the same phone, RUT and
 * card a second time, so they must stay shared.
 */
const newDriver = { phone: '987654321', full: '56987654321', rut: '152345674', card: 'A555666777' };

/** Phone, RUT and card of a new driver, up to the account form. */
async function reachAccountForm(page: Page): Promise<void> {
  await enterPhone(page, newDriver.phone);
  await typeInto(page, 'RUT', newDriver.rut);
  await typeInto(page, 'Nº de documento', newDriver.card);
  await press(page, 'Continuar');
  await expect(page.getByRole('heading', { name: 'Cree su cuenta:' })).toBeVisible();
}

/**
 * Leaves the terms box alone, so the caller decides when to accept. The deletion test types this
 * same password later: change both together.
 */
async function fillAccount(page: Page): Promise<void> {
  await typeInto(page, 'Nombre', 'Pedro');
  await typeInto(page, 'Apellido', 'Soto');
  await typeInto(page, 'Correo electrónico', 'pedro.soto@example.cl');
  await typeInto(page, 'Confirmar correo electrónico', 'pedro.soto@example.cl');
  await typeInto(page, 'Contraseña', 'clave2026');
  await typeInto(page, 'Confirmar contraseña', 'clave2026');
}

/**
 * Works only while the sandbox does not know this phone: a known one is asked for its password
 * instead of the card data. Ends on the home screen, signed in.
 */
async function signUpNewDriver(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto(sandbox.url);
  await reachAccountForm(page);
  await fillAccount(page);
  await acceptTerms(page);
  await press(page, 'Continuar');
  await enterSmsCode(page, sandbox, newDriver.full);
  await typePin(page, 'Cree su PIN', '2468');
  await typePin(page, 'Repita PIN', '2468');
  await expectHome(page);
}

test('a sign-up cannot continue without accepting the terms and the privacy policy, whose links open them', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await reachAccountForm(page);
  await fillAccount(page);
  const box = page.getByRole('checkbox', { name: kTermsAcceptance, exact: true });
  await expect(box).not.toBeChecked();
  // A locator looks its element up anew at each use, so `next` still works after the form has been
  // left for the two documents and opened again.
  const next = page.getByRole('button', { name: 'Continuar', exact: true });
  await expect(next).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('account_form_unticked.png') });

  await page.getByRole('link', { name: 'Política de privacidad', exact: true }).click();
  // The pattern leaves the version and the date open, so a new edition of the policy does not
  // break the test.
  await expect(page.getByText(/^Versión .+, vigente desde el /)).toBeVisible();
  await press(page, 'Volver');
  await page.getByRole('link', { name: 'Términos y Condiciones', exact: true }).click();
  await expect(page.getByText('ANTECEDENTES GENERALES')).toBeVisible();
  await press(page, 'Volver');

  // The form kept everything typed.
  await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('Pedro');
  // Opening both documents does not count as accepting them: the button stays disabled until the
  // box itself is ticked.
  await expect(next).toBeDisabled();
  await acceptTerms(page);
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page.getByText('Ingresa el código enviado a tu teléfono')).toBeVisible();
});

test('"Mis datos" shows his data, and the downloaded file holds his RUT and plates', async ({
  page,
  sandbox,
}) => {
  await signInDemo(page, sandbox);
  await openFromMenu(page, 'Mis datos');
  await expect(page.getByRole('heading', { name: 'Mis datos' })).toBeVisible();
  // Caption and value form one label, so a value shown under the wrong caption fails too.
  await expect(page.getByLabel('RUT: 12.345.678-5')).toBeVisible();
  await expect(page.getByLabel('Teléfono: +56 9 1234 5678')).toBeVisible();
  await expect(page.getByLabel('Patentes: BB-CL-23, HJ-KL-45')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('my_data.png'), fullPage: true });

  // The wait starts before the press. Were it started afterwards, a quick download could fire its
  // event with nobody listening, and the test would hang until its timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'Descargar mis datos')]);
  expect(download.suggestedFilename()).toBe('rutafiel-mis-datos.json');
  const file = JSON.parse(readFileSync(await download.path(), 'utf8'));
  expect(file.perfil.rut).toBe('12.345.678-5');
  expect(file.patentes).toEqual(['BB-CL-23', 'HJ-KL-45']);
  // The history is checked only for not being empty; the RUT and the plates must equal what the
  // screen showed.
  expect(file.historialCargas.length).toBeGreaterThan(0);
  expect(file.consentimiento.compartirDatosUso).toBe(true);
});

test('the usage-data switch stops the events at the collector, and starts them again; the choice outlives a restart', async ({
  page,
  sandbox,
}) => {
  await signInDemo(page, sandbox);
  await openFromMenu(page, 'Mis datos');
  const usage = page.getByRole('switch', { name: 'Compartir datos de uso' });
  await expect(usage).toBeChecked();
  await usage.click();
  await expect(usage).not.toBeChecked();
  // Cleared only once the switch is seen off: the sign-in and the steps before it may have left
  // events, and these would fail the check for an empty list below.
  await sandbox.api('DELETE', '/dev/events');

  // Screens and events that would be reported: none arrives.
  await press(page, 'Volver');
  await page.getByRole('button', { name: 'Ayuda', exact: true }).click();
  await expect(page.getByText('¿NECESITAS AYUDA?')).toBeVisible();
  await press(page, 'Volver');
  // The reload plays the restart: the PIN is asked for again, and the choice has to come back
  // without the switch being touched.
  await page.reload();
  await typePin(page, 'Ingrese PIN', '1234');
  await expectHome(page);
  // A fixed wait, because polling for an empty list would succeed at the first look. Events
  // already on their way get 1.5 seconds to arrive and fail the test.
  await page.waitForTimeout(1500);
  expect(await sandbox.events()).toEqual([]);

  await openFromMenu(page, 'Mis datos');
  await expect(usage).not.toBeChecked();
  await usage.click();
  await expect(usage).toBeChecked();
  await press(page, 'Volver');
  await page.getByRole('button', { name: 'Ayuda', exact: true }).click();
  // Here polling fits, since the events arrive some time after the click. The same event must come
  // through both channels; arrayContaining lets others stand beside it.
  await expect
    .poll(async () => (await sandbox.events()).map((e) => `${e.channel}:${e.name}`))
    .toEqual(expect.arrayContaining(['analytics:revisa_ayuda', 'app_events:revisa_ayuda']));
});

test('the browser never offers a fingerprint or face: no question after the PIN, no button, no switch', async ({
  page,
  sandbox,
  pageLog,
}) => {
  const question = page.getByText('¿Desea ingresar con su huella o rostro la próxima vez?');
  // A PIN created and checked: where a phone with biometrics would ask.
  await signInDemo(page, sandbox);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Ingrese PIN' })).toBeVisible();
  // Heading and link are awaited first: a count of 0 also holds on a screen not drawn yet, so the
  // missing button proves something only once its neighbours are there.
  await expect(page.getByRole('link', { name: '¿Olvidó su PIN?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Usar huella o rostro' })).toHaveCount(0);
  await typePin(page, 'Ingrese PIN', '1234');
  await expectHome(page);
  await openFromMenu(page, 'Mis datos');
  // The usage switch shows that the screen is drawn, before the other switch is counted as
  // missing.
  await expect(page.getByRole('switch', { name: 'Compartir datos de uso' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Ingresar con huella o rostro' })).toHaveCount(0);
  await expect(question).toHaveCount(0);
  expect((await sandbox.events()).map((e) => e.name)).not.toContain('activa_biometrico');
  expect(pageLog.uncaught).toEqual([]);
});

test('the privacy policy opens from the menu', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openFromMenu(page, 'Política de privacidad');
  await expect(page.getByRole('heading', { name: 'Política de privacidad' })).toBeVisible();
  await expect(page.getByText('AGENCIA DE PROTECCIÓN DE DATOS PERSONALES', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('privacy_policy.png') });
});

test('a new driver deletes his account: a wrong password deletes nothing; then his phone is unknown and his RUT signs up again', async ({
  page,
  sandbox,
}) => {
  await signUpNewDriver(page, sandbox);
  await openFromMenu(page, 'Mis datos');
  await press(page, 'Eliminar mi cuenta');
  await expect(page.getByRole('heading', { name: 'Eliminar mi cuenta' })).toBeVisible();
  const remove = page.getByRole('button', { name: 'Eliminar cuenta', exact: true });
  // With no password typed the button is disabled. The click further down waits until typing has
  // enabled it.
  await expect(remove).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('delete_account.png'), fullPage: true });

  await typeInto(page, 'Contraseña', 'otraclave1');
  await remove.click();
  await expect(
    page.getByText('¿Está seguro que desea eliminar su cuenta? Esta acción no se puede deshacer.'),
  ).toBeVisible();
  await press(page, 'Sí');
  await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
  await press(page, 'OK');
  // Nothing was deleted: the session still works.
  expect((await readSecureStorage(page)).USER_TOKEN?.length).toBeGreaterThanOrEqual(40);
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('otraclave1');

  // The refused password is still in the field, so it is emptied before the right one goes in.
  await page.getByLabel('Contraseña', { exact: true }).fill('');
  await typeInto(page, 'Contraseña', 'clave2026');
  await remove.click();
  // "No" after the right password must lead back to this same screen, from where the second click
  // deletes for good.
  await press(page, 'No');
  await expect(page.getByRole('heading', { name: 'Eliminar mi cuenta' })).toBeVisible();
  await remove.click();
  await press(page, 'Sí');
  await expect(page.getByText('Su cuenta fue eliminada.')).toBeVisible();
  await press(page, 'OK');

  // Forgotten as by a logout; his phone is unknown now, and his RUT can sign up again.
  await enterPhone(page, newDriver.phone);
  // Being asked for the card data, not for a password, is the sign that the phone is no longer
  // known.
  await expect(page.getByText('Ingrese los datos de su Cédula')).toBeVisible();
  await typeInto(page, 'RUT', newDriver.rut);
  await typeInto(page, 'Nº de documento', newDriver.card);
  await press(page, 'Continuar');
  await expect(page.getByRole('heading', { name: 'Cree su cuenta:' })).toBeVisible();

  const events = await sandbox.events();
  const analytics = events.filter((e) => e.channel === 'analytics').map((e) => e.name);
  const deleted = analytics.indexOf('elimina_cuenta');
  // This check guards the comparison below: findIndex gives -1 for a missing event, and -1 would
  // count as coming before everything. The other way round needs no guard: were `cleared` -1, no
  // index from 0 up could be less than it.
  expect(deleted).toBeGreaterThanOrEqual(0);
  const cleared = events.findIndex((e) => e.name === 'set_user_id' && e.parameters.id === '');
  expect(events.findIndex((e) => e.name === 'elimina_cuenta' && e.channel === 'analytics')).toBeLessThan(
    cleared,
  );
  // The analytics user id was never his phone.
  for (const e of events.filter((x) => x.name === 'set_user_id')) {
    // Looks for the short number inside the id, which also catches the form with 56 in front.
    expect(String(e.parameters.id)).not.toContain(newDriver.phone);
  }
});

test.describe('on a small phone (360 × 568)', () => {
  test.use({ viewport: { width: 360, height: 568 } });

  test('"Mis datos" and "Eliminar mi cuenta" fit the width and reach their last control by scrolling', async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox);
    await openFromMenu(page, 'Mis datos');
    await page.screenshot({ path: test.info().outputPath('my_data_small.png') });
    // Content wider than the window makes scrollWidth exceed innerWidth: 380 against 360 gives
    // false. It is a function so that the second screen is measured anew.
    const noSideways = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
    expect(await noSideways()).toBe(true);
    const remove = page.getByRole('button', { name: 'Eliminar mi cuenta', exact: true });
    await remove.scrollIntoViewIfNeeded();
    // toBeVisible would also pass for a button below the fold; only the viewport check shows that
    // scrolling really brings it up.
    await expect(remove).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('my_data_small_end.png') });
    await remove.click();
    await expect(page.getByRole('heading', { name: 'Eliminar mi cuenta' })).toBeVisible();
    expect(await noSideways()).toBe(true);
    // This button is only scrolled to and never pressed, so the demo driver keeps his account.
    const confirmButton = page.getByRole('button', { name: 'Eliminar cuenta', exact: true });
    await confirmButton.scrollIntoViewIfNeeded();
    await expect(confirmButton).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('delete_account_small.png') });
  });
});

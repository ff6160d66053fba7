/*
 * Runs the sign-up, password login, restart, recovery and exit flows in a browser page against a
 * sandbox. Each test opens sandbox.url and walks the screens in the app's own order, mostly
 * through the shared step helpers, which wait for a screen's field or heading where the flow
 * changes screens. The outcome is then read from up to three places: the visible page, the secure
 * storage, and the events or mails the sandbox collected. SECURITY_LEVEL ties the flows together:
 * '3' once a PIN is set, '2' after a password login without an agreed PIN, '1' after the exit.
 */
import { expect, readSecureStorage, test } from './fixtures';
import {
  acceptTerms,
  demo,
  enterPhone,
  enterSmsCode,
  eventNames,
  expectHome,
  loginWithPassword,
  press,
  typeInto,
  typePin,
} from './signup_steps';

/**
 * Call this once home is up, because the storage is read a single time, without polling. The level
 * is compared as a string. A missing token gives an undefined length, which fails the comparison
 * just as a token shorter than 40 characters does.
 */
async function expectStoredPin(page: import('@playwright/test').Page): Promise<void> {
  const stored = await readSecureStorage(page);
  expect(stored.SECURITY_LEVEL).toBe('3');
  expect(stored.PIN_TOKEN?.length).toBeGreaterThanOrEqual(40);
  expect(stored.USER_TOKEN?.length).toBeGreaterThanOrEqual(40);
}

test('returning driver on his phone: phone known → password → creates his PIN → home', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await page.goto(sandbox.url);
  await loginWithPassword(page);
  // typePin waits for the heading before tapping, so the digits of the second entry cannot land on
  // the first PIN screen.
  await typePin(page, 'Cree su PIN', '4321');
  await typePin(page, 'Repita PIN', '4321');
  await expectHome(page);
  await expectStoredPin(page);
  // The events are fetched once and not polled. Reading them only after home is visible gives the
  // earlier steps' events time to reach the collector.
  const analytics = await eventNames(sandbox, 'analytics');
  expect(analytics).toContain('inscripcion_numero_telefono');
  expect(await eventNames(sandbox, 'app_events')).toContain('inscripcion_numero_telefono');
  expect(analytics).not.toContain('app_error');
  expect(pageLog.uncaught).toEqual([]);
});

test('a repeated PIN that differs is refused with "PIN no coincide"', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await loginWithPassword(page);
  await typePin(page, 'Cree su PIN', '4321');
  // 4322 differs from 4321 in the last digit alone, so a comparison that stopped after three
  // digits would wrongly accept it.
  await typePin(page, 'Repita PIN', '4322');
  await expect(page.getByText('PIN no coincide')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pin_mismatch.png') });
  // Level '2' shows that the password login counted but the refused PIN did not raise the level to
  // '3'.
  expect((await readSecureStorage(page)).SECURITY_LEVEL).toBe('2');
});

test('new driver: phone, RUT, account, SMS code, PIN', async ({ page, sandbox, pageLog }) => {
  await page.goto(sandbox.url);
  await enterPhone(page, '987654321');
  // The last digit is the RUT's modulo-11 check digit. For 15234567 the weighted sum is 117, 117
  // mod 11 is 7, and 11 − 7 gives 4. Another number needs its own matching digit to stay a valid
  // RUT.
  await typeInto(page, 'RUT', '152345674');
  await expect(page.getByLabel('RUT', { exact: true })).toHaveValue('15.234.567-4');
  await typeInto(page, 'Nº de documento', 'A555666777');
  await press(page, 'Continuar');

  await typeInto(page, 'Nombre', 'Pedro');
  await typeInto(page, 'Apellido', 'Soto');
  await typeInto(page, 'Correo electrónico', 'pedro.soto@example.cl');
  await typeInto(page, 'Confirmar correo electrónico', 'pedro.soto@example.cl');
  await typeInto(page, 'Contraseña', 'clave2026');
  await typeInto(page, 'Confirmar contraseña', 'clave2026');
  await acceptTerms(page);
  await press(page, 'Continuar');

  // The outbox is looked up by prefix and number together: 56 followed by the 987654321 typed on
  // the phone screen.
  await enterSmsCode(page, sandbox, '56987654321');
  await typePin(page, 'Cree su PIN', '2468');
  await typePin(page, 'Repita PIN', '2468');
  await expectHome(page);
  await expectStoredPin(page);
  const analytics = await eventNames(sandbox, 'analytics');
  // Only the presence of each name is checked, so neither the order of the events nor a repeated
  // one matters here.
  for (const name of [
    'inscripcion_rut',
    'inscripcion_datos_cuenta',
    'registro_completado',
    'inscripcion_sms',
  ]) {
    expect(analytics).toContain(name);
  }
  expect(pageLog.uncaught).toEqual([]);
});

// Chilean names and everyday mailboxes: accents, Ñ, an underscore and a hyphenated domain all go
// through; a field typed wrong says why under it, and the reason goes once it is mended.
test('"Álvaro Ñancupil" with "juan_perez@mi-correo.cl" signs up; a refused field says why', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await page.goto(sandbox.url);
  // The SMS code is looked up by phone number, so a number of its own keeps this test's code apart
  // from the one sent in the test above.
  await enterPhone(page, '987654322');
  await typeInto(page, 'RUT', '165432118');
  await typeInto(page, 'Nº de documento', 'A555666778');
  await press(page, 'Continuar');

  // Each value has a single flaw that can be mended at its end: the 2 after "Álvaro", and the
  // missing top-level domain after "mi-correo".
  await typeInto(page, 'Nombre', 'Álvaro2');
  await typeInto(page, 'Correo electrónico', 'juan_perez@mi-correo');
  await expect(page.getByText('Use solo letras')).toBeVisible();
  await expect(page.getByText('Correo no válido')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('account_reasons.png') });
  const name = page.getByLabel('Nombre', { exact: true });
  await name.click();
  // A click can leave the caret in the middle of the text. End puts it after the 2, so Backspace
  // removes that character and not a letter.
  await name.press('End');
  await name.press('Backspace');
  await page.getByLabel('Correo electrónico', { exact: true }).pressSequentially('.cl');
  await expect(page.getByText('Use solo letras')).toHaveCount(0);
  await expect(page.getByText('Correo no válido')).toHaveCount(0);

  await typeInto(page, 'Apellido', 'Ñancupil');
  // The confirmation is typed after the address was mended, so it has to match the full address
  // with ".cl".
  await typeInto(page, 'Confirmar correo electrónico', 'juan_perez@mi-correo.cl');
  await typeInto(page, 'Contraseña', 'clave2026');
  await typeInto(page, 'Confirmar contraseña', 'clave2026');
  await acceptTerms(page);
  await press(page, 'Continuar');

  await enterSmsCode(page, sandbox, '56987654322');
  await typePin(page, 'Cree su PIN', '2468');
  await typePin(page, 'Repita PIN', '2468');
  await expectHome(page);
  await press(page, 'Menú');
  await expect(page.getByText('Álvaro Ñancupil')).toBeVisible();
  expect(pageLog.uncaught).toEqual([]);
});

test('driver with an account on a new phone: RUT known → password update → SMS → PIN', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  // This is not the demo phone, so the flow asks for the RUT; the demo RUT and card then lead to
  // the password field of the existing account.
  await enterPhone(page, '955555555');
  await typeInto(page, 'RUT', demo.rut);
  await typeInto(page, 'Nº de documento', demo.card);
  await press(page, 'Continuar');
  await typeInto(page, 'Contraseña', demo.password);
  await press(page, 'Continuar');
  await expect(page.getByText('Ingresa el código enviado a tu teléfono')).toBeVisible();
  // The code field is hidden behind the mask: focused, it draws no focus ring above the text.
  const codeField = page.getByLabel('Código de verificación');
  // Nothing has clicked the field yet, so the screen itself must have focused it. The focus also
  // has to come before the style check, since an unfocused field would show no ring anyway.
  await expect(codeField).toBeFocused();
  expect(await codeField.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  await page.screenshot({ path: test.info().outputPath('sms_screen.png') });
  await enterSmsCode(page, sandbox, '56955555555');
  await typePin(page, 'Cree su PIN', '1357');
  await typePin(page, 'Repita PIN', '1357');
  await expectHome(page);
  await expectStoredPin(page);
});

test('restart with a stored PIN: "Ingrese PIN"; a wrong PIN is refused, the right one opens home', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await loginWithPassword(page);
  await typePin(page, 'Cree su PIN', demo.pin);
  await typePin(page, 'Repita PIN', demo.pin);
  await expectHome(page);

  // The reload restarts the app but keeps the browser's storage, so it asks for the PIN already
  // set instead of offering to create one.
  await page.reload();
  await typePin(page, 'Ingrese PIN', '9999');
  await expect(page.getByText('PIN incorrecto')).toBeVisible();
  await press(page, 'OK');
  await expect(page.getByRole('button', { name: 'Volver' })).toHaveCount(0);
  // All four digits are typed again, so this passes only if the refused 9999 left nothing behind
  // in the entry.
  await typePin(page, 'Ingrese PIN', demo.pin);
  await expectHome(page);
});

test('forgotten password: recovery by RUT and mail shows the masked mailbox', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await enterPhone(page, demo.phone);
  await page.getByRole('link', { name: 'No recuerdo mi contraseña' }).click();
  await press(page, 'Recuperar con RUT y Mail');
  await typeInto(page, 'RUT', demo.rut);
  await press(page, 'Recuperar cuenta');
  // The mask keeps the first two characters and the last one before the @. "conductor.demo" has 14
  // characters, so 11 of them turn into stars.
  await expect(
    page.getByText('Te hemos enviado un correo de recuperación a la casilla co***********o@example.cl'),
  ).toBeVisible();
  await press(page, 'OK');
  await expect(page.getByLabel('Contraseña', { exact: true })).toBeVisible();
  expect(await eventNames(sandbox, 'analytics')).toContain('envía_correo_recuperacion_clave');
  const mails = await sandbox.api<{ kind: string }[]>('GET', '/dev/outbox?to=conductor.demo@example.cl');
  expect(mails.some((m) => m.kind === 'mail')).toBe(true);
});

test('the exit button asks first; "Sí" wipes the credentials and registers the device anew', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await enterPhone(page, demo.phone);
  await expect(page.getByLabel('Contraseña', { exact: true })).toBeVisible();
  // Taken before the exit, so that the device token found afterwards can be compared with it.
  const before = await readSecureStorage(page);
  await press(page, 'Salir');
  await expect(page.getByText('¿Está seguro que desea salir?')).toBeVisible();
  // "No" has to leave the driver on the password screen; the dialog is then opened a second time
  // to take the other answer.
  await press(page, 'No');
  await expect(page.getByLabel('Contraseña', { exact: true })).toBeVisible();
  await press(page, 'Salir');
  await press(page, 'Sí');
  await expect(page.getByLabel('Número de celular', { exact: true })).toBeVisible({ timeout: 20_000 });
  const after = await readSecureStorage(page);
  expect(after.SECURITY_LEVEL).toBe('1');
  expect(after.DEVICE_TOKEN).not.toBe(before.DEVICE_TOKEN);
  expect(await eventNames(sandbox, 'analytics')).toContain('logout');
});

test("the browser's Back does the app's back, and stays where the app has none", async ({
  page,
  sandbox,
}) => {
  const back = async () => {
    await page.evaluate(() => history.back());
    // history.back() returns before the app has handled it. Without this pause, a check that the
    // screen stayed the same could pass before anything had a chance to change.
    await page.waitForTimeout(600);
  };
  await page.goto(sandbox.url);
  await expect(page.getByText('Ingrese su número telefónico')).toBeVisible();
  await back();
  await expect(page.getByText('Ingrese su número telefónico')).toBeVisible();

  // The RUT step replaced the phone screen: there is no back from it.
  await enterPhone(page, '955555555');
  await expect(page.getByRole('textbox', { name: 'RUT' })).toBeVisible();
  await back();
  // The second step back catches a history entry that would absorb the first one and leave the
  // page on the next.
  await back();
  expect(page.url()).toBe(`${sandbox.url}/`);
  await expect(page.getByRole('textbox', { name: 'RUT' })).toBeVisible();

  // A pushed screen goes back to the one below it.
  await page.goto(sandbox.url);
  await enterPhone(page, demo.phone);
  await page.getByRole('link', { name: 'No recuerdo mi contraseña' }).click();
  await press(page, 'Recuperar con RUT y Mail');
  await expect(page.getByRole('button', { name: 'Recuperar cuenta' })).toBeVisible();
  await back();
  await expect(page.getByLabel('Contraseña', { exact: true })).toBeVisible();
  // The password field being visible does not prove that the recovery screen is gone, so its
  // button must be absent too.
  await expect(page.getByRole('button', { name: 'Recuperar cuenta' })).toHaveCount(0);
});

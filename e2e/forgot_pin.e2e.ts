import type { Page } from '@playwright/test';
import { expect, readSecureStorage, test } from './fixtures';
import { demo, eventNames, expectHome, loginWithPassword, press, typeInto, typePin } from './signup_steps';

const kForgotPin = '¿Olvidó su PIN?';
const kQuestion = '¿Desea ingresar nuevamente con su contraseña? Deberá crear un PIN nuevo.';
const kNewPin = '5678';

const forgotLink = (page: Page) => page.getByRole('link', { name: kForgotPin, exact: true });

test('a forgotten PIN: wrong PIN, "¿Olvidó su PIN?", password, new PIN, home; the old PIN no longer opens', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await page.goto(sandbox.url);
  await loginWithPassword(page);
  // While a PIN is being made there is nothing to forget.
  await expect(page.getByRole('heading', { name: 'Cree su PIN' })).toBeVisible();
  await expect(forgotLink(page)).toHaveCount(0);
  await typePin(page, 'Cree su PIN', demo.pin);
  await expect(page.getByRole('heading', { name: 'Repita PIN' })).toBeVisible();
  await expect(forgotLink(page)).toHaveCount(0);
  await typePin(page, 'Repita PIN', demo.pin);
  await expectHome(page);

  // Next start: he no longer remembers it.
  await page.reload();
  await typePin(page, 'Ingrese PIN', '9999');
  await expect(page.getByText('PIN incorrecto')).toBeVisible();
  await press(page, 'OK');

  // "No" keeps him where he was; a double tap asks once, so one "No" is enough.
  await forgotLink(page).dblclick();
  await expect(page.getByText(kQuestion)).toBeVisible();
  await expect(page.getByText(kQuestion)).toHaveCount(1);
  await press(page, 'No');
  await expect(page.getByText(kQuestion)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Ingrese PIN' })).toBeVisible();
  expect(await eventNames(sandbox, 'analytics')).not.toContain('olvido_pin');

  await forgotLink(page).click();
  await page.screenshot({ path: test.info().outputPath('forgot_pin_question.png') });
  await press(page, 'Sí');

  // Back through login with his password to a new PIN: his phone number is still typed in.
  const phone = page.getByLabel('Número de celular', { exact: true });
  await expect(phone).toHaveValue(demo.phone);
  await press(page, 'Continuar');
  await typeInto(page, 'Contraseña', demo.password);
  await press(page, 'Continuar');
  await typePin(page, 'Cree su PIN', kNewPin);
  await typePin(page, 'Repita PIN', kNewPin);
  await expectHome(page);

  const stored = await readSecureStorage(page);
  expect(stored.SECURITY_LEVEL).toBe('3');
  expect(await eventNames(sandbox, 'analytics')).toContain('olvido_pin');
  expect(await eventNames(sandbox, 'app_events')).toContain('olvido_pin');
  const forgot = (await sandbox.events()).filter((e) => e.name === 'olvido_pin');
  expect(forgot.map((e) => [e.channel, e.parameters])).toEqual(
    expect.arrayContaining([
      ['analytics', {}],
      ['app_events', {}],
    ]),
  );
  expect(forgot).toHaveLength(2);

  // The backend took the new PIN in place of the old one.
  await page.reload();
  await typePin(page, 'Ingrese PIN', demo.pin);
  await expect(page.getByText('PIN incorrecto')).toBeVisible();
  await press(page, 'OK');
  await typePin(page, 'Ingrese PIN', kNewPin);
  await expectHome(page);

  expect(await eventNames(sandbox, 'analytics')).not.toContain('app_error');
  expect(pageLog.uncaught).toEqual([]);
});

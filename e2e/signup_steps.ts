import type { Page } from '@playwright/test';
import { expect, type Sandbox } from './fixtures';

export const demo = {
  phone: '912345678',
  password: 'rutafiel2026',
  pin: '1234',
  rut: '123456785',
  card: 'A123456789',
};

/** Types into a field the way a driver does: key by key, so each keystroke's rules apply. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially(text);
}

export async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

export const kTermsAcceptance = 'Acepto los Términos y Condiciones y la Política de privacidad';

/** Ticks the account form's acceptance of the terms and the privacy policy, as "Continuar" needs. */
export async function acceptTerms(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: kTermsAcceptance, exact: true });
  await box.click();
  await expect(box).toBeChecked();
}

export async function enterPhone(page: Page, number: string): Promise<void> {
  await expect(page.getByLabel('Número de celular', { exact: true })).toBeVisible();
  await typeInto(page, 'Número de celular', number);
  await press(page, 'Continuar');
}

/** Taps the four digits on the PIN keypad once the screen shows `title`. */
export async function typePin(page: Page, title: string, pin: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  for (const digit of pin) await press(page, digit);
}

/** The newest SMS code sent to a phone (prefix and number). */
export async function latestCode(sandbox: Sandbox, to: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const outbox = await sandbox.api<{ kind: string; code: string | null }[]>(
        'GET',
        `/dev/outbox?to=${to}`,
      );
      code = outbox.find((m) => m.kind === 'sms' || m.kind === 'call')?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export async function enterSmsCode(page: Page, sandbox: Sandbox, to: string): Promise<void> {
  const code = await latestCode(sandbox, to);
  const field = page.getByLabel('Código de verificación', { exact: true });
  await expect(field).toBeAttached();
  await field.focus();
  await field.pressSequentially(code);
  await press(page, 'Validar');
}

/** Names of the events the collector received, in order. */
export async function eventNames(sandbox: Sandbox, channel: 'analytics' | 'app_events'): Promise<string[]> {
  return (await sandbox.events()).filter((e) => e.channel === channel).map((e) => e.name);
}

/** From the phone screen through the password screen, as the demo driver. */
export async function loginWithPassword(page: Page): Promise<void> {
  await enterPhone(page, demo.phone);
  await typeInto(page, 'Contraseña', demo.password);
  await press(page, 'Continuar');
}

/** The home screen is up: the bottom bar's "Inicio" tab. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible({ timeout: 20_000 });
}

import type { Page } from '@playwright/test';
import { expect, readSecureStorage, type PageLog, type Sandbox } from './fixtures';
import { startSale } from './home_steps';
import { demo, enterPhone, latestCode, loginWithPassword, press, typeInto, typePin } from './signup_steps';

/** What a cell has at hand: the page, its own sandbox, and what the steps found on the way. */
export interface CellContext {
  page: Page;
  sandbox: Sandbox;
  pageLog: PageLog;
  /** The device token stored before the fault, to tell a new registration from the old one. */
  deviceTokenBefore?: string;
  /** The sale the attendant started, when the cell needs one. */
  saleId?: string;
  /** Litres of this month on the home tab before the sale. */
  litresBefore?: number;
}

// ---- the alerts the app shows ----

/**
 * Keeps, in the page, the message of every alert with an "OK" button that appears, however briefly:
 * a silent request must show none, and a failed one exactly its own. The record outlives reloads.
 */
export async function recordAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kKey = '__alertsSeen';
    const seen: string[] = JSON.parse(sessionStorage.getItem(kKey) ?? '[]') as string[];
    const known = new WeakSet<Element>();
    (window as unknown as { __alertsSeen: string[] }).__alertsSeen = seen;
    const scan = () => {
      for (const button of Array.from(document.querySelectorAll('[role="button"][aria-label="OK"]'))) {
        if (known.has(button)) continue;
        known.add(button);
        // The card holds the icon, the message and the row of buttons.
        const card = button.parentElement?.parentElement;
        const text = (card?.textContent ?? '')
          .replace(/[\uE000-\uF8FF]/g, '')
          .replace(/OK$/, '')
          .trim();
        seen.push(text);
        sessionStorage.setItem(kKey, JSON.stringify(seen));
      }
    };
    const start = () =>
      new MutationObserver(scan).observe(document.documentElement, { childList: true, subtree: true });
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  });
}

/** The messages of the alerts shown since the page was loaded, oldest first. */
export function alertsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __alertsSeen?: string[] }).__alertsSeen ?? [])]);
}

/** The alert with this exact message is up. */
export async function expectAlert(page: Page, message: string): Promise<void> {
  await expect(page.getByText(message, { exact: true })).toBeVisible({ timeout: 20_000 });
}

/** The alert with this exact message is up; its OK closes it. */
export async function confirmAlert(page: Page, message: string): Promise<void> {
  await expectAlert(page, message);
  await page.getByRole('button', { name: 'OK', exact: true }).last().click();
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
}

/** Neither an alert nor the progress overlay is left on the screen. */
export async function expectNothingOver(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Por favor espere', { exact: true })).toHaveCount(0);
}

// ---- faults ----

/** Waits until the sandbox has used up every armed fault, that is, the app sent the request. */
export async function waitFaultsTaken(sandbox: Sandbox, timeout = 20_000): Promise<void> {
  await expect
    .poll(async () => (await sandbox.api<unknown[]>('GET', '/dev/faults')).length, { timeout })
    .toBe(0);
}

/**
 * Arms a pass-through fault on `path` that is used up by the next request: once it is gone, the app
 * has sent that request again and had its normal answer.
 */
export async function armProbe(sandbox: Sandbox, path: string): Promise<void> {
  await sandbox.fault({ path, kind: 'latency', delayMs: 0, times: 1 });
}

// ---- screens ----

export const kPhoneScreen = 'Ingrese su número telefónico';
export const kSmsTitle = 'Ingresa el código enviado a tu teléfono';

export async function expectPhoneScreen(page: Page): Promise<void> {
  await expect(page.getByText(kPhoneScreen)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Número de celular', { exact: true })).toBeVisible();
}

/** The home screen with the driver's profile on it. */
export async function expectHomeWithProfile(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('discount-card')).toBeVisible({ timeout: 20_000 });
}

/** "Ingrese PIN" without a way back: the running session was sent back to its PIN. */
export async function expectEnterPin(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Ingrese PIN' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Volver', exact: true })).toHaveCount(0);
}

/** The credentials left after a logout: a freshly registered device and nothing else. */
export async function expectNewDevice(ctx: CellContext): Promise<void> {
  await expect.poll(async () => (await readSecureStorage(ctx.page)).SECURITY_LEVEL).toBe('1');
  const stored = await readSecureStorage(ctx.page);
  expect(stored.USER_TOKEN).toBeUndefined();
  if (ctx.deviceTokenBefore) expect(stored.DEVICE_TOKEN).not.toBe(ctx.deviceTokenBefore);
}

export async function rememberDevice(ctx: CellContext): Promise<void> {
  ctx.deviceTokenBefore = (await readSecureStorage(ctx.page)).DEVICE_TOKEN;
}

// ---- journeys up to each request ----

export async function openApp(ctx: CellContext): Promise<void> {
  await ctx.page.goto(ctx.sandbox.url);
  await expectPhoneScreen(ctx.page);
  await rememberDevice(ctx);
}

/** From the phone screen to "Repita PIN" for the demo driver. */
export async function loginToRepeatPin(page: Page): Promise<void> {
  await loginWithPassword(page);
  await typePin(page, 'Cree su PIN', demo.pin);
  await expect(page.getByRole('heading', { name: 'Repita PIN' })).toBeVisible();
}

/** From the phone screen to the home screen, the way a driver signs in on a new device. */
export async function signInFromPhoneScreen(page: Page): Promise<void> {
  await loginToRepeatPin(page);
  await typePin(page, 'Repita PIN', demo.pin);
  await expectHomeWithProfile(page);
}

export async function signIn(ctx: CellContext): Promise<void> {
  await openApp(ctx);
  await signInFromPhoneScreen(ctx.page);
}

/** A driver with an account on a new phone, up to the SMS screen with the code typed in. */
export async function reachSmsScreen(ctx: CellContext, withCode: boolean): Promise<void> {
  const { page, sandbox } = ctx;
  await openApp(ctx);
  await enterPhone(page, '955555555');
  await typeInto(page, 'RUT', demo.rut);
  await typeInto(page, 'Nº de documento', demo.card);
  await press(page, 'Continuar');
  await typeInto(page, 'Contraseña', demo.password);
  await press(page, 'Continuar');
  await expect(page.getByRole('heading', { name: kSmsTitle })).toBeVisible();
  if (withCode) await typeSmsCode(page, sandbox);
}

export async function typeSmsCode(page: Page, sandbox: Sandbox): Promise<void> {
  const code = await latestCode(sandbox, '56955555555');
  const field = page.getByLabel('Código de verificación', { exact: true });
  await field.focus();
  await field.fill('');
  await field.pressSequentially(code);
  await expect(page.getByRole('button', { name: 'Validar', exact: true })).toBeEnabled();
}

export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await press(page, 'Menú');
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** The attendant starts a sale; the app brings up the authorisation screen by itself. */
export async function saleOnScreen(ctx: CellContext): Promise<void> {
  ctx.saleId ??= await startSale(ctx.sandbox);
  await expect(ctx.page.getByText('AUTORIZACIÓN')).toBeVisible({ timeout: 20_000 });
  await expect(ctx.page.getByRole('button', { name: 'Autorizar', exact: true })).toBeVisible();
}

/** This month's litres as the home tab shows them. */
export async function litresThisMonth(page: Page): Promise<number> {
  const text = await page.getByTestId('litres-this-month').textContent();
  return Number(text);
}

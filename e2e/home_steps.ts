import type { Page } from '@playwright/test';
import { expect, type Sandbox } from './fixtures';
import { demo, expectHome, loginWithPassword, typePin } from './signup_steps';

/** Signs the demo driver in on a fresh browser and waits for the home screen. */
export async function signInDemo(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto(sandbox.url);
  await loginWithPassword(page);
  await typePin(page, 'Cree su PIN', demo.pin);
  await typePin(page, 'Repita PIN', demo.pin);
  await expectHome(page);
}

export interface SaleInput {
  codigoProducto?: string;
  producto?: string;
  litros?: number;
  codEs?: number;
  rut?: string;
}

/** The attendant starts a sale for the demo driver at the point of sale. */
export async function startSale(sandbox: Sandbox, input: SaleInput = {}): Promise<string> {
  const sale = await sandbox.api<{ idTransaccionPos: string }>('POST', '/dev/sales', {
    rut: input.rut ?? '12345678',
    producto: input.producto ?? 'Gasolina 93',
    codigoProducto: input.codigoProducto ?? '93',
    litros: input.litros ?? 30,
    codEs: input.codEs ?? 101,
  });
  expect(sale.idTransaccionPos).toBeTruthy();
  return sale.idTransaccionPos;
}

export async function saleState(sandbox: Sandbox, id: string): Promise<string> {
  return (await sandbox.api<{ estado: string }>('GET', `/dev/sales/${id}`)).estado;
}

export async function advanceClock(sandbox: Sandbox, seconds: number): Promise<void> {
  await sandbox.api('POST', '/dev/clock', { advanceSeconds: seconds });
}

// The sandbox with the release web build on loopback, Chromium, and the demo driver signed in at
// home: what the browser benchmarks start from.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/chromium_path';
import { buildServer } from '../../sandbox/server';

const root = join(__dirname, '..', '..');

export interface DemoSession {
  url: string;
  browser: Browser;
  page: Page;
  /** Starts a sale for the demo driver at the point of sale. */
  startSale(): Promise<void>;
  close(): Promise<void>;
}

export interface DemoSessionOptions {
  /** Runs in the page before any of its own scripts. */
  beforeLoad?: string;
  /** The page never reaches the push service: sales come by the poll alone. */
  withoutPush?: boolean;
}

export async function demoSession(options: DemoSessionOptions = {}): Promise<DemoSession> {
  const server = await buildServer({ distDir: process.env.BENCH_DIST ?? join(root, 'dist') });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    if (options.beforeLoad) await page.addInitScript({ content: options.beforeLoad });
    if (options.withoutPush) await page.route('**/push/web/**', (route) => route.abort());
    await page.goto(url);
    await signIn(page);
    const startSale = async () => {
      const res = await fetch(`${url}/dev/sales`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rut: '12345678', codigoProducto: '93', litros: 1, codEs: 101 }),
      });
      if (!res.ok) throw new Error(`sale refused: ${res.status}`);
    };
    return { url, browser, page, startSale, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** The demo driver of the README: phone, password, a new PIN twice, then home. */
async function signIn(page: Page): Promise<void> {
  const field = page.getByLabel('Número de celular', { exact: true });
  await field.click();
  await field.pressSequentially('912345678');
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  const password = page.getByLabel('Contraseña', { exact: true });
  await password.click();
  await password.pressSequentially('rutafiel2026');
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  for (const title of ['Cree su PIN', 'Repita PIN']) {
    await page.getByRole('heading', { name: title }).waitFor();
    for (const d of '1234') await page.getByRole('button', { name: d, exact: true }).click();
  }
  await page.getByRole('tab', { name: 'Inicio' }).waitFor({ timeout: 20_000 });
}

/** The value at quantile q (0–1) of the numbers, by the nearest-rank rule. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

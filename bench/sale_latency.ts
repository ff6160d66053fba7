// How long a sale takes from the point of sale to the authorisation screen in the browser.
// Starts the sandbox with the release web build, signs the demo driver in, then starts sales one
// after another and times each until "AUTORIZACIÓN" shows; the driver rejects each to clear it.
import { chromium } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildServer } from '../sandbox/server';
import { chromiumPath } from '../e2e/chromium_path';

const root = join(__dirname, '..');

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_SALES ?? 20);
  const server = await buildServer({ distDir: join(root, 'dist') });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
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

    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      const res = await fetch(`${url}/dev/sales`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rut: '12345678', codigoProducto: '93', litros: 1, codEs: 101 }),
      });
      if (!res.ok) throw new Error(`sale refused: ${res.status}`);
      await page.getByText('AUTORIZACIÓN').waitFor({ timeout: 20_000 });
      times.push(performance.now() - started);
      await page.getByRole('button', { name: 'Rechazar', exact: true }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('tab', { name: 'Inicio' }).waitFor();
      // Let the next sale start at a random point of the polling period, as at a real pump.
      await page.waitForTimeout(Math.random() * 5000);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `sale → authorisation screen over ${runs} sales: median ${(median / 1000).toFixed(2)} s, ` +
        `min ${(times[0] / 1000).toFixed(2)} s, max ${(times[times.length - 1] / 1000).toFixed(2)} s`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// How long a sale takes from the point of sale to the authorisation screen in the browser.
// Starts the sandbox with the release web build, signs the demo driver in, then starts sales one
// after another and times each until "AUTORIZACIÓN" shows; the driver rejects each to clear it.
// The screen is watched on every animation frame: Playwright's own waiting backs off to checks
// half a second apart, which would add up to 0.5 s to each figure.
import { demoSession, quantile } from './browser/demo_session';

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_SALES ?? 20);
  const session = await demoSession();
  const { page } = session;
  try {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const shown = page.waitForFunction(() => document.body.innerText.includes('AUTORIZACIÓN'), null, {
        polling: 'raf',
        timeout: 20_000,
      });
      const started = performance.now();
      await session.startSale();
      await shown;
      times.push(performance.now() - started);
      await page.getByRole('button', { name: 'Rechazar', exact: true }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('tab', { name: 'Inicio' }).waitFor();
      await page.waitForFunction(() => !document.body.innerText.includes('AUTORIZACIÓN'));
      // Let the next sale start at a random point of the polling period, as at a real pump.
      await page.waitForTimeout(Math.random() * 5000);
    }
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `sale → authorisation screen over ${runs} sales: median ${s(quantile(times, 0.5))}, ` +
        `p95 ${s(quantile(times, 0.95))} (min ${s(Math.min(...times))}, max ${s(Math.max(...times))})`,
    );
  } finally {
    await session.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

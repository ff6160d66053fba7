// `npx tsx bench/first_paint.ts`: first contentful paint of the start screen in headless Chromium,
// the app's web export against a hello-world Expo project's, both served by the same static server
// on loopback. Each load is cold (a new browser context, so no cache); the two take turns.
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { appExport, helloWorldExport, serveStatic } from './web_exports';
import { median } from './timing';

const kWarmup = 2;
const kRounds = Number(process.env.BENCH_PAINTS ?? 15);

/** One cold load: the page's first-contentful-paint time, once what it paints is the start screen. */
async function firstPaint(browser: Browser, url: string, shows: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('no contentful paint in 20 s')), 20_000);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await page.getByLabel(shows, { exact: true }).or(page.getByText(shows, { exact: true })).first().waitFor();
    return ms;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const [app, hello] = await Promise.all([serveStatic(appExport()), serveStatic(helloWorldExport())]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const times: [number[], number[]] = [[], []];
    const sites = [
      { url: app.url, shows: 'Rutafiel' },
      { url: hello.url, shows: 'Hola' },
    ];
    for (let round = 0; round < kWarmup + kRounds; round++) {
      // Alternate which goes first, so neither always loads right after the other.
      for (const which of round % 2 ? [0, 1] : [1, 0]) {
        const ms = await firstPaint(browser, sites[which].url, sites[which].shows);
        if (round >= kWarmup) times[which].push(ms);
      }
    }
    const a = median(times[0]);
    const h = median(times[1]);
    console.log(
      `first contentful paint: app ${a.toFixed(0)} ms vs hello-world ${h.toFixed(0)} ms = ${(a / h).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
    await Promise.all([app.close(), hello.close()]);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

// `npx tsx bench/first_paint.ts`: when the start screen itself first shows in headless Chromium —
// the frame that paints the app's own start screen (its logo, "Rutafiel"), not the page's static
// launch screen that the browser paints before any script runs — against the frame that paints a
// hello-world Expo project's "Hola", both served by the same static server on loopback. Each load
// is cold (a new browser context, so no cache); the two take turns.
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { appExport, helloWorldExport, serveStatic } from './web_exports';
import { median } from './timing';

const kWarmup = 2;
const kRounds = Number(process.env.BENCH_PAINTS ?? 15);

/**
 * Marks, from the first line of the page on, the frame in which the screen's own content first
 * shows: an element that carries `shows` as its text or its accessible name, drawn by the app's
 * script inside #root, not the page's static launch screen (which the browser paints before any
 * script runs). A text, not a function: the runner's transform would give a function helpers the
 * page does not have.
 */
function watchFor(shows: string): string {
  const quoted = JSON.stringify(shows);
  return `(() => {
    const drawn = () => {
      const root = document.getElementById('root');
      if (!root) return false;
      if (root.querySelector('[aria-label=' + ${JSON.stringify(quoted)} + ']')) return true;
      const text = document.evaluate('.//*[text()=' + ${JSON.stringify(quoted)} + ']', root, null,
        XPathResult.ANY_UNORDERED_NODE_TYPE);
      return text.singleNodeValue !== null;
    };
    const observer = new MutationObserver(() => {
      if (window.__shownAt !== undefined || !drawn()) return;
      window.__shownAt = -1;
      observer.disconnect();
      // The frame that paints it: the next one after the change.
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })();`;
}

/** One cold load: when the start screen itself first shows, in ms from the start of navigation. */
async function firstPaint(browser: Browser, url: string, shows: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    await context.addInitScript({ content: watchFor(shows) });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => {
        const at = (window as unknown as { __shownAt?: number }).__shownAt;
        return at !== undefined && at >= 0 ? at : undefined;
      },
      undefined,
      { timeout: 20_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const [app, hello] = await Promise.all([serveStatic(appExport()), serveStatic(helloWorldExport())]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
      `first paint of the start screen itself: app ${a.toFixed(0)} ms vs hello-world ${h.toFixed(0)} ms = ${(a / h).toFixed(2)}×`,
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

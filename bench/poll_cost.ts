// What one poll costs the home screen when it brings nothing new: React commits (each commit is a
// re-render of some part of the screen) and bytes on the wire. `npx tsx bench/poll_cost.ts`.
// Commits are counted through the hook React calls for developer tools, which the release build
// calls too; the page gets a minimal stand-in for it before it loads.
import type { Page } from 'playwright-core';

import { demoSession } from './browser/demo_session';

const kPolls = Number(process.env.BENCH_POLLS ?? 6);
const kPollPath = 'consultamovil';

declare global {
  interface Window {
    __rutafielCommits?: number;
  }
}

/**
 * Installed before the app's code: counts every commit of every React root. Given as text, so the
 * page runs it exactly as written.
 */
const kCountCommits = `
  window.__rutafielCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__rutafielCommits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
`;

interface PollCost {
  commitsPerPoll: number;
  requestBytes: number;
  responseBytes: number;
}

/** Lets `kPolls` polls go by on an idle home screen and reports their average cost. */
async function measure(page: Page): Promise<PollCost> {
  const sizes: { request: number; response: number }[] = [];
  const onResponse = (r: import('playwright-core').Response) => {
    if (!r.url().includes(kPollPath)) return;
    void r
      .request()
      .sizes()
      .then((s) =>
        sizes.push({
          request: s.requestHeadersSize + s.requestBodySize,
          response: s.responseHeadersSize + s.responseBodySize,
        }),
      );
  };
  // Start from the end of one poll, so whole polls are counted.
  await page.waitForResponse((r) => r.url().includes(kPollPath));
  await page.waitForTimeout(300);
  page.on('response', onResponse);
  const before = await page.evaluate(() => window.__rutafielCommits ?? 0);
  for (let i = 0; i < kPolls; i++) await page.waitForResponse((r) => r.url().includes(kPollPath));
  await page.waitForTimeout(300);
  const after = await page.evaluate(() => window.__rutafielCommits ?? 0);
  page.off('response', onResponse);
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  return {
    commitsPerPoll: (after - before) / kPolls,
    requestBytes: mean(sizes.map((s) => s.request)),
    responseBytes: mean(sizes.map((s) => s.response)),
  };
}

async function main(): Promise<void> {
  const session = await demoSession({ beforeLoad: kCountCommits });
  const { page } = session;
  try {
    const commits = await page.evaluate(() => window.__rutafielCommits ?? 0);
    if (commits === 0) throw new Error('the page never reported a React commit');
    const empty = await measure(page);
    // One sale, rejected: its card stays on the strip and every later poll brings the same list.
    await session.startSale();
    await page.getByText('AUTORIZACIÓN').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Rechazar', exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('tab', { name: 'Inicio' }).waitFor();
    await page.getByText('Rechazada.').first().waitFor();
    const withCard = await measure(page);
    const line = (what: string, c: PollCost) =>
      `${c.commitsPerPoll.toFixed(1)} re-renders per poll ${what}, ` +
      `${Math.round(c.requestBytes)} B up / ${Math.round(c.responseBytes)} B down`;
    console.log(
      `polling cost over ${kPolls} unchanged polls: ${line('with a sale card shown', withCard)}; ` +
        `${line('with no sales ("Sincronizando ..." on and off)', empty)}`,
    );
  } finally {
    await session.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

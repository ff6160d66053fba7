// How long a sale takes from the point of sale to the authorisation screen in the browser, with
// the push and without it (the page cannot reach the push service: the 5-second poll alone).
// Each run starts the sandbox with the release web build, signs the demo driver in, then starts
// sales one after another and times each until "AUTORIZACIÓN" shows; the driver rejects each to
// clear it. The screen is watched on every animation frame: Playwright's own waiting backs off to
// checks half a second apart, which would add up to 0.5 s to each figure. Each sale starts at a
// random point of the polling period, as at a real pump, so the poll-only figures spread over it.
import { demoSession, quantile } from './browser/demo_session';

const kPollSeconds = 5;

interface Figures {
  label: string;
  times: number[];
}

async function measure(withoutPush: boolean, runs: number): Promise<number[]> {
  const session = await demoSession({ withoutPush });
  const { page } = session;
  try {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.waitForTimeout(Math.random() * kPollSeconds * 1000);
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
    }
    return times;
  } finally {
    await session.close();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function stats(times: number[]) {
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const sd = Math.sqrt(times.reduce((a, t) => a + (t - mean) ** 2, 0) / Math.max(1, times.length - 1));
  return {
    median: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    p25: quantile(times, 0.25),
    p75: quantile(times, 0.75),
    min: Math.min(...times),
    max: Math.max(...times),
    sd,
  };
}

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_SALES ?? 40);
  const results: Figures[] = [
    { label: 'with push', times: await measure(false, runs) },
    { label: 'poll only', times: await measure(true, runs) },
  ];
  const [push, poll] = results.map((r) => stats(r.times));
  const row = (label: string, f: ReturnType<typeof stats>) =>
    `${label.padEnd(10)} ${s(f.median).padStart(7)} ${s(f.p95).padStart(7)} ${s(f.p25).padStart(7)}–${s(f.p75).padEnd(7)} ${s(f.min).padStart(7)}–${s(f.max).padEnd(7)} ${s(f.sd).padStart(7)}`;
  console.log(`sale → authorisation screen, ${runs} sales each (median, p95, p25–p75, min–max, sd):`);
  console.log(row('with push', push));
  console.log(row('poll only', poll));
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const pushGoal = met(push.median <= 1000 && push.p95 <= 2000);
  const pollGoal = met(poll.p95 <= 5500);
  console.log(
    `sale latency over ${runs} sales: with push median ${s(push.median)}, p95 ${s(push.p95)} ` +
      `(spread ${s(push.min)}–${s(push.max)}; goal ≤ 1.0 / 2.0 s ${pushGoal}); ` +
      `poll only median ${s(poll.median)}, p95 ${s(poll.p95)} ` +
      `(spread ${s(poll.min)}–${s(poll.max)}; goal p95 ≤ 5.5 s ${pollGoal})`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

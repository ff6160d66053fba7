// Load run of the sandbox with the point of sale and many drivers at once, checking that no sale
// is lost: `npx tsx bench/load_sales.ts`.
//
// Starts the sandbox in this process as `npm run sandbox` runs it (SQLite in a file, here in a
// temporary folder) on a free loopback port and signs N new drivers up through the contract, each
// with his device, session and taxi plate. Then, for a bounded time, every driver polls
// "consultamovil" every 5 s (jittered) like the app, while the point of sale starts sales for
// drivers at random and the sandbox clock is moved on, so sales are loaded, closed and expire.
// Each driver answers the waiting sales he sees (authorise or reject), sometimes twice as the
// app's retry does, sometimes with a change of mind or another driver's plate, and lets some run
// out; he reloads his profile when one he authorised has closed. At the end the clock is moved past
// every sale's last step and the invariants are checked; the run exits with 1 when one fails.
//
// Settings (environment): LOAD_DRIVERS (50), LOAD_SECONDS (60), LOAD_SALES_PER_SECOND (6),
// LOAD_POLL_SECONDS (5), LOAD_CLOCK_STEP (sandbox seconds per real second, 4), LOAD_SEED (random).
// The sandbox and the load share this process, so the memory figures include both.
import { setTimeout as sleep } from 'node:timers/promises';

import { demoDriver } from '../sandbox/demo_driver';
import { LoadDriver } from './load/load_driver';
import { startLoadTarget, type LoadTarget } from './load/load_target';
import { RandomSource } from './load/random_source';
import { RequestStats, type EndpointSummary } from './load/request_stats';
import {
  checkSales,
  type FinalSale,
  type ProfileHistory,
  type StoredSale,
  type CheckResult,
} from './load/sale_checks';
import { SaleLedger, type Decision, type PolledSale, type ReplyKind } from './load/sale_ledger';

function setting(text: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < min || n > max)
    throw new Error(`${name} must be a number from ${min} to ${max}`);
  return n;
}

const config = {
  drivers: Math.round(setting(process.env.LOAD_DRIVERS, 'LOAD_DRIVERS', 50, 1, 5000)),
  seconds: setting(process.env.LOAD_SECONDS, 'LOAD_SECONDS', 60, 5, 3600),
  salesPerSecond: setting(process.env.LOAD_SALES_PER_SECOND, 'LOAD_SALES_PER_SECOND', 6, 0.1, 500),
  pollSeconds: setting(process.env.LOAD_POLL_SECONDS, 'LOAD_POLL_SECONDS', 5, 0.5, 60),
  clockStep: setting(process.env.LOAD_CLOCK_STEP, 'LOAD_CLOCK_STEP', 4, 0, 60),
  seed: Math.round(
    setting(process.env.LOAD_SEED, 'LOAD_SEED', Math.floor(Math.random() * 2 ** 31), 0, 2 ** 31),
  ),
};

// The driver's habits.
const kLeaveToExpire = 0.12;
const kAuthorise = 0.65;
const kRetry = 0.2;
const kChangeOfMind = 0.05;
const kWrongPlate = 0.04;
/** Of the sales at a station that sells a product taxis may not load, the share that is of it. */
const kForbiddenShare = 0.06;
/** Sign-ups at once: each one hashes a password and a PIN. */
const kSignUpsAtOnce = 8;
const kReadsAtOnce = 20;
const kForbiddenProducts = new Set(['kerosene']);

interface Station {
  codEs: number;
  productos: string[];
}

const rng = new RandomSource(config.seed);
const stats = new RequestStats();
const ledger = new SaleLedger();
const unexpected: string[] = [];
/** Every request started by the loops, awaited before the checks. */
const inflight = new Set<Promise<unknown>>();

function track(p: Promise<unknown>): void {
  const kept = p.catch((e: unknown) => unexpected.push(`request failed: ${(e as Error).message}`));
  inflight.add(kept);
  kept.finally(() => inflight.delete(kept));
}

async function drainInflight(): Promise<void> {
  while (inflight.size > 0) await Promise.all([...inflight]);
}

async function inBatches<T, R>(items: readonly T[], size: number, fn: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  async function worker() {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i]);
    }
  }
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
  return out;
}

function memory() {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed };
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

/** The Chilean month of an instant, "2026-05". */
function chileMonth(instant: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Santiago',
    year: 'numeric',
    month: '2-digit',
  }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}`;
}

/** One driver's phone for the run: polls, answers the waiting sales, reloads after a close. */
class DriverLoop {
  private readonly handled = new Set<string>();
  private readonly awaitingClose = new Map<string, PolledSale>();

  constructor(
    private readonly driver: LoadDriver,
    private readonly otherPlate: string,
  ) {}

  get index(): number {
    return this.driver.identity.index;
  }

  async poll(): Promise<void> {
    const answer = await this.driver.poll();
    ledger.polls++;
    if (answer.status !== 200 || answer.json.CodigoRespuestaNegocio !== 'OK') {
      unexpected.push(`consultamovil ${answer.status} ${JSON.stringify(answer.json)}`);
      return;
    }
    const list = answer.json.JRespuesta?.transacciones as PolledSale[];
    for (const entry of list) {
      ledger.observe(this.index, entry);
      const id = entry.idTransaccionPos;
      if (entry.estado === 'POR_AUTORIZAR' && !this.handled.has(id)) {
        this.handled.add(id);
        track(this.answer(entry));
      }
      if (entry.estado === 'CERRADA_OK' && this.awaitingClose.has(id)) {
        this.awaitingClose.delete(id);
        track(this.reload(entry));
      }
    }
  }

  async run(until: number): Promise<void> {
    await sleep(rng.next() * config.pollSeconds * 1000);
    while (performance.now() < until) {
      await this.poll();
      const wait = config.pollSeconds * 1000 * (0.8 + 0.4 * rng.next());
      await sleep(Math.max(0, Math.min(wait, until - performance.now())));
    }
  }

  private async send(id: string, kind: ReplyKind, decision: Decision, plate: string) {
    const answer = await this.driver.decide(id, decision, plate);
    if (answer.status !== 200) {
      unexpected.push(`autorizacionmovil ${answer.status} ${JSON.stringify(answer.json)}`);
      return undefined;
    }
    const reply = {
      kind,
      decision,
      codigo: String(answer.json.CodigoRespuestaNegocio),
      descripcion: String(answer.json.DescripcionRepuestaNegocio),
    };
    ledger.reply(id, reply);
    return reply;
  }

  /** The authorisation screen: the driver reads it, then decides, or walks away. */
  private async answer(entry: PolledSale): Promise<void> {
    const id = entry.idTransaccionPos;
    if (rng.chance(kLeaveToExpire)) {
      ledger.ignored.add(id);
      return;
    }
    await sleep(rng.int(200, 2500));
    const plate = this.driver.identity.plate;
    if (rng.chance(kWrongPlate)) await this.send(id, 'wrongPlate', 'AUTORIZADA', this.otherPlate);
    const decision: Decision = rng.chance(kAuthorise) ? 'AUTORIZADA' : 'RECHAZADA';
    const retry = rng.chance(kRetry) ? rng.pick(['together', 'later'] as const) : undefined;
    const changeOfMind = rng.chance(kChangeOfMind);

    let first;
    if (retry === 'together') {
      // The app timed out and sent it again while the first was still on its way.
      [first] = await Promise.all([
        this.send(id, 'first', decision, plate),
        this.send(id, 'repeat', decision, plate),
      ]);
    } else {
      first = await this.send(id, 'first', decision, plate);
    }
    if (first?.codigo === 'OK' && decision === 'AUTORIZADA') this.awaitingClose.set(id, entry);
    if (retry === 'later') {
      await sleep(rng.int(500, 6000));
      await this.send(id, 'repeat', decision, plate);
    }
    if (changeOfMind && first?.codigo === 'OK') {
      await sleep(rng.int(100, 2000));
      await this.send(id, 'opposite', decision === 'AUTORIZADA' ? 'RECHAZADA' : 'AUTORIZADA', plate);
    }
  }

  /** The app reloads the profile once an authorised sale has closed: its charge must be there. */
  private async reload(entry: PolledSale): Promise<void> {
    const answer = await this.driver.profile();
    ledger.profileReloads++;
    if (answer.status !== 200 || answer.json.CodigoRespuestaNegocio !== 'OK') {
      unexpected.push(`usuario/datos ${answer.status} ${JSON.stringify(answer.json)}`);
      return;
    }
    const paid = String(Number(entry.monto) - Number(entry.descuento));
    const history = answer.json.transacciones as ProfileHistory['transacciones'];
    if (!history.some((t) => t.fecha === entry.fecha && t.monto === paid)) {
      ledger.missingFromHistory.push(entry.idTransaccionPos);
    }
  }

  async finalProfile(): Promise<ProfileHistory | undefined> {
    const answer = await this.driver.profile();
    if (answer.status !== 200) {
      unexpected.push(`final usuario/datos ${answer.status}`);
      return undefined;
    }
    return answer.json as ProfileHistory;
  }
}

/** The point of sale: sales for drivers at random, at about the configured rate. */
async function pointOfSale(target: LoadTarget, drivers: LoadDriver[], stations: Station[], until: number) {
  const gap = 1000 / config.salesPerSecond;
  while (performance.now() < until) {
    const driver = rng.pick(drivers);
    const station = rng.pick(stations);
    const allowed = station.productos.filter((p) => !kForbiddenProducts.has(p));
    const forbidden = station.productos.filter((p) => kForbiddenProducts.has(p));
    const codigoProducto =
      forbidden.length > 0 && rng.chance(kForbiddenShare) ? rng.pick(forbidden) : rng.pick(allowed);
    const quantity = rng.chance(0.8) ? { litros: rng.int(500, 4000) / 100 } : { monto: rng.int(5000, 45000) };
    track(
      target
        .dev('POST', '/dev/sales', {
          rut: driver.identity.rutSdv,
          codigoProducto,
          codEs: station.codEs,
          codigoVendedor: `V${rng.int(100, 999)}`,
          ...quantity,
        })
        .then((answer) => {
          if (answer.status === 201) {
            ledger.start({ id: answer.json.idTransaccionPos, driver: driver.identity.index, codigoProducto });
          } else {
            ledger.refusedStarts.push(`${answer.status} ${JSON.stringify(answer.json)}`);
            unexpected.push(`POST /dev/sales ${answer.status} ${JSON.stringify(answer.json)}`);
          }
        }),
    );
    await sleep(Math.max(0, Math.min(gap * (0.5 + rng.next()), until - performance.now())));
  }
}

/** Moves the sandbox clock on once a second, so sales are loaded, close and expire. */
async function clockTicks(target: LoadTarget, until: number): Promise<void> {
  while (performance.now() < until) {
    await sleep(Math.max(0, Math.min(1000, until - performance.now())));
    if (config.clockStep === 0) continue;
    const answer = await target.dev('POST', '/dev/clock', { advanceSeconds: config.clockStep });
    if (answer.status !== 200) unexpected.push(`POST /dev/clock ${answer.status}`);
  }
}

function printFigures(summary: EndpointSummary[], seconds: number): void {
  const rows = summary.map((s) => [
    s.endpoint,
    String(s.count),
    s.perSecond.toFixed(1),
    s.p50.toFixed(1),
    s.p95.toFixed(1),
    s.p99.toFixed(1),
    s.max.toFixed(1),
    Object.entries(s.statuses)
      .map(([k, n]) => `${k}×${n}`)
      .join(' ') + (s.failures ? ` failed×${s.failures}` : ''),
  ]);
  const head = ['endpoint', 'requests', 'req/s', 'p50 ms', 'p95 ms', 'p99 ms', 'max ms', 'statuses'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  const total = summary.reduce((n, s) => n + s.count, 0);
  console.log(`all: ${total} requests in ${seconds.toFixed(1)} s, ${(total / seconds).toFixed(1)} req/s`);
}

function printChecks(results: CheckResult[]): boolean {
  let ok = true;
  for (const r of results) {
    const passed = r.failures.length === 0;
    ok &&= passed;
    console.log(`${passed ? 'PASS' : 'FAIL'}  ${r.name} (${r.checked} checked)`);
    for (const f of r.failures.slice(0, 10)) console.log(`      ${f}`);
    if (r.failures.length > 10) console.log(`      … and ${r.failures.length - 10} more`);
  }
  return ok;
}

async function main(): Promise<number> {
  const runStarted = performance.now();
  console.log(
    `load run: ${config.drivers} drivers, ${config.seconds} s, ${config.salesPerSecond} sales/s, ` +
      `poll every ${config.pollSeconds} s, clock +${config.clockStep} s per second, seed ${config.seed}`,
  );
  const target = await startLoadTarget(stats);
  try {
    const fresh = memory();
    const { settings } = target;
    const catalogue = await target.dev('GET', '/dev/pos/catalogue');
    const stations = (catalogue.json.estaciones as Station[]).filter((s) => s.productos.length > 0);

    const signUpStarted = performance.now();
    const indexes = Array.from({ length: config.drivers }, (_, i) => i + 1);
    const drivers = await inBatches(indexes, kSignUpsAtOnce, (i) => LoadDriver.signUp(target, stats, i));
    const signUpSeconds = (performance.now() - signUpStarted) / 1000;
    console.log(`signed up ${drivers.length} drivers in ${signUpSeconds.toFixed(1)} s`);
    // Another driver's plate: the next one's, or the demo driver's when there is no other.
    const loops = drivers.map(
      (d, i) =>
        new DriverLoop(
          d,
          drivers.length > 1 ? drivers[(i + 1) % drivers.length].identity.plate : demoDriver.plates[1],
        ),
    );

    const before = memory();
    let peakRss = before.rss;
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
    }, 500);

    stats.recording = true;
    const loadStarted = performance.now();
    const until = loadStarted + config.seconds * 1000;
    await Promise.all([
      ...loops.map((l) => l.run(until)),
      pointOfSale(target, drivers, stations, until),
      clockTicks(target, until),
    ]);
    await drainInflight();
    const loadSeconds = (performance.now() - loadStarted) / 1000;
    stats.recording = false;
    clearInterval(sampler);
    const after = memory();

    // Past every sale's last step: the longest wait, and the authorised sale's loading after it.
    const settleSeconds =
      settings.saleExpirySeconds + settings.saleAuthorisedSeconds + settings.saleLoadingSeconds + 5;
    await target.dev('POST', '/dev/clock', { advanceSeconds: settleSeconds });
    await inBatches(loops, kReadsAtOnce, (l) => l.poll());
    await drainInflight();
    const profiles = new Map<number, ProfileHistory>();
    await inBatches(loops, kReadsAtOnce, async (l) => {
      const p = await l.finalProfile();
      if (p) profiles.set(l.index, p);
    });
    const clock = await target.dev('GET', '/dev/clock');
    const finals = new Map<string, FinalSale>();
    await inBatches([...ledger.started.keys()], kReadsAtOnce, async (id) => {
      const answer = await target.dev('GET', `/dev/sales/${id}`, undefined, 'GET /dev/sales/:id');
      if (answer.status === 200) finals.set(id, answer.json as FinalSale);
      else unexpected.push(`GET /dev/sales/${id} ${answer.status}`);
    });
    const listed = await target.dev('GET', '/dev/sales');
    const stored = target.store.db
      .prepare<[], StoredSale>(
        `SELECT s.id_transaccion_pos AS pos, s.estado, s.decision, s.patente, s.fecha, s.volumen_cl AS volumenCl,
                s.monto, s.descuento_total AS descuentoTotal, s.decided_at AS decidedAt,
                COUNT(c.id) AS charges, MAX(c.volumen_cl) AS chargeVolumenCl, MAX(c.monto) AS chargeMonto,
                MAX(c.patente) AS chargePatente, MAX(c.fecha) AS chargeFecha
         FROM sales s LEFT JOIN charges c ON c.sale_id = s.id
         GROUP BY s.id`,
      )
      .all();
    const orphanCharges = target.store.db
      .prepare<[], { n: number }>(
        'SELECT COUNT(*) AS n FROM charges c WHERE c.sale_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM sales s WHERE s.id = c.sale_id)',
      )
      .get()!.n;
    if (orphanCharges > 0) unexpected.push(`${orphanCharges} charges of no sale`);

    const results = checkSales({
      ledger,
      finals,
      stored,
      listed: (listed.json as { idTransaccionPos: string }[]).map((s) => s.idTransaccionPos),
      profiles,
      plates: new Map(drivers.map((d) => [d.identity.index, d.identity.plate])),
      forbiddenProducts: kForbiddenProducts,
      maxLitresPerDay: settings.maxLitresPerDay,
      maxLitresPerMonth: settings.maxLitresPerMonth,
      month: chileMonth(new Date(clock.json.now as string)),
      serverErrors: stats.serverErrors,
      transportFailures: stats.transportFailures,
      unexpectedAnswers: unexpected,
    });

    console.log('');
    printFigures(stats.summary(loadSeconds), loadSeconds);
    const outcomes = new Map<string, number>();
    for (const s of finals.values()) outcomes.set(s.estado, (outcomes.get(s.estado) ?? 0) + 1);
    const replies = ledger.countReplies();
    console.log('');
    console.log(
      `sales: ${ledger.started.size} started; ` +
        [...outcomes.entries()].map(([state, n]) => `${state} ${n}`).join(', '),
    );
    console.log(
      `decisions sent: ${replies.first} answers, ${replies.repeat} retries, ${replies.opposite} changes of mind, ` +
        `${replies.wrongPlate} with another driver's plate; ${ledger.ignored.size} sales left to expire; ` +
        `${ledger.polls} polls, ${ledger.profileReloads} profile reloads after a close`,
    );
    console.log(
      `memory (sandbox and load in one process${(globalThis as { gc?: unknown }).gc ? ', after gc' : ''}): ` +
        `fresh rss ${mb(fresh.rss)} heap ${mb(fresh.heapUsed)}; ` +
        `before the load rss ${mb(before.rss)} heap ${mb(before.heapUsed)}; ` +
        `after rss ${mb(after.rss)} heap ${mb(after.heapUsed)}; peak rss ${mb(peakRss)}; ` +
        `database ${mb(target.dbBytes())}`,
    );
    console.log('');
    const ok = printChecks(results);
    console.log(
      `\n${ok ? 'all invariants hold' : 'INVARIANTS FAILED'} (${((performance.now() - runStarted) / 1000).toFixed(1)} s)`,
    );
    return ok ? 0 : 1;
  } finally {
    await target.close();
  }
}

// Nothing here may run on: a run that has not finished well after its time is a fault too.
const watchdog = setTimeout(
  () => {
    console.error('load run did not finish in time');
    process.exit(2);
  },
  (config.seconds + 300) * 1000,
);
watchdog.unref();

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);

/*
 * Drives a whole load run in one process, from starting the sandbox to the exit code. Drivers sign
 * up first; then their polling loops, the point of sale and the clock run side by side until a
 * common deadline. Next the sandbox clock is moved past the last step of any sale, and final
 * states are read back through both the API and the database. The shared run context gathers
 * stats, ledger and unexpected answers along the way, and the checks compare all of these at the
 * end, so they must come after every read.
 */
import { demoDriver } from '../../sandbox/seed/demo_driver';
import { DriverLoop } from './driver_loop';
import { LoadDriver } from './load_driver';
import { mb, memory, p99Lines, printChecks, printFigures } from './load_report';
import { startLoadTarget } from './load_target';
import { clockTicks, kForbiddenProducts, pointOfSale, type Station } from './point_of_sale';
import type { LoadConfig } from './run_config';
import { inBatches, RunContext } from './run_context';
import { checkSales, type CheckResult, type FinalSale, type ProfileHistory, type StoredSale } from './sale_checks';
import { checkFixedDecisions, saleOutcomes } from './sale_outcomes';

/**
 * Caps how many requests the settling reads have open at a time, so that thousands of sales are
 * not all fetched at once.
 */
const kReadsAtOnce = 20;

/** The Chilean month of an instant, "2026-05". */
function chileMonth(instant: Date): string {
  // The parts are picked by type, so the locale's order and separators do not matter. The time
  // zone does: 2026-06-01T02:00Z is still the evening of 31 May in Santiago and gives "2026-05".
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Santiago',
    year: 'numeric',
    month: '2-digit',
  }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}`;
}

function describe(c: LoadConfig): string {
  // An unlimited run carries a non-finite `maxSales`, which would read badly in the title, so the
  // cap is then left out.
  const cap = Number.isFinite(c.maxSales) ? ` (at most ${c.maxSales})` : '';
  const quiet = c.quietSeconds > 0 ? `, none in the last ${c.quietSeconds} s` : '';
  return (
    `${c.drivers} drivers, ${c.seconds} s, ${c.salesPerSecond} sales/s${cap}${quiet}, ` +
    `poll every ${c.pollSeconds} s, clock +${c.clockStep} s per second, decisions ${c.decisions}, ` +
    `${c.signUpsAtOnce} sign-ups at once, seed ${c.seed}`
  );
}

/**
 * One load run: starts the sandbox, signs the drivers up, lets them poll and answer while the
 * point of sale sells, then settles every sale and checks the invariants. Prints the figures, the
 * checks and a summary of one line per figure; gives the exit code, 1 when an invariant failed.
 */
export async function runLoad(config: LoadConfig, title: string): Promise<number> {
  const run = new RunContext(config);
  const { stats, ledger, unexpected, habits } = run;
  const runStarted = performance.now();
  console.log(`${title}: ${describe(config)}`);
  const target = await startLoadTarget(stats);
  // Sampled twice a second from here on, so a spike shorter than half a second can be missed.
  let peakRss = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 500);
  try {
    const fresh = memory();
    const { settings } = target;
    const catalogue = await target.dev('GET', '/dev/pos/catalogue');
    // A station without products has nothing the point of sale could sell.
    const stations = (catalogue.json.estaciones as Station[]).filter((s) => s.productos.length > 0);

    // Sign-up: every app registers its device and goes through the whole sign-in.
    stats.recording = true;
    const signUpStarted = performance.now();
    const signUpFailures: string[] = [];
    const indexes = Array.from({ length: config.drivers }, (_, i) => i + 1);
    // Each sign-up catches its own error and gives undefined, so one bad driver does not stop the
    // rest. The message is kept and fails the first check later, while the run goes on with those
    // who made it.
    const signedUp = await inBatches(indexes, config.signUpsAtOnce, (i) =>
      LoadDriver.signUp(target, stats, i).catch((e: unknown) => {
        signUpFailures.push(`driver ${i}: ${(e as Error).message}`);
        return undefined;
      }),
    );
    const drivers = signedUp.filter((d): d is LoadDriver => d !== undefined);
    const signUpSeconds = (performance.now() - signUpStarted) / 1000;
    // The sign-up figures are taken and then cleared before the load begins; otherwise the slow
    // account steps would mix into the rates and percentiles of the polling phase.
    stats.recording = false;
    const signUpFigures = stats.summary(signUpSeconds);
    stats.clear();
    console.log(`\nsigned up ${drivers.length} of ${config.drivers} drivers in ${signUpSeconds.toFixed(1)} s`);
    printFigures(signUpFigures, signUpSeconds);
    for (const f of signUpFailures.slice(0, 10)) console.log(`  sign-up failed: ${f}`);
    // With no drivers there is nothing to load. The `finally` below still stops the sampler and
    // closes the target.
    if (drivers.length === 0) return 1;

    // Another driver's plate: the next one's, or the demo driver's when there is no other.
    const loops = drivers.map(
      (d, i) =>
        new DriverLoop(
          run,
          d,
          drivers.length > 1 ? drivers[(i + 1) % drivers.length].identity.plate : demoDriver.plates[1],
        ),
    );

    const before = memory();
    stats.recording = true;
    const loadStarted = performance.now();
    // A deadline on the `performance.now()` scale, the same one the driver loops compare against,
    // so changes to the sandbox clock do not move it.
    const until = loadStarted + config.seconds * 1000;
    await Promise.all([
      ...loops.map((l) => l.loop(until)),
      pointOfSale(run, target, drivers, stations, until),
      clockTicks(run, target, until),
    ]);
    // The loops stop at the deadline, but answers and reloads they handed to the run may still be
    // under way. They belong to the load, so they are waited for before the time is taken and
    // recording stops.
    await run.drain();
    // Each driver's first poll comes within one poll time, the next ones a fifth later at most.
    const pollsEach = Math.max(1, Math.floor((config.seconds - config.pollSeconds) / (config.pollSeconds * 1.2)));
    const loadSeconds = (performance.now() - loadStarted) / 1000;
    stats.recording = false;
    const after = memory();

    // Past every sale's last step: the longest wait, and the authorised sale's loading after it.
    const settleSeconds =
      settings.saleExpirySeconds + settings.saleAuthorisedSeconds + settings.saleLoadingSeconds + 5;
    // Moves the sandbox's clock instead of waiting: with an expiry of 60 s, 30 s authorised and 40
    // s loading, it jumps 135 s.
    await target.dev('POST', '/dev/clock', { advanceSeconds: settleSeconds });
    // One more poll per driver shows him the sales that closed in the jump, which can start
    // profile reloads; the drain after it lets those finish before the final profiles are read.
    await inBatches(loops, kReadsAtOnce, (l) => l.poll());
    await run.drain();
    const profiles = new Map<number, ProfileHistory>();
    await inBatches(loops, kReadsAtOnce, async (l) => {
      const p = await l.finalProfile();
      // A driver whose last read failed has no entry here; the failure itself is already among the
      // unexpected answers.
      if (p) profiles.set(l.index, p);
    });
    const clock = await target.dev('GET', '/dev/clock');
    // The final state of each sale the ledger saw started, asked for one by one. A failed read
    // leaves the sale out of the map and is reported as unexpected.
    const finals = new Map<string, FinalSale>();
    await inBatches([...ledger.started.keys()], kReadsAtOnce, async (id) => {
      const answer = await target.dev('GET', `/dev/sales/${id}`, undefined, 'GET /dev/sales/:id');
      if (answer.status === 200) finals.set(id, answer.json as FinalSale);
      else unexpected.push(`GET /dev/sales/${id} ${answer.status}`);
    });
    const listed = await target.dev('GET', '/dev/sales');
    // Reads the tables directly, to hold them against what the API answered. The LEFT JOIN keeps
    // sales without a charge, with a count of 0 and null charge fields. For a sale with one
    // charge, MAX simply gives that charge's value; a count of 2 reveals a double charge.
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
    // The query above starts from the sales, so a charge pointing to a sale that does not exist
    // would not show up there. Charges with no `sale_id` at all are not counted.
    const orphanCharges = target.store.db
      .prepare<[], { n: number }>(
        'SELECT COUNT(*) AS n FROM charges c WHERE c.sale_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM sales s WHERE s.id = c.sale_id)',
      )
      .get()!.n;
    // Has to be added before the checks are built, as they receive this same list.
    if (orphanCharges > 0) unexpected.push(`${orphanCharges} charges of no sale`);

    const results: CheckResult[] = [
      {
        name: 'every driver signed up, logged in and passed his PIN',
        checked: config.drivers,
        failures: signUpFailures,
      },
      ...checkSales({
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
      }),
    ];
    // A run in which nothing happened proves nothing.
    const idle = loops.filter((l) => l.polls < pollsEach).map((l) => `driver ${l.index} polled ${l.polls} times`);
    // The minimum follows from the poll time and its spread: 60 s with a poll every 5 s gives (60
    // − 5) / 6 = 9.17, so 9 polls. It is at least 1, even for a run shorter than one poll time.
    results.push({
      name: `the point of sale started sales, and every driver polled at least ${pollsEach} time${pollsEach === 1 ? '' : 's'}`,
      checked: 1 + loops.length,
      failures: [...(ledger.started.size === 0 ? ['no sale started'] : []), ...idle],
    });
    // Only a mode whose drivers have a decision settled in advance can be checked sale by sale;
    // with random decisions there is no expected value to compare with.
    if (habits.fixedDecision) {
      results.push(checkFixedDecisions({ ledger, finals, profiles, fixedDecision: habits.fixedDecision }));
    }

    console.log(`\npolling and selling, ${loadSeconds.toFixed(1)} s`);
    // Uses the time that includes the drain, as the requests made during it were still being
    // recorded.
    const loadFigures = stats.summary(loadSeconds);
    printFigures(loadFigures, loadSeconds);
    const outcomes = saleOutcomes({ ledger, finals, profiles });
    const states = [...outcomes.byState.entries()].map(([state, n]) => `${state} ${n}`).join(', ');
    const replies = ledger.countReplies();
    console.log('');
    console.log(`sales: ${outcomes.started} started; ${states}`);
    console.log(
      `decisions sent: ${replies.first} answers, ${replies.repeat} retries, ${replies.opposite} changes of mind, ` +
        `${replies.wrongPlate} with another driver's plate; ${ledger.ignored.size} sales left to expire; ` +
        `${ledger.polls} polls, ${ledger.profileReloads} profile reloads after a close`,
    );
    // Says whether the readings followed a forced collection, since heap figures with and without
    // one should not be compared.
    const gc = (globalThis as { gc?: unknown }).gc ? ', after gc' : '';
    console.log(
      `memory (sandbox and load in one process${gc}): ` +
        `fresh rss ${mb(fresh.rss)} heap ${mb(fresh.heapUsed)}; ` +
        `before the load rss ${mb(before.rss)} heap ${mb(before.heapUsed)}; ` +
        `after rss ${mb(after.rss)} heap ${mb(after.heapUsed)}; peak rss ${mb(peakRss)}; ` +
        `database ${mb(target.dbBytes())}`,
    );
    console.log('');
    const ok = printChecks(results);
    const wall = (performance.now() - runStarted) / 1000;

    // Counts failed checks, not single failures: one check with 40 bad sales adds 1.
    const failedChecks = results.filter((r) => r.failures.length > 0).length;
    const summary = [
      `drivers signed in (device, phone, RUT, account, SMS code, login, PIN, plate, profile): ${drivers.length} of ${config.drivers} in ${signUpSeconds.toFixed(1)} s`,
      `polling: ${ledger.polls} polls in ${loadSeconds.toFixed(1)} s, every ${config.pollSeconds} s per driver`,
      `sales started: ${outcomes.started}; in a final state: ${outcomes.ended} (${states})`,
      `authorised: ${outcomes.authorised.length}; closed OK and once in the driver's history: ${outcomes.authorisedOnceInHistory}`,
      `5xx answers: ${stats.serverErrors.length}; requests with no answer: ${stats.transportFailures.length}; unexpected answers: ${unexpected.length}`,
      ...p99Lines('sign-in', signUpFigures),
      ...p99Lines('polling', loadFigures),
      `memory: peak rss ${mb(peakRss)}, heap after the load ${mb(after.heapUsed)}, database ${mb(target.dbBytes())}`,
      `wall time: ${wall.toFixed(1)} s`,
      `invariants: ${ok ? `all ${results.length} hold` : `${failedChecks} of ${results.length} FAILED`}`,
    ];
    console.log(`\nsummary\n${summary.join('\n')}`);
    console.log(`\n${ok ? 'all invariants hold' : 'INVARIANTS FAILED'} (${wall.toFixed(1)} s)`);
    return ok ? 0 : 1;
  } finally {
    // A live interval would keep the process from ending by itself, and the target has to be
    // closed on an error or early return too.
    clearInterval(sampler);
    await target.close();
  }
}

/** Runs `runLoad` and exits with its code; a run still going long after its time exits with 2. */
export function runLoadAndExit(config: LoadConfig, title: string): void {
  // Nothing here may run on: a run that has not finished well after its time is a fault too.
  const signUpAllowance = config.drivers * 0.5;
  // For 100 drivers and a 60 s run the limit is 60 + 50 + 300 = 410 s.
  const watchdog = setTimeout(
    () => {
      console.error('load run did not finish in time');
      process.exit(2);
    },
    (config.seconds + signUpAllowance + 300) * 1000,
  );
  // The watchdog alone must not keep the process alive.
  watchdog.unref();
  // Exits explicitly, so handles left open cannot hold the process. A run that throws ends with 1,
  // the same code as a failed invariant, but prints the error; 2 is left for the timeout.
  runLoad(config, title).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}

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
// LOAD_MAX_SALES (no limit), LOAD_QUIET_SECONDS (0), LOAD_POLL_SECONDS (5), LOAD_CLOCK_STEP
// (sandbox seconds per real second, 4), LOAD_SIGNUPS_AT_ONCE (8), LOAD_DECISIONS ("mixed", or
// "halves" as `npm run load` does), LOAD_SEED (random). The sandbox and the load share this
// process, so the memory figures include both.
import { runLoadAndExit } from './load/load_run';
import { readLoadConfig } from './load/run_config';

runLoadAndExit(
  readLoadConfig({
    drivers: 50,
    seconds: 60,
    salesPerSecond: 6,
    maxSales: Infinity,
    quietSeconds: 0,
    pollSeconds: 5,
    clockStep: 4,
    signUpsAtOnce: 8,
    decisions: 'mixed',
  }),
  'load run',
);

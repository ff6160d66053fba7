// `npm run load`: a thousand apps at once against the sandbox, checking that no sale is lost.
//
// The same run as bench/load_sales.ts with other defaults: 1,000 new drivers each register a
// device and sign in as the app does (phone, RUT, account, SMS code, login, PIN, taxi plate), then
// all poll "consultamovil" every 5 s for two minutes while the point of sale starts sales for them
// in turn, at most one per driver. Drivers with an even number authorise every sale they see and
// the others reject every one, so half the sales are authorised and half rejected; the point of
// sale stops 10 s before the end, so each is answered. Exits with 1 when an invariant fails: any
// 5xx, a sale not in exactly one final state, an authorised sale not once in its driver's history.
//
// Every setting of bench/load_sales.ts can be changed the same way, e.g. the short run `npm test`
// makes: LOAD_DRIVERS=100 LOAD_SECONDS=20 npx tsx bench/load_apps.ts.
import { runLoadAndExit } from './load/load_run';
import { readLoadConfig } from './load/run_config';

runLoadAndExit(
  readLoadConfig({
    drivers: 1000,
    seconds: 120,
    salesPerSecond: 10,
    maxSales: (drivers) => drivers,
    quietSeconds: 10,
    pollSeconds: 5,
    clockStep: 4,
    signUpsAtOnce: 8,
    decisions: 'halves',
  }),
  'load run of many apps',
);

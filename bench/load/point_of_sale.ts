/*
 * Plays the parts of a load run that are not the drivers': starting sales and moving the sandbox
 * clock. Both loops watch `performance.now()` against the deadline they are given and send through
 * `target.dev`, which times each request. Sales go to `run.track` unawaited, so a slow answer does
 * not hold back the next sale, and the ledger is complete only once the run has been drained.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { LoadDriver } from './load_driver';
import type { LoadTarget } from './load_target';
import type { RunContext } from './run_context';

export interface Station {
  codEs: number;
  productos: string[];
}

export const kForbiddenProducts = new Set(['kerosene']);

/**
 * The point of sale: sales for the drivers, at random or in turn, at about the configured rate,
 * until `until` less the quiet time or until it has started the most sales of the run.
 */
export async function pointOfSale(
  run: RunContext,
  target: LoadTarget,
  drivers: LoadDriver[],
  stations: Station[],
  until: number,
): Promise<void> {
  const { rng, config, habits, ledger, unexpected } = run;
  const gap = 1000 / config.salesPerSecond;
  const lastStart = until - config.quietSeconds * 1000;
  for (let n = 0; n < config.maxSales && performance.now() < lastStart; n++) {
    const driver = habits.salesInTurn ? drivers[n % drivers.length] : rng.pick(drivers);
    const station = rng.pick(stations);
    const allowed = station.productos.filter((p) => !kForbiddenProducts.has(p));
    const forbidden = station.productos.filter((p) => kForbiddenProducts.has(p));
    // `chance` is drawn only where the station has a forbidden product. Each station needs at
    // least one allowed product, since `pick` gives undefined for an empty list.
    const codigoProducto =
      forbidden.length > 0 && rng.chance(habits.forbiddenShare) ? rng.pick(forbidden) : rng.pick(allowed);
    // Volumes are whole hundredths of a litre: 500 to 4000 over 100 gives 5 to 40 litres.
    const quantity = rng.chance(0.8) ? { litros: rng.int(500, 4000) / 100 } : { monto: rng.int(5000, 45000) };
    run.track(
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
    // The wait is 0.5 to 1.5 gaps, one on average: 125 to 375 ms at 4 sales a second. It is cut at
    // `lastStart` so the loop ends on time.
    await sleep(Math.max(0, Math.min(gap * (0.5 + rng.next()), lastStart - performance.now())));
  }
}

/** Moves the sandbox clock on once a second, so sales are loaded, close and expire. */
export async function clockTicks(run: RunContext, target: LoadTarget, until: number): Promise<void> {
  const { clockStep } = run.config;
  while (performance.now() < until) {
    await sleep(Math.max(0, Math.min(1000, until - performance.now())));
    if (clockStep === 0) continue;
    // Awaited, so two moves of this loop never overlap.
    const answer = await target.dev('POST', '/dev/clock', { advanceSeconds: clockStep });
    if (answer.status !== 200) run.unexpected.push(`POST /dev/clock ${answer.status}`);
  }
}

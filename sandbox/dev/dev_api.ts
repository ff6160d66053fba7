/*
 * Assembles the development routes on one Fastify instance, handing each group the shared store,
 * the fault book or the wider dependencies it needs. Health and reset are defined here, because
 * reset spans both the faults and the store.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxDeps } from '../sandbox_deps';
import { chargesRoutes } from './charges_api';
import { clockRoutes } from './clock_api';
import { collectorRoutes } from './collector';
import type { FaultBook } from './fault_book';
import { faultsRoutes } from './faults_api';
import { outboxRoutes } from './outbox_api';
import { pushRoutes } from './push_api';
import { salesRoutes } from './sales_api';
import { taxiPlatesRoutes } from './taxi_plates_api';

/** The development API under /dev (the loopback guard runs before every one of these routes). */
export function devApi(app: FastifyInstance, deps: SandboxDeps, faults: FaultBook): void {
  const { store } = deps;
  app.get('/dev/health', async () => ({ ok: true }));

  app.post('/dev/reset', async () => {
    // Clearing the faults also releases the requests they hold, which would otherwise stay waiting
    // across the reset.
    faults.clear();
    store.reset();
    return { ok: true };
  });

  collectorRoutes(app, store);
  faultsRoutes(app, faults);
  outboxRoutes(app, store);
  clockRoutes(app, store.clock);
  salesRoutes(app, deps);
  // Without a push center these routes are not registered at all.
  if (deps.push) pushRoutes(app, store, deps.push);
  taxiPlatesRoutes(app, store);
  chargesRoutes(app, store);
}

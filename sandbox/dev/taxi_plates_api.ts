import type { FastifyInstance } from 'fastify';

import { chileanPlate } from '../chile/chilean_plate';
import type { Store } from '../store/store';
import { jsonBody } from './json_body';

/**
 * The taxi registry: GET /dev/taxi-plates lists it, POST /dev/taxi-plates {"patente"} adds a plate
 * (201, or 200 when it was there already), so a driver can then register it in the app.
 */
export function taxiPlatesRoutes(app: FastifyInstance, store: Store): void {
  app.get('/dev/taxi-plates', async () => ({ patentes: store.taxiPlates.all() }));

  app.post('/dev/taxi-plates', async (request, reply) => {
    const body = jsonBody(request.body);
    const written =
      body !== null && typeof body === 'object' ? (body as { patente?: unknown }).patente : undefined;
    const patente = chileanPlate(written);
    if (!patente) {
      return reply.code(400).send({
        error:
          '"patente" debe ser una patente chilena: dos letras y cuatro dígitos, o cuatro consonantes y dos dígitos',
      });
    }
    const known = store.taxiPlates.isTaxi(patente);
    if (!known) store.taxiPlates.add(patente);
    return reply.code(known ? 200 : 201).send({ patente });
  });
}

/*
 * Lets a developer list, arm and clear faults over HTTP, all on the one book passed in.
 */
import type { FastifyInstance } from 'fastify';

import { FaultSpecError, type FaultBook } from './fault_book';

export function faultsRoutes(app: FastifyInstance, book: FaultBook): void {
  app.get('/dev/faults', async () => book.list());

  app.post('/dev/faults', async (request, reply) => {
    try {
      return reply.code(201).send(book.add(request.body));
    } catch (e) {
      // Only a bad fault description becomes a 400; other errors go on to Fastify.
      if (e instanceof FaultSpecError) return reply.code(400).send({ error: e.message });
      throw e;
    }
  });

  app.delete('/dev/faults', async () => ({ cleared: book.clear() }));
}

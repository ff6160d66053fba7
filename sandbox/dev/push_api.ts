import type { FastifyInstance } from 'fastify';

import type { PushCenter } from '../push/push_center';
import type { Store } from '../store/store';
import { jsonBody } from './json_body';
import { isRecord } from '../../src/contract/json_read';

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= 200 ? value : undefined;
}

/**
 * GET /dev/pushes: every push sent, newest first ({to, title, body, data, at, device}). POST
 * /dev/push {"telefono", "data", "title"?, "body"?}: sends any message to that driver's devices
 * (a forged message, for tests); answers how many devices it went to.
 */
export function pushRoutes(app: FastifyInstance, store: Store, center: PushCenter): void {
  app.get('/dev/pushes', async () => store.pushes.list());

  app.post('/dev/push', async (request, reply) => {
    const body = jsonBody(request.body);
    if (!isRecord(body)) return reply.code(400).send({ error: 'El cuerpo debe ser un objeto JSON' });
    const telefono = typeof body.telefono === 'string' ? body.telefono.replace(/\D/g, '') : '';
    const account = telefono ? store.accounts.byPhone(telefono) : undefined;
    if (!account) return reply.code(404).send({ error: 'No hay un conductor con ese teléfono' });
    if (!isRecord(body.data)) return reply.code(400).send({ error: '"data" debe ser un objeto JSON' });
    if (JSON.stringify(body.data).length > 4096)
      return reply.code(400).send({ error: '"data" es demasiado grande' });
    const sent = center.sendToDriver(account.id, {
      title: optionalText(body.title) ?? 'Rutafiel',
      body: optionalText(body.body) ?? '',
      data: body.data,
    });
    return { sent };
  });
}

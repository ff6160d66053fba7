import type { FastifyInstance } from 'fastify';

import type { SandboxClock } from '../store/sandbox_clock';
import { jsonBody } from './json_body';

const kMaxAdvance = 366 * 24 * 3600;

function reading(clock: SandboxClock) {
  return { now: clock.now().toISOString(), offsetSeconds: clock.offsetSeconds };
}

/**
 * The sandbox clock: POST /dev/clock {"advanceSeconds": n} moves it forward (sessions, SMS codes
 * and every stamp follow it); GET /dev/clock reads it. /dev/reset puts it back.
 */
export function clockRoutes(app: FastifyInstance, clock: SandboxClock): void {
  app.get('/dev/clock', async () => reading(clock));

  app.post('/dev/clock', async (request, reply) => {
    const body = jsonBody(request.body);
    const seconds = (body as { advanceSeconds?: unknown } | null | undefined)?.advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0 || seconds > kMaxAdvance) {
      return reply.code(400).send({ error: `"advanceSeconds" must be a number from 0 to ${kMaxAdvance}` });
    }
    clock.advance(seconds);
    return reading(clock);
  });
}

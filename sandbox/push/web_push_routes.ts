import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Store } from '../store/store';
import type { WebPushStreams } from './web_push_streams';
import { pushEvent } from './web_push_streams';
import { WebPushTokens } from './web_push_token';

/** A stream that comes back gets what was sent to it meanwhile, as far back as this and as many. */
const kReplayMs = 10 * 60 * 1000;
const kReplayMax = 20;

export const webPushPaths = {
  registrations: '/push/web/registrations',
  stream: '/push/web/stream',
} as const;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([\w.-]+)$/.exec(header.trim());
  return match?.[1];
}

function lastEventId(request: FastifyRequest): number {
  const value = request.headers['last-event-id'];
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : 0;
}

/**
 * The push service as a browser meets it. POST /push/web/registrations gives a push address
 * (the token the app sends the backend as "tokenFcm"); GET /push/web/stream, with
 * "Authorization: Bearer <address>", is a stream of server-sent events ("push", the message as
 * the app's push port hands it over) of what is sent to that address, and only that. A stream
 * that reconnects with "Last-Event-ID" gets what it missed in the last ten minutes.
 */
export function webPushRoutes(app: FastifyInstance, store: Store, streams: WebPushStreams): void {
  const tokens = new WebPushTokens(store);

  app.post(webPushPaths.registrations, async (_request, reply) =>
    reply.code(201).header('cache-control', 'no-store').send({ token: tokens.issue() }),
  );

  app.get(webPushPaths.stream, async (request, reply) => {
    const token = bearer(request);
    if (!tokens.isValid(token)) {
      return reply.code(401).send({ error: 'Dirección de avisos no válida' });
    }
    const address = request.socket.remoteAddress ?? '';
    const refusal = streams.refusal(token, address);
    if (refusal) return reply.code(503).header('retry-after', '30').send({ error: refusal });

    const missed = store.pushes.sentTo(
      token,
      lastEventId(request),
      new Date(store.clock.now().getTime() - kReplayMs),
      kReplayMax,
    );
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.write('retry: 2000\n\n');
    for (const push of missed) response.write(pushEvent(push));
    streams.open(token, address, response);
  });
}

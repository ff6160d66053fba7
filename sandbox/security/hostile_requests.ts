import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { jsonDepth, kMaxJsonDepth } from './json_depth';

/** A 4xx of Fastify's own (an unreadable JSON body, a body too large) told in a few plain words. */
function clientErrorText(status: number): string {
  if (status === 413) return 'El mensaje recibido es demasiado grande';
  if (status === 415) return 'Tipo de contenido no admitido';
  return 'Solicitud no válida';
}

/**
 * Bodies outside the backend (the development API and its collector): JSON is read as text first,
 * within Fastify's body limit, refused when nested more than 32 deep and then parsed by Fastify's
 * own parser (which refuses "__proto__" and "constructor.prototype" keys, as before). Every error
 * answer is a plain text of the sandbox's own: an internal message (a parser's, a stack
 * overflow's) goes to the console, never to a client.
 */
export function guardedBodies(app: FastifyInstance, log: (line: string) => void): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (jsonDepth(text) > kMaxJsonDepth) {
      return done(Object.assign(new Error('too deep'), { statusCode: 400 }), undefined);
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status < 500) return reply.code(status).send({ error: clientErrorText(status) });
    log(`Error en ${request.method} ${request.routeOptions.url ?? request.url}: ${error.message}`);
    return reply.code(500).send({ error: 'Error interno del servicio' });
  });
}

/**
 * Every HTML page the sandbox serves (the web app, the point of sale, the recovery page) refuses
 * to be framed by another page: a framed, half-transparent point of sale could start a sale on a
 * click meant for something else.
 */
export async function noFraming(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const type = String(reply.getHeader('content-type') ?? '');
  if (!type.startsWith('text/html')) return payload;
  const policy = reply.getHeader('content-security-policy');
  if (policy === undefined) reply.header('content-security-policy', "frame-ancestors 'none'");
  else if (!/frame-ancestors/.test(String(policy))) {
    reply.header('content-security-policy', `${String(policy)}; frame-ancestors 'none'`);
  }
  reply.header('x-frame-options', 'DENY');
  return payload;
}

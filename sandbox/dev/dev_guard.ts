import type { FastifyReply, FastifyRequest } from 'fastify';

import { isDevPath, pathOf } from '../paths';
import { isLoopbackAddress, isLoopbackOrigin } from './loopback';

/**
 * The development API answers only to this machine: the client must connect from a loopback
 * address and, when a browser names the page that sent the request, that page must be a local one,
 * so a web page elsewhere cannot drive /dev/* through the developer's browser.
 */
export async function devGuard(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (!isDevPath(pathOf(request.url))) return;
  const origin = request.headers.origin;
  if (
    !isLoopbackAddress(request.socket.remoteAddress) ||
    (origin !== undefined && !isLoopbackOrigin(origin))
  ) {
    return reply.code(403).send({ error: 'The development API answers only to loopback clients' });
  }
}

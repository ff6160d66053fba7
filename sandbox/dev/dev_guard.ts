import type { FastifyReply, FastifyRequest } from 'fastify';

import { isDevPath, pathOf } from '../contract/paths';
import { isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from './loopback';

const kRefused = { error: 'The development API answers only to loopback clients' };

/** The path as the router reads it: the route it matched, or the percent-decoded path. */
function routedPaths(request: FastifyRequest): string[] {
  const raw = pathOf(request.url);
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A malformed escape: the router does not match it either.
  }
  return [raw, decoded, request.routeOptions.url ?? ''];
}

/** The origin of the page that sent the request: its Origin, else that of its Referer. */
function senderOrigin(request: FastifyRequest): string | undefined {
  const { origin, referer } = request.headers;
  if (origin !== undefined) return origin;
  if (referer === undefined) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return 'invalid';
  }
}

/** Only JSON bodies: a page elsewhere can send text/plain and form bodies without asking first. */
function takesBody(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  if (type === undefined) return true;
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The development API answers only to this machine: the client must connect from a loopback
 * address, name a loopback host (a name of some web site that resolves to 127.0.0.1 does not
 * pass) and, when a browser names the page that sent the request (Origin, else Referer), that
 * page must be a local one; bodies must be JSON. So a web page elsewhere cannot drive /dev/*
 * through the developer's browser, however it spells the path.
 */
export async function devGuard(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (!routedPaths(request).some(isDevPath)) return;
  const origin = senderOrigin(request);
  if (
    !isLoopbackAddress(request.socket.remoteAddress) ||
    !isLoopbackHost(request.headers.host) ||
    (origin !== undefined && !isLoopbackOrigin(origin))
  ) {
    return reply.code(403).send(kRefused);
  }
  if (!takesBody(request)) {
    return reply.code(415).send({ error: 'The development API takes JSON bodies only (application/json)' });
  }
}

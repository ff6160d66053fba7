import type { FastifyReply, FastifyRequest } from 'fastify';

import { isBackendPath, pathOf, sandboxPaths } from '../contract/paths';
import { isLoopbackOrigin } from '../dev/loopback';

const kAllowedHeaders = 'content-type, authorizationtoken, x-api-key, authorization, last-event-id';
const kAllowedMethods = 'GET, POST, DELETE, OPTIONS';

function takesCors(path: string): boolean {
  return (
    path === sandboxPaths.collector ||
    path === sandboxPaths.directions ||
    path.startsWith(sandboxPaths.webPush) ||
    isBackendPath(path)
  );
}

/**
 * Cross-origin access for the app when it runs from the Expo dev server: pages on
 * http://localhost:* and http://127.0.0.1:* may call the backend, the directions service, the
 * collector and the web push service. Preflight requests are answered here, before any fault or route sees them.
 */
export async function corsHook(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const path = pathOf(request.url);
  if (!takesCors(path)) return;
  const origin = request.headers.origin;
  const allowed = isLoopbackOrigin(origin);
  reply.header('vary', 'Origin');
  if (allowed) reply.header('access-control-allow-origin', origin);
  if (request.method === 'OPTIONS') {
    if (allowed) {
      reply.header('access-control-allow-methods', kAllowedMethods);
      reply.header('access-control-allow-headers', kAllowedHeaders);
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  }
}

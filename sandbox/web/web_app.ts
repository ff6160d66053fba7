import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { isBackendPath, isReservedPath, pathOf } from '../contract/paths';

export const defaultDistDir = resolve(__dirname, '..', '..', 'dist');

const kNoBuildPage =
  '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title>Rutafiel sandbox</title></head>' +
  '<body><h1>Rutafiel sandbox</h1><p>The web build of the app is not here yet. ' +
  'Run <code>npm start</code> to build it and serve it from this address.</p></body></html>';

function hasBuild(distDir: string): boolean {
  try {
    return statSync(distDir).isDirectory() && existsSync(join(distDir, 'index.html'));
  } catch {
    return false;
  }
}

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isReservedPath(pathOf(request.url)) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (isBackendPath(pathOf(request.url))) {
    return reply.code(404).send({ message: { userMessage: 'Servicio no encontrado' } });
  }
  return reply.code(404).send({ error: 'Not found' });
}

/**
 * Serves the Expo web export at "/". A page address the build does not hold (a route of the app
 * such as /signup/index) gets index.html, so the app loads there and finds its route; the backend,
 * the development API, images and maps keep their own answers.
 */
export async function webApp(app: FastifyInstance, distDir: string): Promise<void> {
  if (!hasBuild(distDir)) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(kNoBuildPage));
    app.setNotFoundHandler((request, reply) =>
      wantsPage(request)
        ? reply.type('text/html; charset=utf-8').send(kNoBuildPage)
        : notFound(request, reply),
    );
    return;
  }

  await app.register(fastifyStatic, { root: distDir, prefix: '/', dotfiles: 'ignore' });
  app.setNotFoundHandler((request, reply) =>
    wantsPage(request)
      ? reply.header('cache-control', 'no-cache').sendFile('index.html')
      : notFound(request, reply),
  );
}

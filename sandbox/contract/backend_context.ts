import type { FastifyError, FastifyInstance, FastifyPluginAsync } from 'fastify';

import type { SandboxDeps } from '../sandbox_deps';
import { ApiError, errorAnswer } from './api_error';
import { Contract } from './contract';

export type EndpointRegistrar = (contract: Contract, deps: SandboxDeps) => void;

/** The largest body the backend reads: its messages are a few hundred bytes. */
export const kBodyLimit = 64 * 1024;

/**
 * The backend's own context: bodies of up to 64 KB reach the endpoints as text (the contract
 * decrypts or parses them), and every error becomes a JSON answer with "message" → "userMessage".
 */
export function backendContext(deps: SandboxDeps, registerEndpoints: EndpointRegistrar): FastifyPluginAsync {
  return async (backend: FastifyInstance) => {
    backend.removeAllContentTypeParsers();
    backend.addContentTypeParser(
      ['application/json', 'text/plain'],
      { parseAs: 'string', bodyLimit: kBodyLimit },
      (_request, body, done) => done(null, body),
    );

    backend.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
      if (error instanceof ApiError) return reply.code(error.statusCode).send(error.payload);
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 400 && status < 500) {
        const text = status === 413 ? 'El mensaje recibido es demasiado grande' : 'Solicitud no válida';
        const answer = errorAnswer(status, text);
        return reply.code(status).send(answer.payload);
      }
      deps.log(`Error en ${request.method} ${request.routeOptions.url ?? request.url}: ${error.message}`);
      return reply.code(500).send(errorAnswer(500, 'Error interno del servicio').payload);
    });

    registerEndpoints(new Contract(backend, deps), deps);
  };
}

/*
 * Wraps a fault book in an async Fastify hook that swaps the normal answer for a broken one. A
 * request must pass the method and path filters before the book is asked for a fault, so skipped
 * requests take nothing from it. Some kinds cut or hold the connection and others send a reply,
 * which ends the request there; a delay sends nothing, so the normal handler still answers.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { isFaultablePath, pathOf } from '../contract/paths';
import type { FaultBook } from './fault_book';

const kDefaultStatusBody = { message: { userMessage: 'Error de prueba' } };

const kHtmlPage =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>';

const kWholeAnswer = JSON.stringify({ data: { mensaje: 'Esta respuesta llega cortada por la mitad' } });

/**
 * Spoils requests to backend paths and the directions service as the armed faults say; never
 * touches /dev/* or preflights.
 */
export function faultHook(book: FaultBook) {
  return async function applyFault(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | void> {
    if (request.method === 'OPTIONS') return;
    const path = pathOf(request.url);
    if (!isFaultablePath(path)) return;
    const fault = book.take(path);
    if (!fault) return;

    switch (fault.kind) {
      case 'offline':
        // After hijack Fastify leaves the reply alone, so returning without sending does not end
        // in an answer.
        reply.hijack();
        request.raw.destroy();
        return;
      case 'timeout': {
        reply.hijack();
        // The book holds the means to cut this connection; forget runs when the socket closes,
        // whoever closed it.
        const forget = book.hold(() => request.raw.destroy());
        request.raw.socket.once('close', forget);
        return;
      }
      case 'status':
        return reply.code(fault.status ?? 500).send(fault.body ?? kDefaultStatusBody);
      case 'html':
        return reply.code(500).type('text/html; charset=utf-8').send(kHtmlPage);
      case 'truncated':
        // Status and type announce a good answer, but half a JSON text cannot be parsed.
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send(kWholeAnswer.slice(0, Math.floor(kWholeAnswer.length / 2)));
      case 'array':
        return reply.code(200).send([kDefaultStatusBody]);
      case 'latency':
        await book.wait(fault.delayMs ?? 0);
        return;
    }
  };
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { ApiError } from '../contract/api_error';
import { parseJson } from '../security/json_depth';

/**
 * The policy of the pages a driver opens in his browser (recovery, deletion): their own inline
 * script and styles, fetches to this origin only, no form posts, and no other site may frame them.
 */
export const kDriverPageCsp =
  "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; form-action 'none'; frame-ancestors 'none'";

/**
 * A page's HTML as it is served. A line of its stylesheet that holds only the comment
 * "include NAME.css" gives way to the file NAME.css of this folder, at that line's indent: the
 * pages share their styles and still carry them inline, the only styles their policies allow.
 */
export function readPage(file: string): string {
  return readFileSync(file, 'utf8').replace(
    /^([ \t]*)\/\* include ([a-z_]+\.css) \*\/\n/gm,
    (_line, indent: string, sheet: string) =>
      readFileSync(join(__dirname, sheet), 'utf8').replace(/^(?=.)/gm, indent),
  );
}

/** Answers a page's HTML, with the given headers and then its policy. */
export function sendPage(
  reply: FastifyReply,
  html: string,
  csp: string,
  headers: Record<string, string> = {},
): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .headers(headers)
    .header('content-security-policy', csp)
    .send(html);
}

/** A refusal as the pages read it: {"error"} with the Spanish text they show. */
export function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** The body as a JSON object, or undefined for anything else. */
export function objectOf(text: unknown): Record<string, unknown> | undefined {
  const value = parseJson(String(text));
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The body's "token", or "" when it has none of the shape a token has. */
export function tokenOf(body: Record<string, unknown>): string {
  const token = body.token;
  return typeof token === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(token) ? token : '';
}

/**
 * Makes a page's scope take JSON bodies only (up to 4 KB, kept as text for `objectOf`) and answer
 * every error as a refusal: an ApiError with its user message, anything else as a bad request or,
 * from 500 on, an internal error.
 */
export function jsonOnly(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 4096 }, (_r, body, done) =>
    done(null, body),
  );
  scope.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      const message = (error.payload.message as { userMessage?: string } | undefined)?.userMessage;
      return refuse(reply, error.statusCode, message ?? 'Solicitud no válida');
    }
    const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 500;
    return refuse(reply, status, status === 500 ? 'Error interno del servicio' : 'Solicitud no válida');
  });
}

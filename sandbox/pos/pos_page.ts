import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const kPage = join(__dirname, 'pos_page.html');

/**
 * GET /pos: the station attendant's page. It starts sales and follows them through the development
 * API, so it works from a browser on this machine.
 */
export function posPage(app: FastifyInstance): void {
  const html = readFileSync(kPage, 'utf8');
  app.get('/pos', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header(
        'content-security-policy',
        "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; form-action 'none'",
      )
      .send(html),
  );
}

import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { readPage, sendPage } from '../web/public_page';

const kPage = join(__dirname, 'pos_page.html');

/**
 * GET /pos: the station attendant's page. It starts sales and follows them through the development
 * API, so it works from a browser on this machine.
 */
export function posPage(app: FastifyInstance): void {
  const html = readPage(kPage);
  app.get('/pos', async (_request, reply) =>
    sendPage(
      reply,
      html,
      "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; form-action 'none'",
      { 'cache-control': 'no-cache' },
    ),
  );
}

import type { FastifyInstance } from 'fastify';

import type { Store } from '../store/store';

function queryText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * GET /dev/outbox: the SMS, calls and mails sent, newest first. ?to= takes a phone (its SMS and
 * calls, and the mails of the account with that phone) or a mailbox; ?kind= sms, call or mail.
 */
export function outboxRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Querystring: Record<string, unknown> }>('/dev/outbox', async (request) =>
    store.outbox.list({ to: queryText(request.query.to), kind: queryText(request.query.kind) }),
  );
}

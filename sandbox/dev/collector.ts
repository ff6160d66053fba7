/*
 * Takes events posted by the app, keeps them in the store, and lets a test or developer list or
 * clear them on the same path. A post may hold one event or an array; each item is checked and
 * reduced to its known fields before the batch is stored in a single call.
 */
import type { FastifyInstance } from 'fastify';

import { sandboxPaths } from '../contract/paths';
import type { CollectedEvent, EventChannel } from '../repos/event_repo';
import type { Store } from '../store/store';
import { jsonBody } from './json_body';
import { isRecord } from '../../src/contract/json_read';

/**
 * Typed as plain strings so that includes accepts any posted text, while satisfies still makes the
 * compiler reject a name that is not an EventChannel.
 */
const kChannels: readonly string[] = ['analytics', 'app_events'] satisfies EventChannel[];

type NewEvent = Omit<CollectedEvent, 'at'>;

/** One posted event, or the reason it is refused. */
function readEvent(value: unknown): NewEvent | string {
  if (!isRecord(value)) return 'an event is a JSON object';
  const { channel, name, parameters } = value;
  if (typeof channel !== 'string' || !kChannels.includes(channel))
    return '"channel" must be analytics or app_events';
  if (typeof name !== 'string' || name === '') return '"name" must be a non-empty text';
  if (parameters !== undefined && !isRecord(parameters)) return '"parameters" must be a JSON object';
  // The cast holds because the channel was found in kChannels above. Other posted fields are
  // dropped, and absent parameters become an empty object.
  return { channel: channel as EventChannel, name, parameters: parameters ?? {} };
}

/**
 * An empty or repeated query parameter (which arrives as an array) counts as no filter.
 */
function queryText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The analytics and app-events collector. The app may post JSON or, to spare a browser preflight,
 * the same JSON as text/plain.
 */
export function collectorRoutes(app: FastifyInstance, store: Store): void {
  app.post(sandboxPaths.collector, async (request, reply) => {
    const posted = jsonBody(request.body);
    if (posted === undefined) return reply.code(400).send({ error: 'the body is not JSON' });
    const events: NewEvent[] = [];
    // One bad item refuses the whole post: nothing is stored until the loop has passed them all.
    for (const item of Array.isArray(posted) ? posted : [posted]) {
      const event = readEvent(item);
      if (typeof event === 'string') return reply.code(400).send({ error: event });
      events.push(event);
    }
    return { stored: store.events.add(events).length };
  });

  app.get<{ Querystring: Record<string, unknown> }>(sandboxPaths.collector, async (request) =>
    store.events.list({ name: queryText(request.query.name), channel: queryText(request.query.channel) }),
  );

  app.delete(sandboxPaths.collector, async () => {
    store.events.clear();
    return { cleared: true };
  });
}

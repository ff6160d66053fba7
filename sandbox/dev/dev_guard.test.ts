/*
 * Checks who may reach the development API, by injecting requests into one server with a chosen
 * client address and Origin header. No network connection is made, so remote addresses can be
 * simulated. The cases cover refusal by address, refusal by page origin, the local callers that
 * must pass, and a backend path that stays outside the guard.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * The last entry matches no route: it must still get 403 rather than 404, so a remote client
 * cannot tell which paths exist.
 */
const devRoutes: ['GET' | 'POST' | 'DELETE', string][] = [
  ['GET', '/dev/health'],
  ['POST', '/dev/reset'],
  ['GET', '/dev/events'],
  ['DELETE', '/dev/events'],
  ['GET', '/dev/faults'],
  ['DELETE', '/dev/faults'],
  ['GET', '/dev/outbox'],
  ['GET', '/dev/clock'],
  ['POST', '/dev/clock'],
  ['POST', '/dev/charges'],
  ['GET', '/dev/not-a-route'],
];

describe('development API guard', () => {
  it.each(devRoutes)('%s %s is refused to a client on another machine', async (method, url) => {
    for (const remoteAddress of ['192.168.1.20', '10.0.2.2', '::ffff:192.168.1.20', '2001:db8::1']) {
      const res = await app.inject({ method, url, remoteAddress });
      expect(res.statusCode).toBe(403);
    }
  });

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])(
    'answers a loopback client at %s',
    async (remoteAddress) => {
      const res = await app.inject({ method: 'GET', url: '/dev/health', remoteAddress });
      expect(res.json()).toEqual({ ok: true });
    },
  );

  // The address is loopback here, so the Origin header alone must cause the refusal.
  it('refuses a page from elsewhere even through a local browser', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/dev/reset',
      remoteAddress: '127.0.0.1',
      headers: { origin: 'http://evil.example' },
    });
    expect(res.statusCode).toBe(403);
  });

  it('answers a page of a local development server', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/dev/events',
      remoteAddress: '127.0.0.1',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.statusCode).toBe(200);
  });

  it('does not guard the backend paths', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/equipo',
      remoteAddress: '192.168.1.20',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    // A 401 shows that the request got past the guard, whose own refusal would be 403.
    expect(res.statusCode).toBe(401);
  });
});

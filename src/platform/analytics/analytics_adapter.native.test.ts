/*
 * Drives `CollectorAnalytics` with a client that only records, checking the event each call posts
 * and what happens to events before, during and after collection is switched. A fresh client and
 * adapter are made in each test, so no held events or enabled state carry over.
 */
import { CollectorAnalytics } from './analytics_adapter.native';
import type { CollectorClient, CollectorEvent } from '../collector_client';

/**
 * Only `post` is implemented, hence the cast; a call to another client method would fail here.
 */
function recordingClient(): { client: CollectorClient; posted: CollectorEvent[] } {
  const posted: CollectorEvent[] = [];
  const client = { post: (e: CollectorEvent) => posted.push(e) } as unknown as CollectorClient;
  return { client, posted };
}

describe('CollectorAnalytics', () => {
  // Each row holds the test's label, the call to make, and the event name and parameters expected
  // from it.
  it.each<[string, (a: CollectorAnalytics) => Promise<void>, string, Record<string, unknown>]>([
    ['logAppOpen', (a) => a.logAppOpen(), 'app_open', {}],
    ['setUserId', (a) => a.setUserId('56912345678'), 'set_user_id', { id: '56912345678' }],
    ['setUserId("")', (a) => a.setUserId(''), 'set_user_id', { id: '' }],
    [
      'setCurrentScreen',
      (a) => a.setCurrentScreen('/home/index', '/home/index'),
      'screen_view',
      { screen_name: '/home/index', screen_class: '/home/index' },
    ],
    ['logScreenView', (a) => a.logScreenView('/'), 'screen_view_observed', { screen_name: '/' }],
    [
      'logEvent without parameters',
      (a) => a.logEvent('envía_correo_recuperacion_clave'),
      'envía_correo_recuperacion_clave',
      {},
    ],
    [
      'logEvent with parameters',
      (a) => a.logEvent('transaccion_cerrada_NOK', { reason: 'CERRADA_NOK' }),
      'transaccion_cerrada_NOK',
      { reason: 'CERRADA_NOK' },
    ],
  ])('%s posts its analytics event', async (_what, call, name, parameters) => {
    const { client, posted } = recordingClient();
    const analytics = new CollectorAnalytics(() => client);
    // Enabled first, because an event logged while collection is undecided would be held and
    // `posted` would stay empty.
    await analytics.setCollectionEnabled(true);
    await call(analytics);
    expect(posted).toEqual([{ channel: 'analytics', name, parameters }]);
  });

  it('holds what is logged before collection is enabled and sends it, in order, once enabled', async () => {
    const { client, posted } = recordingClient();
    const analytics = new CollectorAnalytics(() => client);
    await analytics.logAppOpen();
    await analytics.setUserId('56912345678');
    expect(posted).toEqual([]);
    await analytics.setCollectionEnabled(true);
    await analytics.logEvent('revisa_ayuda');
    // The two held events go out during the switch, ahead of the one logged after it.
    expect(posted.map((e) => e.name)).toEqual(['app_open', 'set_user_id', 'revisa_ayuda']);
  });

  it('sends nothing while collection is disabled, and forgets what it held', async () => {
    const { client, posted } = recordingClient();
    const analytics = new CollectorAnalytics(() => client);
    await analytics.logAppOpen();
    await analytics.setCollectionEnabled(false);
    await analytics.logEvent('revisa_ayuda');
    await analytics.setCollectionEnabled(true);
    await analytics.logEvent('revisa_historial_cargas');
    // "app_open" was discarded by the switch to false and "revisa_ayuda" was dropped while
    // disabled; enabling again brings back neither, and only the later event is posted.
    expect(posted.map((e) => e.name)).toEqual(['revisa_historial_cargas']);
  });
});

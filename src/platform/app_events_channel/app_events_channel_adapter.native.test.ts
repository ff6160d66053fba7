/*
 * Checks the collector-backed channel from the call down to the event handed to the client: a
 * well-formed "log_event" gives one post, and a refused call rejects with ChannelError before the
 * client is reached. Each case builds its own channel and recorder, so no posts carry over.
 */
import { ChannelError, CollectorAppEventsChannel } from './app_events_channel_adapter.native';
import type { CollectorClient, CollectorEvent } from '../collector_client';

function channelWithRecorder(): { channel: CollectorAppEventsChannel; posted: CollectorEvent[] } {
  const posted: CollectorEvent[] = [];
  // Just `post` is filled in, as the channel calls nothing else on the client; the cast hides the
  // gap, so a new client call in the channel would fail here at run time.
  const client = { post: (e: CollectorEvent) => posted.push(e) } as unknown as CollectorClient;
  return { channel: new CollectorAppEventsChannel('facebook_app_events', () => client), posted };
}

describe('app-events channel on the collector', () => {
  it.each([
    ['{"event_name":"logout","parameters":{}}', 'logout', {}],
    [
      '{"event_name":"transaccion_cerrada_nok","parameters":{"reaseon":"CERRADA_NOK"}}',
      'transaccion_cerrada_nok',
      { reaseon: 'CERRADA_NOK' },
    ],
    ['{"event_name":"no_recuerdo_mi_contraseña"}', 'no_recuerdo_mi_contraseña', {}],
  ])('log_event %s is posted as an app event', async (argument, name, parameters) => {
    const { channel, posted } = channelWithRecorder();
    await expect(channel.invokeMethod('log_event', argument)).resolves.toBeUndefined();
    // The whole list is compared, so a second post would fail too. The row without "parameters"
    // expects {} because the parser fills it in.
    expect(posted).toEqual([{ channel: 'app_events', name, parameters }]);
  });

  it.each([
    ['an unknown method', 'log_purchase', '{"event_name":"x","parameters":{}}'],
    ['a non-text argument', 'log_event', { event_name: 'x' }],
    ['text that is not JSON', 'log_event', '{"event_name":'],
    ['no event name', 'log_event', '{"parameters":{}}'],
    ['parameters that are not an object', 'log_event', '{"event_name":"x","parameters":[1]}'],
  ])('rejects %s and posts nothing', async (_what, method, argument) => {
    const { channel, posted } = channelWithRecorder();
    await expect(channel.invokeMethod(method, argument)).rejects.toBeInstanceOf(ChannelError);
    expect(posted).toEqual([]);
  });
});

/*
 * Checks that logEvent turns an event name and its parameters into a single "log_event" call with
 * exact JSON text, and that a failing channel ends in the log and not in a rejection. A fresh fake
 * channel is installed before each test and records what the plugin sends.
 */
import { setAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { FakeAppEventsChannel } from '../platform/app_events_channel/app_events_channel_fake';
import { appLogger } from '../utils/logger';
import { PetrovaFacebookPlugin } from './facebook';

describe('PetrovaFacebookPlugin.logEvent', () => {
  let channel: FakeAppEventsChannel;

  beforeEach(() => {
    channel = new FakeAppEventsChannel();
    setAppEventsChannel(channel);
  });

  afterEach(() => {
    setAppEventsChannel(undefined);
    jest.restoreAllMocks();
  });

  // Omitted and empty parameters must give the same text, "parameters":{}. The last row has b
  // before a, so keys keep the order they were given in and are not sorted.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['logout', undefined, '{"event_name":"logout","parameters":{}}'],
    ['logout', {}, '{"event_name":"logout","parameters":{}}'],
    ['no_recuerdo_mi_contraseña', {}, '{"event_name":"no_recuerdo_mi_contraseña","parameters":{}}'],
    [
      'transaccion_cerrada_nok',
      { reaseon: 'CERRADA_NOK' },
      '{"event_name":"transaccion_cerrada_nok","parameters":{"reaseon":"CERRADA_NOK"}}',
    ],
    ['x', { b: 1, a: 2 }, '{"event_name":"x","parameters":{"b":1,"a":2}}'],
  ])('%s with %j calls "log_event" with %s', async (name, parameters, text) => {
    await PetrovaFacebookPlugin.logEvent(name, parameters);
    expect(channel.calls).toEqual([{ method: 'log_event', argument: text }]);
  });

  it('resolves and logs when the channel fails', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    channel.failWith = new Error('no native side');
    await expect(PetrovaFacebookPlugin.logEvent('logout')).resolves.toBeUndefined();
    // The very error the channel failed with reaches the logger, unwrapped.
    expect(error).toHaveBeenCalledWith(channel.failWith);
  });
});

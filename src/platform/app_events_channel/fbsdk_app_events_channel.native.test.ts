/*
 * Checks the SDK-backed channel against the library's mocked logger, then which channel the
 * factory picks for an app id. The logger mock is shared by the cases and cleared before each; the
 * settings override is taken away after each, so neither leaks into the next case.
 */
import { AppEventsLogger } from 'react-native-fbsdk-next';
import { overrideSettings, resolveSettings } from '../../conf/settings';
import { createAppEventsChannel } from './app_events_channel_adapter.native';
import { ChannelError, CollectorAppEventsChannel } from './collector_app_events_channel';
import { FbsdkAppEventsChannel } from './fbsdk_app_events_channel.native';

// The library's own jest mock, whose objects sit on its default export: laid out as the library's
// named exports.
jest.mock('react-native-fbsdk-next', () => {
  const mock = jest.requireActual('react-native-fbsdk-next/jest/mocks');
  // The default export's members are spread last, so they win over top-level ones of the same
  // name, and `AppEventsLogger` can be imported by name.
  return { ...mock, ...mock.default };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { devKeys } = require('../../../scripts/dev_env.cjs') as { devKeys: Record<string, string> };

/**
 * The channel's own `require` of the library gets this same mock, so the calls it makes are
 * recorded here.
 */
const logEvent = AppEventsLogger.logEvent as jest.Mock;

describe('app-events channel on the app-events SDK', () => {
  beforeEach(() => logEvent.mockClear());

  it.each([
    ['{"event_name":"logout","parameters":{}}', 'logout', {}],
    [
      '{"event_name":"transaccion_cerrada_nok","parameters":{"reaseon":"CERRADA_NOK"}}',
      'transaccion_cerrada_nok',
      { reaseon: 'CERRADA_NOK' },
    ],
    ['{"event_name":"no_recuerdo_mi_contraseña"}', 'no_recuerdo_mi_contraseña', {}],
    [
      '{"event_name":"x","parameters":{"n":3,"ok":true,"list":[1],"none":null}}',
      'x',
      { n: 3, ok: '1', list: '[1]' },
    ],
  ])('log_event %s is logged by the SDK', async (argument, name, parameters) => {
    const channel = new FbsdkAppEventsChannel('facebook_app_events');
    await expect(channel.invokeMethod('log_event', argument)).resolves.toBeUndefined();
    // In the last row 3 stays a number, true becomes '1', [1] becomes the text '[1]' and null is
    // left out, which is why `none` is missing from the expected object.
    expect(logEvent.mock.calls).toEqual([[name, parameters]]);
  });

  it.each([
    ['an unknown method', 'log_purchase', '{"event_name":"x","parameters":{}}'],
    ['text that is not JSON', 'log_event', '{"event_name":'],
    ['no event name', 'log_event', '{"parameters":{}}'],
  ])('rejects %s and logs nothing', async (_what, method, argument) => {
    const channel = new FbsdkAppEventsChannel('facebook_app_events');
    await expect(channel.invokeMethod(method, argument)).rejects.toBeInstanceOf(ChannelError);
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('which app-events channel a phone build uses', () => {
  afterEach(() => overrideSettings(undefined));

  it.each([
    ['1234567890', FbsdkAppEventsChannel],
    ['', CollectorAppEventsChannel],
  ])('app id "%s"', (appEventsAppId, kind) => {
    // The rows differ in the app id alone; the other settings are the same, so nothing else can
    // sway the choice.
    overrideSettings({ ...resolveSettings(devKeys, 'http://127.0.0.1:8787'), appEventsAppId });
    expect(createAppEventsChannel('facebook_app_events')).toBeInstanceOf(kind);
  });
});

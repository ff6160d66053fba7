// Build settings as a development build would carry them.
jest.mock('expo-constants', () => {
  const { devKeys } = require('./scripts/dev_env.cjs');
  const settings = {
    apiBaseUrl: 'http://127.0.0.1:8787',
    clientKey: devKeys.clientKey,
    apiKey: devKeys.apiKey,
    imageBaseUrl: '',
    mapsKey: devKeys.mapsKey,
    debug: false,
  };
  const constants = { expoConfig: { extra: { settings } } };
  return { __esModule: true, default: constants, ...constants };
});

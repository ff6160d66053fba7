// Build settings as a development build would carry them.
jest.mock('expo-constants', () => {
  const { devKeys } = require('./scripts/dev_env.cjs');
  const settings = {
    apiBaseUrl: 'http://127.0.0.1:8787',
    clientKey: devKeys.clientKey,
    apiKey: devKeys.apiKey,
    imageBaseUrl: '',
    mapsKey: devKeys.mapsKey,
    analyticsIdKey: devKeys.analyticsIdKey,
    debug: false,
  };
  const constants = { expoConfig: { extra: { settings } } };
  return { __esModule: true, default: constants, ...constants };
});

// The sliding panel's bottom sheet and the animation and gesture libraries under it run on the UI
// thread of a phone; under Jest their own stand-ins take their place.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...require('react-native-reanimated/mock'),
}));
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
require('react-native-gesture-handler/jestSetup');

// The web build fetches the later screens as a chunk of their own; Jest has no `import()`, so the
// fetch gives the module.
jest.mock('./src/later_screens_import', () => ({
  importLaterScreens: () => Promise.resolve().then(() => require('./src/later_screens')),
}));
jest.mock('./src/services/station_payload_import', () => ({
  importStationPayload: () => Promise.resolve().then(() => require('./src/services/station_payload')),
}));
jest.mock('./src/utils/message_cipher_import', () => ({
  importMessageCipher: () => Promise.resolve().then(() => require('./src/utils/message_cipher')),
}));

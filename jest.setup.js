// Build settings as a development build would carry them.
jest.mock('expo-constants', () => {
  const settings = {
    apiBaseUrl: 'http://127.0.0.1:8787',
    clientKey: 'e8e6e6ace3e41016c217033c7d5c1537b519dc38',
    apiKey: 'ISgBWKXIUfzf5xZWjh2kHiZmqKzkGdMqhzh1pxGJ',
    imageBaseUrl: '',
    mapsKey: 'M9G6HKx9k9Guz6BgiaG4jyRPmRRRwSOrSGjvfSj',
    debug: false,
  };
  const constants = { expoConfig: { extra: { settings } } };
  return { __esModule: true, default: constants, ...constants };
});

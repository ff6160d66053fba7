import { checkAddress, resolveSettings, SettingsError } from './settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { devKeys: keys } = require('../../scripts/dev_env.cjs') as { devKeys: Record<string, string> };

describe('build settings', () => {
  it.each([
    ['https://api.example.cl', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://10.0.2.2:8787', true],
    ['http://192.168.1.20:8787', false],
    ['http://api.example.cl', false],
    ['ftp://127.0.0.1', false],
    ['not a url', false],
  ])('address %s accepted: %s', (url, ok) => {
    if (ok) expect(checkAddress('X', url)).toBe(url);
    else expect(() => checkAddress('X', url)).toThrow(SettingsError);
  });

  it('fills the empty addresses from the default origin', () => {
    const s = resolveSettings(keys, 'http://127.0.0.1:8787/');
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(s.imageBaseUrl).toBe('http://127.0.0.1:8787/images/');
    expect(s.directionsBaseUrl).toBe('http://127.0.0.1:8787/maps/api');
    expect(s.collectorUrl).toBe('http://127.0.0.1:8787/dev/events');
  });

  it.each([
    ['clientKey', keys.clientKey.toUpperCase()],
    ['apiKey', 'short'],
    ['mapsKey', `${keys.mapsKey}x`],
  ])('refuses a malformed %s', (name, value) => {
    expect(() => resolveSettings({ ...keys, [name]: value }, 'https://x.cl')).toThrow(SettingsError);
  });
});

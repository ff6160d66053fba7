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
    // The origin's trailing slash is removed before the other addresses are built on it, which
    // avoids a double slash in "/images/".
    const s = resolveSettings(keys, 'http://127.0.0.1:8787/');
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(s.imageBaseUrl).toBe('http://127.0.0.1:8787/images/');
    expect(s.directionsBaseUrl).toBe('http://127.0.0.1:8787/maps/api');
    expect(s.collectorUrl).toBe('http://127.0.0.1:8787/dev/events');
  });

  it.each([
    ['clientKey', keys.clientKey.toUpperCase(), 'RUTAFIEL_CLIENT_KEY'],
    ['apiKey', 'short', 'RUTAFIEL_API_KEY'],
    ['mapsKey', `${keys.mapsKey}x`, 'RUTAFIEL_MAPS_KEY'],
    ['analyticsIdKey', keys.analyticsIdKey.toUpperCase(), 'RUTAFIEL_ANALYTICS_ID_KEY'],
    ['analyticsIdKey', '', 'RUTAFIEL_ANALYTICS_ID_KEY'],
    ['apiBaseUrl', 'http://api.example.cl', 'RUTAFIEL_API_BASE_URL'],
  ])('refuses a malformed %s and names %s', (name, value, setting) => {
    const resolve = () => resolveSettings({ ...keys, [name]: value }, 'https://x.cl');
    expect(resolve).toThrow(SettingsError);
    expect(resolve).toThrow(expect.objectContaining({ setting }));
  });
});

// Keys of the provider's shape, put together here so that no key-like literal sits in the source.
const providerKey = (body: string) => ['AI', 'za', body].join('');

// The accepted bodies built with repeat have 35 characters, such as 4 + 31 or 2 + 32 + 1, giving
// 39 with the prefix. The short key has 34 in its body; those with a space or a "." have the full
// length and fail on the character alone.
describe('maps key', () => {
  it.each([
    ['with "-" and "_"', providerKey(`Sy-_${'a'.repeat(31)}`)],
    ['of letters and digits only', providerKey(`Sy${'b1'.repeat(16)}c`)],
    ['ending in "_"', providerKey('SyDxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx_')],
    ['the sandbox key', keys.mapsKey],
  ])('a development build accepts a key %s', (_what, mapsKey) => {
    expect(resolveSettings({ ...keys, mapsKey }, 'http://127.0.0.1:8787').mapsKey).toBe(mapsKey);
  });

  it.each([
    ['one character short', providerKey(`Sy-_${'a'.repeat(30)}`)],
    ['with a space', providerKey(`Sy _${'a'.repeat(31)}`)],
    ['with a "."', providerKey(`Sy._${'a'.repeat(31)}`)],
    ['empty', ''],
  ])('refuses a key %s', (_what, mapsKey) => {
    expect(() => resolveSettings({ ...keys, mapsKey }, 'http://127.0.0.1:8787')).toThrow(
      expect.objectContaining({ setting: 'RUTAFIEL_MAPS_KEY' }),
    );
  });
});

describe('a store build on a phone', () => {
  const release = {
    ...keys,
    apiBaseUrl: 'https://api.rutafiel.cl',
    mapsKey: providerKey(`Sy-_${'a'.repeat(31)}`),
  };
  // The default origin is a cleartext address on purpose: if a release build ever fell back to it,
  // the tests below would show it.
  const resolve = (raw: Record<string, unknown>) =>
    resolveSettings(raw, 'http://10.0.2.2:8787', { phoneRelease: true });

  it('takes an https backend and a key of the provider', () => {
    const s = resolve(release);
    expect(s.apiBaseUrl).toBe('https://api.rutafiel.cl');
    // Derived from the given backend, not from the default origin.
    expect(s.imageBaseUrl).toBe('https://api.rutafiel.cl/images/');
    expect(s.collectorUrl).toBe('https://api.rutafiel.cl/dev/events');
  });

  // Each row changes one field of the accepted release, so the refusal can come only from that
  // field. The loopback address and the sandbox key are both accepted when phoneRelease is not
  // set.
  it.each([
    ['no backend: never the emulator address', { apiBaseUrl: '' }, 'RUTAFIEL_API_BASE_URL'],
    [
      'a cleartext backend, even on loopback',
      { apiBaseUrl: 'http://127.0.0.1:8787' },
      'RUTAFIEL_API_BASE_URL',
    ],
    ['the sandbox maps key', { mapsKey: keys.mapsKey }, 'RUTAFIEL_MAPS_KEY'],
    ['a cleartext image store', { imageBaseUrl: 'http://10.0.2.2:8787/images/' }, 'RUTAFIEL_IMAGE_BASE_URL'],
  ])('refuses %s', (_what, change, setting) => {
    expect(() => resolve({ ...release, ...change })).toThrow(expect.objectContaining({ setting }));
  });
});

describe('the help mail address', () => {
  it('takes the development value when none is set', () => {
    expect(resolveSettings(keys, 'http://127.0.0.1:8787').helpMail).toBe('ayuda@rutafiel.cl');
    expect(resolveSettings({ ...keys, helpMail: ' soporte@petrova.cl ' }, 'https://x.cl').helpMail).toBe(
      'soporte@petrova.cl',
    );
  });

  // The address goes after "mailto:" as it is: nothing that could add a recipient or a header.
  it.each([
    'ayuda@rutafiel.cl?cc=otro@x.cl',
    'ayuda@rutafiel.cl&body=x',
    'Ayuda <ayuda@rutafiel.cl>',
    'ayuda@rutafiel',
    'ayuda',
    'a,b@rutafiel.cl',
  ])('refuses %p and names RUTAFIEL_HELP_MAIL', (helpMail) => {
    const resolve = () => resolveSettings({ ...keys, helpMail }, 'https://x.cl');
    expect(resolve).toThrow(expect.objectContaining({ setting: 'RUTAFIEL_HELP_MAIL' }));
  });
});

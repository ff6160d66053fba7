/*
 * Checks how settings are put together from an env file and the environment, and which values are
 * refused. Most tests pass both sources explicitly, with the environment as a plain object, so the
 * variables of the machine running them play no part. A shared file holds valid keys, and each
 * test overrides just the variable it is about. The parser of the file format has a short test of
 * its own at the end.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettings, parseEnvFile, SettingsError } from './settings';

/**
 * The three keys have the shapes the loader accepts: 40 lower-case hex digits, 40 letters and
 * digits, and 39 letters and digits (19 pairs plus one).
 */
const clientKey = 'a'.repeat(40);
const apiKey = 'B1'.repeat(20);
const mapsKey = 'C2'.repeat(19) + 'D';

/**
 * Each call makes a new temporary directory, so files written by different tests cannot overwrite
 * each other.
 */
function envFile(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'sandbox-settings-')), '.env.example');
  writeFileSync(file, text);
  return file;
}

describe('loadSettings', () => {
  // The text mixes a comment, a blank line, spaces around "=", a CRLF ending and an empty value,
  // and the loader has to cope with all of them.
  const file = envFile(
    `# comment\nRUTAFIEL_CLIENT_KEY=${clientKey}\n\nRUTAFIEL_API_KEY = ${apiKey}\r\nRUTAFIEL_MAPS_KEY=${mapsKey}\nRUTAFIEL_COLLECTOR_URL=\n`,
  );

  it('reads the env file', () => {
    // The file sets only the keys, so the numbers are the defaults. toEqual ignores properties
    // that are undefined, so an optional setting left unset does not fail the comparison.
    expect(loadSettings({ env: {}, envFile: file })).toEqual({
      clientKey,
      apiKey,
      mapsKey,
      sessionIdleSeconds: 1800,
      saleExpirySeconds: 120,
      saleAuthorisedSeconds: 5,
      saleLoadingSeconds: 10,
      maxLitresPerDay: 150,
      maxLitresPerMonth: 1500,
      deviceRegistrationsPerHour: 600,
      codesPerDevicePerHour: 5,
      codesPerAddressPerHour: 30,
      codesPerHour: 500,
      lookupsPerDevicePerHour: 20,
      lookupsPerAddressPerHour: 100,
    });
  });

  // The const assertion keeps each setting name a literal type, which lets the test index the
  // settings object with it.
  it.each([
    ['RUTAFIEL_SANDBOX_SALE_EXPIRY_SECONDS', 'saleExpirySeconds'],
    ['RUTAFIEL_SANDBOX_SALE_AUTHORISED_SECONDS', 'saleAuthorisedSeconds'],
    ['RUTAFIEL_SANDBOX_SALE_LOADING_SECONDS', 'saleLoadingSeconds'],
    ['RUTAFIEL_SANDBOX_MAX_LITRES_PER_DAY', 'maxLitresPerDay'],
    ['RUTAFIEL_SANDBOX_MAX_LITRES_PER_MONTH', 'maxLitresPerMonth'],
    ['RUTAFIEL_SANDBOX_DEVICE_REGISTRATIONS_PER_HOUR', 'deviceRegistrationsPerHour'],
    ['RUTAFIEL_SANDBOX_CODES_PER_DEVICE_PER_HOUR', 'codesPerDevicePerHour'],
    ['RUTAFIEL_SANDBOX_CODES_PER_ADDRESS_PER_HOUR', 'codesPerAddressPerHour'],
    ['RUTAFIEL_SANDBOX_CODES_PER_HOUR', 'codesPerHour'],
    ['RUTAFIEL_SANDBOX_LOOKUPS_PER_DEVICE_PER_HOUR', 'lookupsPerDevicePerHour'],
    ['RUTAFIEL_SANDBOX_LOOKUPS_PER_ADDRESS_PER_HOUR', 'lookupsPerAddressPerHour'],
  ] as const)('reads %s and refuses a value that is not a whole number', (name, key) => {
    expect(loadSettings({ env: { [name]: '42' }, envFile: file })[key]).toBe(42);
    // Zero is refused as well, although it is a whole number: these limits and times start at 1.
    expect(() => loadSettings({ env: { [name]: '0' }, envFile: file })).toThrow(`${name} must be`);
    expect(() => loadSettings({ env: { [name]: '2.5' }, envFile: file })).toThrow(`${name} must be`);
  });

  it('reads the session idle time, the environment first', () => {
    // The spaces around the 5 are trimmed before the number is read.
    const env = { RUTAFIEL_SANDBOX_SESSION_IDLE_SECONDS: ' 5 ' };
    expect(loadSettings({ env, envFile: file }).sessionIdleSeconds).toBe(5);
    const inFile = envFile(
      `RUTAFIEL_CLIENT_KEY=${clientKey}\nRUTAFIEL_API_KEY=${apiKey}\nRUTAFIEL_MAPS_KEY=${mapsKey}\nRUTAFIEL_SANDBOX_SESSION_IDLE_SECONDS=7\n`,
    );
    expect(loadSettings({ env: {}, envFile: inFile }).sessionIdleSeconds).toBe(7);
    // With 7 in the file and 5 in the environment, the environment wins.
    expect(loadSettings({ env, envFile: inFile }).sessionIdleSeconds).toBe(5);
  });

  it.each(['0', '-5', '1.5', 'ten'])('refuses the session idle time %s', (value) => {
    expect(() =>
      loadSettings({ env: { RUTAFIEL_SANDBOX_SESSION_IDLE_SECONDS: value }, envFile: file }),
    ).toThrow(/RUTAFIEL_SANDBOX_SESSION_IDLE_SECONDS must be/);
  });

  // %j prints the value as JSON, so the surrounding spaces show in the test name.
  it.each([
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['  https://sandbox.example.cl ', 'https://sandbox.example.cl'],
  ])('reads the public address %j', (value, expected) => {
    const env = { RUTAFIEL_SANDBOX_PUBLIC_URL: value };
    expect(loadSettings({ env, envFile: file }).publicUrl).toBe(expected);
  });

  // The refused forms are, in order, an address without a scheme, one with a path, one with a
  // scheme other than http or https, and one with a query.
  it.each(['192.168.1.20:8787', 'http://host/recuperar', 'ftp://host', 'http://host?x=1'])(
    'refuses the public address %j',
    (value) => {
      const env = { RUTAFIEL_SANDBOX_PUBLIC_URL: value };
      expect(() => loadSettings({ env, envFile: file })).toThrow(/RUTAFIEL_SANDBOX_PUBLIC_URL must be/);
    },
  );

  it('lets the environment override the file', () => {
    // Well-formed but different from the key in the file, so the result tells which source was
    // used.
    const other = 'f'.repeat(40);
    expect(loadSettings({ env: { RUTAFIEL_CLIENT_KEY: other }, envFile: file }).clientKey).toBe(other);
  });

  it('reads the repository example file by default', () => {
    // Without envFile the loader falls back to its default path. The patterns check the form of
    // the keys there and not their values.
    const s = loadSettings({ env: {} });
    expect(s.clientKey).toMatch(/^[0-9a-f]{40}$/);
    expect(s.apiKey).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(s.mapsKey).toMatch(/^[A-Za-z0-9]{39}$/);
  });

  // The first case sets the variable to an empty string while the file has a good key: the empty
  // value still overrides the file and counts as not set.
  it.each([
    ['a missing key', { RUTAFIEL_API_KEY: '' }, /RUTAFIEL_API_KEY is not set/],
    ['a client key in upper case', { RUTAFIEL_CLIENT_KEY: 'A'.repeat(40) }, /RUTAFIEL_CLIENT_KEY must be/],
    ['a short maps key', { RUTAFIEL_MAPS_KEY: 'abc' }, /RUTAFIEL_MAPS_KEY must be/],
  ])('refuses %s without echoing the value', (_l, env, message) => {
    const call = () => loadSettings({ env, envFile: file });
    expect(call).toThrow(SettingsError);
    expect(call).toThrow(message);
    // toThrow does not hand back the error, so the call is repeated to get its message.
    const text = (() => {
      try {
        call();
      } catch (e) {
        return (e as Error).message;
      }
    })();
    // Empty values are passed over because every string contains the empty string.
    for (const value of Object.values(env)) if (value) expect(text).not.toContain(value);
  });

  it('fails when neither the file nor the environment has the keys', () => {
    // A path that does not exist ends in the same SettingsError as missing keys, not in a file
    // system error.
    expect(() => loadSettings({ env: {}, envFile: join(tmpdir(), 'missing', '.env.example') })).toThrow(
      SettingsError,
    );
  });
});

describe('parseEnvFile', () => {
  it('keeps empty values and skips comments', () => {
    // Only the first "=" separates name from value, so B becomes "x=y". Spaces around names and
    // values are trimmed, and A is kept as an empty string instead of being dropped.
    expect(parseEnvFile('# A=1\nA=\nB=x=y\n  C = z  ')).toEqual({ A: '', B: 'x=y', C: 'z' });
  });
});

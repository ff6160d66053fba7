import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The development values the sandbox shares with the app build. */
export interface SandboxSettings {
  /** First element of the authorisation token. */
  clientKey: string;
  /** Expected in the "x-api-key" header. */
  apiKey: string;
  /** Expected as the key of the directions web service. */
  mapsKey: string;
  /** A session that has not been used for this long has expired. */
  sessionIdleSeconds: number;
  /** A sale the driver has not answered within this time closes as expired ("CERRADA_NOK"). */
  saleExpirySeconds: number;
  /** How long an authorised sale stays "AUTORIZADA" before the pump starts ("CARGANDO"). */
  saleAuthorisedSeconds: number;
  /** How long the pump runs before the sale closes ("CERRADA_OK"). */
  saleLoadingSeconds: number;
  /** The most litres a driver may load in one day ("SUPERA VOL MAX DIA" beyond it). */
  maxLitresPerDay: number;
  /** The most litres a driver may load in one calendar month ("SUPERA VOL MAX MES" beyond it). */
  maxLitresPerMonth: number;
  /** Device registrations one address may make in an hour (a garage's shared connection included). */
  deviceRegistrationsPerHour: number;
  /** SMS codes and calls (first codes and new ones) one device may draw in an hour. */
  codesPerDevicePerHour: number;
  /** SMS codes and calls sent to requests from one address in an hour. */
  codesPerAddressPerHour: number;
  /** SMS codes and calls the whole sandbox sends in an hour (each one costs money in production). */
  codesPerHour: number;
  /** Phone and RUT lookups (`telefono`, `rut`) one device may make in an hour. */
  lookupsPerDevicePerHour: number;
  /** Phone and RUT lookups from one address in an hour. */
  lookupsPerAddressPerHour: number;
  /**
   * Where a driver's browser reaches the sandbox, for the links of its mails; absent: the address
   * it listens on (loopback). Never taken from a request's Host header, which the sender chooses.
   */
  publicUrl?: string;
}

/** The settings that are whole numbers, with their variables and defaults. */
const kNumberSettings = {
  sessionIdleSeconds: { name: 'RUTAFIEL_SANDBOX_SESSION_IDLE_SECONDS', fallback: 1800, unit: 'seconds' },
  saleExpirySeconds: { name: 'RUTAFIEL_SANDBOX_SALE_EXPIRY_SECONDS', fallback: 120, unit: 'seconds' },
  saleAuthorisedSeconds: { name: 'RUTAFIEL_SANDBOX_SALE_AUTHORISED_SECONDS', fallback: 5, unit: 'seconds' },
  saleLoadingSeconds: { name: 'RUTAFIEL_SANDBOX_SALE_LOADING_SECONDS', fallback: 10, unit: 'seconds' },
  maxLitresPerDay: { name: 'RUTAFIEL_SANDBOX_MAX_LITRES_PER_DAY', fallback: 150, unit: 'litres' },
  maxLitresPerMonth: { name: 'RUTAFIEL_SANDBOX_MAX_LITRES_PER_MONTH', fallback: 1500, unit: 'litres' },
  deviceRegistrationsPerHour: {
    name: 'RUTAFIEL_SANDBOX_DEVICE_REGISTRATIONS_PER_HOUR',
    fallback: 600,
    unit: 'registrations',
  },
  codesPerDevicePerHour: { name: 'RUTAFIEL_SANDBOX_CODES_PER_DEVICE_PER_HOUR', fallback: 5, unit: 'codes' },
  codesPerAddressPerHour: {
    name: 'RUTAFIEL_SANDBOX_CODES_PER_ADDRESS_PER_HOUR',
    fallback: 30,
    unit: 'codes',
  },
  codesPerHour: { name: 'RUTAFIEL_SANDBOX_CODES_PER_HOUR', fallback: 500, unit: 'codes' },
  lookupsPerDevicePerHour: {
    name: 'RUTAFIEL_SANDBOX_LOOKUPS_PER_DEVICE_PER_HOUR',
    fallback: 20,
    unit: 'lookups',
  },
  lookupsPerAddressPerHour: {
    name: 'RUTAFIEL_SANDBOX_LOOKUPS_PER_ADDRESS_PER_HOUR',
    fallback: 100,
    unit: 'lookups',
  },
} as const;

export const kDefaultSessionIdleSeconds = kNumberSettings.sessionIdleSeconds.fallback;

export type Environment = Record<string, string | undefined>;

export const defaultEnvFile = join(__dirname, '..', '.env.example');

export class SettingsError extends Error {}

/** Reads KEY=value lines; comments and blank lines are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) values[m[1]] = m[2];
  }
  return values;
}

function readEnvFile(path: string): Record<string, string> {
  try {
    return parseEnvFile(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

function required(
  name: string,
  env: Environment,
  file: Record<string, string>,
  pattern: RegExp,
  what: string,
): string {
  const value = (env[name] ?? file[name] ?? '').trim();
  if (value === '') throw new SettingsError(`${name} is not set (environment or .env.example)`);
  // The value itself is never echoed: it is a key.
  if (!pattern.test(value)) throw new SettingsError(`${name} must be ${what}`);
  return value;
}

function wholeNumber(
  setting: { name: string; fallback: number; unit: string },
  env: Environment,
  file: Record<string, string>,
): number {
  const { name, fallback, unit } = setting;
  const text = (env[name] ?? file[name] ?? '').trim();
  if (text === '') return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) < 1)
    throw new SettingsError(`${name} must be a whole number of ${unit}, 1 or more`);
  return Number(text);
}

function publicUrl(env: Environment, file: Record<string, string>): string | undefined {
  const name = 'RUTAFIEL_SANDBOX_PUBLIC_URL';
  const text = (env[name] ?? file[name] ?? '').trim();
  if (text === '') return undefined;
  if (!/^https?:\/\/[^/\s?#]+$/.test(text)) {
    throw new SettingsError(`${name} must be an http(s) origin without a path, e.g. http://192.168.1.20:8787`);
  }
  return text;
}

/**
 * The values of the env file, each overridden by the environment variable of the same name. The
 * sandbox's own settings default to: session idle time 1800 s; a sale expires after 120 s, stays
 * authorised 5 s and loads 10 s; at most 150 litres a day and 1500 a month; 600 device
 * registrations an hour per address; codes an hour: 5 per device, 30 per address, 500 in all;
 * lookups an hour: 20 per device, 100 per address.
 */
export function loadSettings(options: { env?: Environment; envFile?: string } = {}): SandboxSettings {
  const env = options.env ?? process.env;
  const file = readEnvFile(options.envFile ?? defaultEnvFile);
  return {
    clientKey: required('RUTAFIEL_CLIENT_KEY', env, file, /^[0-9a-f]{40}$/, '40 lower-case hex digits'),
    apiKey: required('RUTAFIEL_API_KEY', env, file, /^[A-Za-z0-9]{40}$/, '40 letters and digits'),
    mapsKey: required('RUTAFIEL_MAPS_KEY', env, file, /^[A-Za-z0-9]{39}$/, '39 letters and digits'),
    sessionIdleSeconds: wholeNumber(kNumberSettings.sessionIdleSeconds, env, file),
    saleExpirySeconds: wholeNumber(kNumberSettings.saleExpirySeconds, env, file),
    saleAuthorisedSeconds: wholeNumber(kNumberSettings.saleAuthorisedSeconds, env, file),
    saleLoadingSeconds: wholeNumber(kNumberSettings.saleLoadingSeconds, env, file),
    maxLitresPerDay: wholeNumber(kNumberSettings.maxLitresPerDay, env, file),
    maxLitresPerMonth: wholeNumber(kNumberSettings.maxLitresPerMonth, env, file),
    deviceRegistrationsPerHour: wholeNumber(kNumberSettings.deviceRegistrationsPerHour, env, file),
    codesPerDevicePerHour: wholeNumber(kNumberSettings.codesPerDevicePerHour, env, file),
    codesPerAddressPerHour: wholeNumber(kNumberSettings.codesPerAddressPerHour, env, file),
    codesPerHour: wholeNumber(kNumberSettings.codesPerHour, env, file),
    lookupsPerDevicePerHour: wholeNumber(kNumberSettings.lookupsPerDevicePerHour, env, file),
    lookupsPerAddressPerHour: wholeNumber(kNumberSettings.lookupsPerAddressPerHour, env, file),
    publicUrl: publicUrl(env, file),
  };
}

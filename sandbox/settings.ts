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
}

export const kDefaultSessionIdleSeconds = 1800;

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

function idleSeconds(env: Environment, file: Record<string, string>): number {
  const name = 'RUTAFIEL_SANDBOX_SESSION_IDLE_SECONDS';
  const text = (env[name] ?? file[name] ?? '').trim();
  if (text === '') return kDefaultSessionIdleSeconds;
  if (!/^[0-9]+$/.test(text) || Number(text) < 1)
    throw new SettingsError(`${name} must be a whole number of seconds, 1 or more`);
  return Number(text);
}

/**
 * The values of the env file, each overridden by the environment variable of the same name. The
 * session idle time (RUTAFIEL_SANDBOX_SESSION_IDLE_SECONDS) defaults to 1800 seconds.
 */
export function loadSettings(options: { env?: Environment; envFile?: string } = {}): SandboxSettings {
  const env = options.env ?? process.env;
  const file = readEnvFile(options.envFile ?? defaultEnvFile);
  return {
    clientKey: required('RUTAFIEL_CLIENT_KEY', env, file, /^[0-9a-f]{40}$/, '40 lower-case hex digits'),
    apiKey: required('RUTAFIEL_API_KEY', env, file, /^[A-Za-z0-9]{40}$/, '40 letters and digits'),
    mapsKey: required('RUTAFIEL_MAPS_KEY', env, file, /^[A-Za-z0-9]{39}$/, '39 letters and digits'),
    sessionIdleSeconds: idleSeconds(env, file),
  };
}

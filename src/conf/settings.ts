import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The build settings, as app.config.ts put them into `extra.settings`. */
export interface Settings {
  apiBaseUrl: string;
  clientKey: string;
  apiKey: string;
  imageBaseUrl: string;
  mapsKey: string;
  directionsBaseUrl: string;
  collectorUrl: string;
  helpWebUrl: string;
  helpPhoneTollFree: string;
  helpPhoneLandline: string;
  /** Development build: the app logger prints. */
  debug: boolean;
}

export type RawSettings = Partial<Record<keyof Settings, unknown>>;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

export class SettingsError extends Error {}

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Accepts https anywhere and http only on loopback or the Android emulator's host address. */
export function checkAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name}: "${value}" no es una dirección válida`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return value;
  throw new SettingsError(`${name}: se requiere HTTPS (${value})`);
}

function text(raw: RawSettings, key: keyof Settings): string {
  const v = raw[key];
  return typeof v === 'string' ? v.trim() : '';
}

function checkPattern(name: string, value: string, pattern: RegExp, what: string): string {
  if (!pattern.test(value)) throw new SettingsError(`${name}: se esperaban ${what}`);
  return value;
}

/**
 * Resolves and validates the settings. `defaultOrigin` stands in for the empty addresses: the
 * page's origin on the web, the sandbox's address seen from an emulator or simulator on phones.
 */
export function resolveSettings(raw: RawSettings, defaultOrigin: string): Settings {
  const apiBaseUrl = checkAddress(
    'RUTAFIEL_API_BASE_URL',
    (text(raw, 'apiBaseUrl') || defaultOrigin).replace(/\/+$/, ''),
  );
  const imageBaseUrl = checkAddress(
    'RUTAFIEL_IMAGE_BASE_URL',
    text(raw, 'imageBaseUrl') || `${apiBaseUrl}/images/`,
  );
  if (!imageBaseUrl.endsWith('/')) throw new SettingsError('RUTAFIEL_IMAGE_BASE_URL: debe terminar en "/"');
  return {
    apiBaseUrl,
    clientKey: checkPattern('RUTAFIEL_CLIENT_KEY', text(raw, 'clientKey'), /^[0-9a-f]{40}$/, '40 dígitos hexadecimales en minúscula'),
    apiKey: checkPattern('RUTAFIEL_API_KEY', text(raw, 'apiKey'), /^[A-Za-z0-9]{40}$/, '40 letras y dígitos'),
    imageBaseUrl,
    mapsKey: checkPattern('RUTAFIEL_MAPS_KEY', text(raw, 'mapsKey'), /^[A-Za-z0-9]{39}$/, '39 letras y dígitos'),
    directionsBaseUrl: checkAddress(
      'RUTAFIEL_DIRECTIONS_BASE_URL',
      (text(raw, 'directionsBaseUrl') || `${apiBaseUrl}/maps/api`).replace(/\/+$/, ''),
    ),
    collectorUrl: checkAddress('RUTAFIEL_COLLECTOR_URL', text(raw, 'collectorUrl') || `${apiBaseUrl}/dev/events`),
    helpWebUrl: checkAddress('RUTAFIEL_HELP_WEB_URL', text(raw, 'helpWebUrl') || 'https://ayuda.rutafiel.cl/llamanos'),
    helpPhoneTollFree: text(raw, 'helpPhoneTollFree') || '800200300',
    helpPhoneLandline: text(raw, 'helpPhoneLandline') || '+56224001234',
    debug: raw.debug === true,
  };
}

function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return Platform.OS === 'android' ? 'http://10.0.2.2:8787' : 'http://127.0.0.1:8787';
}

let cached: Settings | undefined;

/** The settings of this build, resolved on first use. */
export function getSettings(): Settings {
  if (!cached) {
    const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: RawSettings };
    cached = resolveSettings(extra.settings ?? {}, defaultOrigin());
  }
  return cached;
}

/** Replaces the settings (tests and tools only). */
export function overrideSettings(settings: Settings | undefined): void {
  cached = settings;
}

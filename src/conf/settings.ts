import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The build settings, as app.config.ts put them into `extra.settings`. */
export interface Settings {
  apiBaseUrl: string;
  clientKey: string;
  apiKey: string;
  imageBaseUrl: string;
  mapsKey: string;
  /** Key of the analytics user id (32 lower-case hex digits): the id is an HMAC of the phone under it. */
  analyticsIdKey: string;
  directionsBaseUrl: string;
  collectorUrl: string;
  helpWebUrl: string;
  helpPhoneTollFree: string;
  helpPhoneLandline: string;
  /** The programme's help mail address: problems with a charge are reported to it. */
  helpMail: string;
  /** Development build: the app logger prints. */
  debug: boolean;
  /** Analytics and push go to Firebase (the build carries its service files). */
  firebase: boolean;
  /** The app-events service's app id and client token; both empty where the build has none. */
  appEventsAppId: string;
  appEventsClientToken: string;
}

export type RawSettings = Partial<Record<keyof Settings, unknown>>;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

/** A setting that is missing or malformed; `setting` names it as the build knows it. */
export class SettingsError extends Error {
  override name = 'SettingsError';
  readonly setting: string;

  constructor(message: string) {
    super(message);
    this.setting = /^([A-Z0-9_]+):/.exec(message)?.[1] ?? '';
  }
}

/**
 * Keys of the maps provider: "AIza" and 35 characters of letters, digits, "-" and "_". A
 * development build also takes the sandbox's key, 39 letters and digits.
 */
const PROVIDER_MAPS_KEY = /^AIza[A-Za-z0-9_-]{35}$/;
const ANY_MAPS_KEY = /^[A-Za-z0-9_-]{39}$/;

export interface ResolveOptions {
  /** A store build on a phone: no default backend, https only, the provider's maps key. */
  phoneRelease?: boolean;
}

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Accepts https anywhere and, unless `httpsOnly`, http on loopback or the Android emulator's host
 * address.
 */
export function checkAddress(name: string, value: string, httpsOnly = false): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name}: "${value}" no es una dirección válida`);
  }
  if (url.protocol === 'https:') return value;
  if (!httpsOnly && url.protocol === 'http:' && isLoopback(url.hostname)) return value;
  throw new SettingsError(`${name}: se requiere HTTPS (${value})`);
}

function text(raw: RawSettings, key: keyof Settings): string {
  const v = raw[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** A plain mail address (no name, no parameters), safe to put after "mailto:" as it is. */
export const kMailAddress = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

function checkMail(name: string, value: string): string {
  if (!kMailAddress.test(value)) throw new SettingsError(`${name}: "${value}" no es una dirección de correo`);
  return value;
}

function checkPattern(name: string, value: string, pattern: RegExp, what: string): string {
  if (!pattern.test(value)) throw new SettingsError(`${name}: se esperaban ${what}`);
  return value;
}

/**
 * Resolves and validates the settings. `defaultOrigin` stands in for the empty addresses: the
 * page's origin on the web, the sandbox's address seen from an emulator or simulator on phones.
 */
export function resolveSettings(
  raw: RawSettings,
  defaultOrigin: string,
  options: ResolveOptions = {},
): Settings {
  const release = options.phoneRelease === true;
  const givenBase = text(raw, 'apiBaseUrl');
  if (release && !givenBase) {
    throw new SettingsError('RUTAFIEL_API_BASE_URL: falta la dirección HTTPS del servidor');
  }
  const address = (name: string, value: string) => checkAddress(name, value, release);
  const apiBaseUrl = address('RUTAFIEL_API_BASE_URL', (givenBase || defaultOrigin).replace(/\/+$/, ''));
  const imageBaseUrl = address(
    'RUTAFIEL_IMAGE_BASE_URL',
    text(raw, 'imageBaseUrl') || `${apiBaseUrl}/images/`,
  );
  if (!imageBaseUrl.endsWith('/')) throw new SettingsError('RUTAFIEL_IMAGE_BASE_URL: debe terminar en "/"');
  return {
    apiBaseUrl,
    clientKey: checkPattern(
      'RUTAFIEL_CLIENT_KEY',
      text(raw, 'clientKey'),
      /^[0-9a-f]{40}$/,
      '40 dígitos hexadecimales en minúscula',
    ),
    apiKey: checkPattern('RUTAFIEL_API_KEY', text(raw, 'apiKey'), /^[A-Za-z0-9]{40}$/, '40 letras y dígitos'),
    imageBaseUrl,
    mapsKey: release
      ? checkPattern(
          'RUTAFIEL_MAPS_KEY',
          text(raw, 'mapsKey'),
          PROVIDER_MAPS_KEY,
          'una clave del proveedor de mapas ("AIza" y 35 caracteres)',
        )
      : checkPattern(
          'RUTAFIEL_MAPS_KEY',
          text(raw, 'mapsKey'),
          ANY_MAPS_KEY,
          '39 letras, dígitos, "-" o "_"',
        ),
    analyticsIdKey: checkPattern(
      'RUTAFIEL_ANALYTICS_ID_KEY',
      text(raw, 'analyticsIdKey'),
      /^[0-9a-f]{32}$/,
      '32 dígitos hexadecimales en minúscula',
    ),
    directionsBaseUrl: address(
      'RUTAFIEL_DIRECTIONS_BASE_URL',
      (text(raw, 'directionsBaseUrl') || `${apiBaseUrl}/maps/api`).replace(/\/+$/, ''),
    ),
    collectorUrl: address('RUTAFIEL_COLLECTOR_URL', text(raw, 'collectorUrl') || `${apiBaseUrl}/dev/events`),
    helpWebUrl: address(
      'RUTAFIEL_HELP_WEB_URL',
      text(raw, 'helpWebUrl') || 'https://ayuda.rutafiel.cl/llamanos',
    ),
    helpPhoneTollFree: text(raw, 'helpPhoneTollFree') || '800200300',
    helpPhoneLandline: text(raw, 'helpPhoneLandline') || '+56224001234',
    helpMail: checkMail('RUTAFIEL_HELP_MAIL', text(raw, 'helpMail') || 'ayuda@rutafiel.cl'),
    debug: raw.debug === true,
    firebase: raw.firebase === true,
    appEventsAppId: text(raw, 'appEventsAppId'),
    appEventsClientToken: text(raw, 'appEventsClientToken'),
  };
}

function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return Platform.OS === 'android' ? 'http://10.0.2.2:8787' : 'http://127.0.0.1:8787';
}

/** A store build running on a phone (the web build keeps serving the sandbox at its origin). */
export function isPhoneRelease(): boolean {
  return Platform.OS !== 'web' && typeof __DEV__ !== 'undefined' && !__DEV__;
}

let cached: Settings | undefined;

/** The settings of this build, resolved on first use. */
export function getSettings(): Settings {
  if (!cached) {
    const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: RawSettings };
    cached = resolveSettings(extra.settings ?? {}, defaultOrigin(), { phoneRelease: isPhoneRelease() });
  }
  return cached;
}

/** Replaces the settings (tests and tools only). */
export function overrideSettings(settings: Settings | undefined): void {
  cached = settings;
}

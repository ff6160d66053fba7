import { getSecureStorage, kDeviceCodeKey, type SecureStorage } from '../secure_storage/secure_storage';
import type { DeviceDescription, DeviceInfo } from './device_info_port';

export interface WebDeviceInfoOptions {
  storage?: () => SecureStorage;
  userAgent?: () => string;
  /** A new random device code. */
  newCode?: () => string;
}

interface SystemFacts {
  system: string;
  version: string;
}

const SYSTEMS: [RegExp, string][] = [
  [/Android\s+([\d.]+)?/, 'Android'],
  [/(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)?/, 'iOS'],
  [/Windows NT\s+([\d.]+)?/, 'Windows'],
  [/CrOS\s+\S+\s+([\d.]+)?/, 'ChromeOS'],
  [/Mac OS X\s+([\d_.]+)?/, 'macOS'],
  [/Linux/, 'Linux'],
];

// Order matters: Edge and Opera also name Chrome and Safari, Chrome also names Safari.
const BROWSERS: [RegExp, string][] = [
  [/Edg(?:e|A|iOS)?\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\/|Chromium\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

/** The system and its version named by a browser's user agent; "Web" when none is recognised. */
export function systemFromUserAgent(userAgent: string): SystemFacts {
  for (const [pattern, system] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) return { system, version: (match[1] ?? '').replace(/_/g, '.') };
  }
  return { system: 'Web', version: '' };
}

/** The browser named by a user agent; "Web" when none is recognised. */
export function browserFromUserAgent(userAgent: string): string {
  return BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Web';
}

/** A version-4 UUID; `crypto.randomUUID` exists only on secure origins, getRandomValues everywhere. */
function randomCode(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The browser has no device identifier, so the web build makes up a random code on first use and
 * keeps it in the secure store under "DEVICE_CODE". The store wipe of a fresh start removes it with
 * everything else; the device registration that follows then sends a new code.
 */
export function createDeviceInfoAdapter(options: WebDeviceInfoOptions = {}): DeviceInfo {
  const storage = options.storage ?? getSecureStorage;
  const userAgent = options.userAgent ?? (() => globalThis.navigator?.userAgent ?? '');
  const newCode = options.newCode ?? randomCode;
  // Two lookups at the same time must not both create a code.
  let pending: Promise<string> | undefined;

  async function loadOrCreateCode(): Promise<string> {
    const stored = await storage().read(kDeviceCodeKey);
    if (stored) return stored;
    const code = newCode();
    await storage().write(kDeviceCodeKey, code);
    return code;
  }

  function deviceCode(): Promise<string> {
    if (!pending) pending = loadOrCreateCode().finally(() => (pending = undefined));
    return pending;
  }

  return {
    async describe(): Promise<DeviceDescription> {
      const ua = userAgent();
      const { system, version } = systemFromUserAgent(ua);
      const model = 'Web';
      return {
        deviceCode: await deviceCode(),
        model,
        system,
        systemVersion: version,
        maker: browserFromUserAgent(ua),
        serial: model,
        isPhysicalDevice: true,
      };
    },
  };
}

import { getSettings } from '../conf/settings';
import { hmacSha256Hex } from '../utils/hmac_sha256';

/** Hex digits of the id: the HMAC's first 128 bits, plenty to tell drivers apart. */
export const kAnalyticsUserIdLength = 32;

/**
 * The analytics user id of a driver: the HMAC-SHA-256 of his full phone number (prefix and number,
 * digits only: "56912345678") under the app-wide key of the settings, as its first 32 lower-case
 * hex digits. The same driver gets the same id on every device, and the id tells neither his phone
 * nor his RUT: without the key, no list of phone numbers can be matched against it.
 */
export function analyticsUserId(phone: string, keyHex: string = getSettings().analyticsIdKey): string {
  return hmacSha256Hex(keyHex, phone.replace(/\D/g, '')).slice(0, kAnalyticsUserIdLength);
}

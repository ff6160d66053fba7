import { getSettings } from '../conf/settings';
import { hmacSha256Hex } from '../utils/hmac_sha256';

/**
 * The analytics user id of a driver: the HMAC-SHA-256, in lower-case hex, of his full phone number
 * (prefix and number, digits only: "56912345678") under the app-wide key of the settings. The same
 * driver gets the same id on every device, and the id tells neither his phone nor his RUT.
 */
export function analyticsUserId(phone: string, keyHex: string = getSettings().analyticsIdKey): string {
  return hmacSha256Hex(keyHex, phone.replace(/\D/g, ''));
}

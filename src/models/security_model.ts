import { AppConfiguration } from '../conf/app_configuration';
import { getHash16bit } from '../utils/cipher_key';
import { kBlankKey } from './security_constants';
import { SecurityLevel } from './security_level';

const MIN_TOKEN_LENGTH = 40;
/** The longest secret the key derivation takes. */
const MAX_SECRET_LENGTH = 48;

/**
 * Whether the cipher can be keyed by this secret: the derived key must be 16 characters below
 * code 128, so that its UTF-8 bytes are an AES-128 key and IV. A secret whose characters fold
 * into a code of 128 or more (40 × "ü", say) would make every message fail before it is sent.
 */
export function isUsableDeviceSecret(secret: string): boolean {
  if (secret.length > MAX_SECRET_LENGTH) return false;
  const key = getHash16bit(secret);
  for (let i = 0; i < key.length; i++) if (key.charCodeAt(i) >= 0x80) return false;
  return true;
}

function longEnough(token: string | undefined): boolean {
  return token !== undefined && token !== null && token.length >= MIN_TOKEN_LENGTH;
}

/** The credential record: registration level, device, user and PIN tokens, and the phone. */
export class SecurityModel {
  level: SecurityLevel | undefined;
  deviceToken: string | undefined;
  deviceSecret: string | undefined;
  userToken: string | undefined;
  pinToken: string | undefined;
  phoneNumber = '';
  phonePrefix = '';

  /** Whether the record is consistent with its level and its device secret can key the cipher. */
  validate(): boolean {
    const level = this.level ?? SecurityLevel.None;
    if (level === SecurityLevel.None) return true;
    if (level >= SecurityLevel.Device && !(longEnough(this.deviceSecret) && longEnough(this.deviceToken))) {
      return false;
    }
    if (level >= SecurityLevel.Device && !isUsableDeviceSecret(this.deviceSecret as string)) return false;
    if (level >= SecurityLevel.User && !longEnough(this.userToken)) return false;
    if (level >= SecurityLevel.Pin && !longEnough(this.pinToken)) return false;
    return true;
  }

  /** The authorisation token sent with every request: ":client:user:device:pin:". */
  getSecurityToken(): string {
    const clientKey = AppConfiguration.instance.enpoints?.kClientKey ?? '';
    return `:${clientKey}:${this.userToken ?? kBlankKey}:${this.deviceToken ?? kBlankKey}:${this.pinToken ?? kBlankKey}:`;
  }

  /** Back to level Pin with a blank PIN token, in memory only. */
  downgradeToPin(): void {
    this.level = SecurityLevel.Pin;
    this.pinToken = kBlankKey;
  }
}

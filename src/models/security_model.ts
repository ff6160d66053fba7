import { AppConfiguration } from '../conf/app_configuration';
import { kBlankKey } from './security_constants';
import { SecurityLevel } from './security_level';

const MIN_TOKEN_LENGTH = 40;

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

  /** Whether the record is consistent with its level. */
  validate(): boolean {
    const level = this.level ?? SecurityLevel.None;
    if (level === SecurityLevel.None) return true;
    if (level >= SecurityLevel.Device && !(longEnough(this.deviceSecret) && longEnough(this.deviceToken))) {
      return false;
    }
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

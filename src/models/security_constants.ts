/** Stands for a missing token (40 zeros). */
export const kBlankKey = '0000000000000000000000000000000000000000';
/**
 * These seven texts must stay different from one another: as keys, two equal ones would make two
 * values share one entry.
 */
export const kPhonePrefixKey = 'PHONE_PREFIX';
export const kPhoneNumberKey = 'PHONE_NUMBER';
export const kSecurityLevelKey = 'SECURITY_LEVEL';
export const kPinTokenKey = 'PIN_TOKEN';
export const kUserTokenKey = 'USER_TOKEN';
export const kDeviceSecretKey = 'DEVICE_SECRET';
export const kDeviceTokenKey = 'DEVICE_TOKEN';

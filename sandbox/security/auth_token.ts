/** The parts of the "authorizationtoken" header ":client:user:device:pin:". */
export interface AuthToken {
  clientKey: string;
  userToken: string;
  deviceToken: string;
  pinToken: string;
}

/** Stands for a token the app does not hold yet. */
export const kBlankKey = '0'.repeat(40);

/** Splits the header; anything but exactly five colons with a colon at each end gives undefined. */
export function parseAuthToken(header: string | string[] | undefined): AuthToken | undefined {
  if (typeof header !== 'string') return undefined;
  const parts = header.split(':');
  if (parts.length !== 6 || parts[0] !== '' || parts[5] !== '') return undefined;
  const [, clientKey, userToken, deviceToken, pinToken] = parts;
  if (!clientKey || !userToken || !deviceToken || !pinToken) return undefined;
  return { clientKey, userToken, deviceToken, pinToken };
}

export function isBlank(token: string): boolean {
  return token === kBlankKey;
}

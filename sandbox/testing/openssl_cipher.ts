import { execFileSync } from 'node:child_process';

export interface OpensslOptions {
  /** Leave out the PKCS#7 padding: the plain bytes must then fill whole 16-byte blocks. */
  noPadding?: boolean;
}

/**
 * AES-128-CBC cipher text of `plain` made by the openssl command line, key and IV both `keyHex`,
 * as standard Base64 on one line: cipher texts the sandbox's own code had no part in.
 */
export function opensslEncrypt(keyHex: string, plain: string | Buffer, options: OpensslOptions = {}): string {
  const args = ['enc', '-aes-128-cbc', '-K', keyHex, '-iv', keyHex, '-base64', '-A'];
  if (options.noPadding) args.push('-nopad');
  return execFileSync('openssl', args, { input: plain, encoding: 'utf8' }).trim();
}

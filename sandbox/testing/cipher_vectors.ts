import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface CipherVector {
  secret: string;
  keyHex: string;
  plaintext: string;
  ciphertext: string;
}

export interface CipherFixture {
  vectors: CipherVector[];
  malformedUtf8: { secret: string; decoded: string; ciphertext: string };
}

/** The vectors made once with the openssl command line (commands kept in the file). */
export const cipherFixture = JSON.parse(
  readFileSync(join(__dirname, 'cipher_vectors.json'), 'utf8'),
) as CipherFixture;

// `npx tsx bench/cipher.ts`: the app's message cipher (AES-128-CBC on @noble/ciphers, Base64)
// against Node's OpenSSL on the same 1 KB JSON body, key and IV; time per call, encrypt and decrypt.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { decryptMessage, encryptMessage, getHash16bit } from '../src/utils/message_cipher';
import { median } from './timing';

const kCallsPerSample = 2000;
const kWarmup = 10;
const kRounds = 40;

/** A device secret as the sandbox issues them: 40 lower-case hex digits. */
const secret = randomBytes(20).toString('hex');

/** A JSON body of about 1 KB, with some non-ASCII text as a driver's names carry. */
function body(): string {
  const fields: Record<string, string> = { rut: '12345678', nombre: 'José Ñúñez', comuna: 'Ñuñoa' };
  for (let i = 0; Buffer.byteLength(JSON.stringify(fields)) < 1024; i++)
    fields[`campo${i}`] = `valor ${i} áé`;
  return JSON.stringify(fields);
}

/** The same key and IV (the derived key's UTF-8 bytes, both) through Node's own crypto. */
function nodeKey(): Buffer {
  return Buffer.from(getHash16bit(secret), 'utf8');
}

function nodeEncrypt(message: string): string {
  const key = nodeKey();
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(message, 'utf8'), cipher.final()]).toString('base64');
}

function nodeDecrypt(encoded: string): string {
  const key = nodeKey();
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  return Buffer.concat([decipher.update(Buffer.from(encoded, 'base64')), decipher.final()]).toString('utf8');
}

/** Median microseconds per call of each of two functions, timed in alternating order. */
function sideBySide(app: () => unknown, node: () => unknown): [number, number] {
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < kWarmup + kRounds; round++) {
    // Alternate which goes first, so neither always runs on a warmer cache.
    const order = round % 2 ? [0, 1] : [1, 0];
    for (const which of order) {
      const f = which === 0 ? app : node;
      const start = performance.now();
      for (let i = 0; i < kCallsPerSample; i++) f();
      const us = ((performance.now() - start) * 1000) / kCallsPerSample;
      if (round >= kWarmup) times[which].push(us);
    }
  }
  return [median(times[0]), median(times[1])];
}

const message = body();
const encrypted = nodeEncrypt(message);
if (encryptMessage(secret, message) !== encrypted) throw new Error('the two ciphers disagree');
if (decryptMessage(secret, encrypted) !== message || nodeDecrypt(encrypted) !== message) {
  throw new Error('a decryption does not give the message back');
}
const bytes = Buffer.byteLength(message);
const [ea, en] = sideBySide(
  () => encryptMessage(secret, message),
  () => nodeEncrypt(message),
);
const [da, dn] = sideBySide(
  () => decryptMessage(secret, encrypted),
  () => nodeDecrypt(encrypted),
);
const us = (x: number) => `${x.toFixed(1)} µs`;
console.log(
  `cipher, ${bytes} B JSON body: encrypt app ${us(ea)} vs node ${us(en)} = ${(ea / en).toFixed(1)}×, ` +
    `decrypt app ${us(da)} vs node ${us(dn)} = ${(da / dn).toFixed(1)}×`,
);

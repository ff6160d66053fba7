import { execFileSync } from 'node:child_process';

import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { kDriverVector } from '../testing/hostile_fixture';
import { opensslEncrypt } from '../testing/openssl_cipher';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// The attack: take one captured message, change the last byte of its next-to-last block and send
// it back, once for each of the 256 values. The variants whose plain text ends in a good padding
// decrypt (to garbage that is not JSON), the others do not. Were the two answered differently, each
// answer would say whether a guess gave a good padding: the classic padding oracle, which with the
// key used as IV gives up the plain text and then the device key. Every variant must get the same.

let sandbox: TestSandbox;
let deviceToken: string;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
  deviceToken = 'o'.repeat(48);
  sandbox.store.devices.create({ token: deviceToken, secret: kDriverVector.secret, codigoEquipo: 'oraculo', datosEquipo: {} });
});
afterAll(() => sandbox.close());

/** The plain bytes of a cipher text by openssl with no padding check: what the server would see. */
function rawPlain(cipher: Buffer): Buffer {
  const key = kDriverVector.keyHex;
  return execFileSync('openssl', ['enc', '-d', '-aes-128-cbc', '-K', key, '-iv', key, '-nopad'], { input: cipher });
}

function goodPadding(plain: Buffer): boolean {
  const n = plain[plain.length - 1];
  if (n < 1 || n > 16) return false;
  return plain.subarray(plain.length - n).every((b) => b === n);
}

async function send(body: string): Promise<{ status: number; text: string }> {
  const res = await fetch(sandbox.url + paths.kAPISeguridadPassword, {
    method: 'POST',
    headers: sandbox.headers({ deviceToken, contentType: 'text/plain; charset=utf-8' }),
    body,
  });
  return { status: res.status, text: await res.text() };
}

describe('the body cipher gives nothing away', () => {
  const captured = Buffer.from(
    opensslEncrypt(
      kDriverVector.keyHex,
      JSON.stringify({ tipoId: 'telefono', identificador: demoDriver.phone, password: demoDriver.password }),
    ),
    'base64',
  );

  it('answers every variant of the next-to-last block alike, good padding or bad', async () => {
    const at = captured.length - 17;
    const answers = new Map<string, number>();
    let padded = 0;
    for (let value = 0; value < 256; value++) {
      const variant = Buffer.from(captured);
      variant[at] = value;
      if (variant[at] === captured[at]) continue;
      if (goodPadding(rawPlain(variant))) padded++;
      const answer = await send(variant.toString('base64'));
      const key = `${answer.status} ${answer.text}`;
      answers.set(key, (answers.get(key) ?? 0) + 1);
    }
    // The probe did reach both kinds of body, so a difference would have shown.
    expect(padded).toBeGreaterThan(0);
    expect(padded).toBeLessThan(255);
    expect([...answers.keys()]).toEqual([
      '400 {"message":{"userMessage":"El mensaje recibido no es válido"},"error":{"code":400}}',
    ]);
  }, 60_000);

  it.each([
    ['a body that is not Base64', () => 'no es Base64'],
    ['a cipher text cut to one block', () => captured.subarray(0, 16).toString('base64')],
    ['the cipher text of text that is not JSON', () => opensslEncrypt(kDriverVector.keyHex, 'no es JSON')],
    ['the cipher text of a JSON array', () => opensslEncrypt(kDriverVector.keyHex, '[1]')],
  ])('answers %s as it answers a bad padding', async (_l, body) => {
    const badPadding = Buffer.from(captured);
    badPadding[badPadding.length - 17] ^= 0x55;
    expect(goodPadding(rawPlain(badPadding))).toBe(false);
    expect(await send(body())).toEqual(await send(badPadding.toString('base64')));
  });
});

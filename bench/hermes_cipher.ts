// `npx tsx bench/hermes_cipher.ts`: `encryptMessage` of a 1 KB JSON body on Hermes (the CLI VM
// of hermes-engine-cli), with V8 beside it, against the time one poll request takes to the
// sandbox on loopback: a figure to watch, not a target.
import { createCipheriv, randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { demoDriver } from '../sandbox/seed/demo_driver';
import { AppClient } from '../sandbox/testing/app_client';
import { endpointPaths as paths } from '../src/conf/endpoint_paths';
import { getHash16bit } from '../src/utils/message_cipher';
import { hermesScript, runOnHermes, runOnV8 } from './hermes/hermes_vm';
import { startLoadTarget } from './load/load_target';
import { RequestStats } from './load/request_stats';
import { median } from './timing';

const kRequests = 300;
const kWarmupRequests = 30;

/**
 * The CLI's Hermes predates TextEncoder, which the phone's Hermes has natively; this stands in
 * for it with the engine's URI codec.
 */
const kTextEncoderPrelude = `
if (typeof TextEncoder === 'undefined') {
  globalThis.TextEncoder = function TextEncoder() {};
  globalThis.TextEncoder.prototype.encode = function (text) {
    var binary = unescape(encodeURIComponent(text));
    var out = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  };
}`;

/** A device secret as the sandbox issues them: 40 lower-case hex digits. */
const secret = randomBytes(20).toString('hex');

/** A JSON body of about 1 KB, with some non-ASCII text as a driver's names carry. */
function body(): string {
  const fields: Record<string, string> = { rut: '12345678', nombre: 'José Ñúñez', comuna: 'Ñuñoa' };
  for (let i = 0; Buffer.byteLength(JSON.stringify(fields)) < 1024; i++)
    fields[`campo${i}`] = `valor ${i} áé`;
  return JSON.stringify(fields);
}

function nodeEncrypt(message: string): string {
  const key = Buffer.from(getHash16bit(secret), 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(message, 'utf8'), cipher.final()]).toString('base64');
}

/** Median microseconds of one signed-in poll, answered by the sandbox on loopback. */
async function loopbackPollUs(): Promise<number> {
  const target = await startLoadTarget(new RequestStats());
  try {
    const driver = await AppClient.signedIn(target, demoDriver);
    const poll = { rut: demoDriver.account.rut.slice(0, -1), estadoTransaccion: 'INICIO' };
    const times: number[] = [];
    for (let i = 0; i < kWarmupRequests + kRequests; i++) {
      const start = performance.now();
      const answer = await driver.post(paths.kAPITransacciones, poll);
      if (answer.status !== 200) throw new Error(`the poll answered ${answer.status}`);
      if (i >= kWarmupRequests) times.push((performance.now() - start) * 1000);
    }
    return median(times);
  } finally {
    await target.close();
  }
}

async function main() {
  const message = body();
  const script = hermesScript(`${__dirname}/hermes/cipher_entry.ts`, kTextEncoderPrelude);
  const call = (warmup: number, rounds: number, calls: number) =>
    `\nprint(JSON.stringify(cipherBench(${JSON.stringify(secret)}, ${JSON.stringify(message)}, ${warmup}, ${rounds}, ${calls})));\n`;
  const lastLine = (out: string) => out.trim().split('\n').pop() ?? '';
  const hermes = JSON.parse(lastLine(runOnHermes(script + call(2, 15, 200))));
  const v8 = JSON.parse(lastLine(runOnV8(script + call(10, 40, 2000))));
  if (hermes.encrypted !== nodeEncrypt(message) || v8.encrypted !== hermes.encrypted) {
    throw new Error('the cipher on Hermes, on V8 and node:crypto disagree');
  }
  const poll = await loopbackPollUs();
  const us = (x: number) => `${x.toFixed(x < 100 ? 1 : 0)} µs`;
  console.log(
    `encryptMessage of a ${Buffer.byteLength(message)} B body on Hermes ${us(hermes.us)} (V8 ${us(v8.us)}) ` +
      `vs a poll request on loopback ${us(poll)} = ${(hermes.us / poll).toFixed(2)}×`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});

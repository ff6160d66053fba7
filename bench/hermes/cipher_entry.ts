// Runs inside the engine under test: microseconds per `encryptMessage` call of the app's cipher.
import { encryptMessage } from '../../src/utils/message_cipher';
import { median, now } from '../timing';

/** Median microseconds per call over `rounds` samples of `calls` calls, after `warmup` samples. */
function cipherBench(secret: string, message: string, warmup: number, rounds: number, calls: number) {
  const encrypted = encryptMessage(secret, message);
  const times: number[] = [];
  for (let round = 0; round < warmup + rounds; round++) {
    const start = now();
    for (let i = 0; i < calls; i++) encryptMessage(secret, message);
    if (round >= warmup) times.push(((now() - start) * 1000) / calls);
  }
  return { encrypted, us: median(times) };
}

(globalThis as { cipherBench?: typeof cipherBench }).cipherBench = cipherBench;

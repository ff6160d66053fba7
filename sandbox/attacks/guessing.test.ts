/*
 * Plays out series of wrong PINs and passwords against the demo driver's account and checks when
 * the answer turns from 400 to 429 and back. Time stands still unless a test advances the sandbox
 * clock, so the minutes named in a lock message are exact. Each AppClient registered is a device
 * of its own, and the counts belong to the device. The sandbox runs in the test's process, which
 * lets a test read its store and spy on its hash check.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { secretHash } from '../security/secret_hash';
import { demoDriver } from '../seed/demo_driver';
import { AppClient, type Answer } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// An outsider guessing the demo driver's PIN (from a device he logged in on) and password (from a
// device of his own): five wrong in a row lock that kind of check on that device for 15 minutes of
// the sandbox clock, the right one included; the next lock in a row lasts 30.

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

/**
 * Holds for the plural only; with one minute left the message says "minuto", so that answer is
 * written out where it is expected.
 */
const locked = (minutes: number): Answer => ({
  status: 429,
  json: {
    message: {
      userMessage: `Ha superado el número de intentos permitidos. Intente nuevamente en ${minutes} minutos.`,
    },
  },
});
const wrongPin = { status: 400, json: { message: { userMessage: 'PIN incorrecto' }, error: { code: 400 } } };
const wrongLogin = {
  status: 400,
  json: { message: { userMessage: 'Teléfono o contraseña incorrectos' }, error: { code: 400 } },
};

/**
 * None of these may be the demo driver's PIN: a right one would clear the count.
 */
const kWrongPins = ['0000', '1111', '2222', '3333', '4444', '5555'];

/**
 * Registers a new device on each call, so calling it twice gives two separate counts.
 */
async function loggedIn(): Promise<AppClient> {
  const client = await AppClient.register(sandbox);
  expect((await client.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
  return client;
}

describe('PIN guessing', () => {
  it('locks after five wrong PINs, refuses the right one while locked, and opens once the clock is past', async () => {
    const client = await loggedIn();
    for (const pin of kWrongPins.slice(0, 4)) expect(await client.checkPin(demoDriver.phone, pin)).toEqual(wrongPin);
    // The fifth wrong PIN is itself answered with the lock, so a series shows four 400s and not
    // five.
    expect(await client.checkPin(demoDriver.phone, kWrongPins[4])).toEqual(locked(15));
    expect(await client.checkPin(demoDriver.phone, demoDriver.pin)).toEqual(locked(15));

    // After 14 of the 15 minutes one is left: the right PIN tried during the lock has not
    // prolonged it. A further 60 seconds reach the end exactly, and the check is open again.
    await devClient.advanceClock(sandbox, 14 * 60);
    expect(await client.checkPin(demoDriver.phone, demoDriver.pin)).toEqual({
      status: 429,
      json: {
        message: { userMessage: 'Ha superado el número de intentos permitidos. Intente nuevamente en 1 minuto.' },
      },
    });
    await devClient.advanceClock(sandbox, 60);
    expect((await client.checkPin(demoDriver.phone, demoDriver.pin)).status).toBe(200);
  });

  it('locks for longer after the next five wrong ones in a row, and forgets it all on a right PIN', async () => {
    const client = await loggedIn();
    for (const pin of kWrongPins.slice(0, 5)) await client.checkPin(demoDriver.phone, pin);
    await devClient.advanceClock(sandbox, 15 * 60);
    // The end of a lock gives five fresh tries but does not forget that there was one, so the next
    // fifth wrong PIN costs 30 minutes.
    for (const pin of kWrongPins.slice(0, 4)) expect(await client.checkPin(demoDriver.phone, pin)).toEqual(wrongPin);
    expect(await client.checkPin(demoDriver.phone, kWrongPins[4])).toEqual(locked(30));
    await devClient.advanceClock(sandbox, 30 * 60);
    expect((await client.checkPin(demoDriver.phone, demoDriver.pin)).status).toBe(200);
    // A right PIN starts the count again: four wrong ones do not lock.
    for (const pin of kWrongPins.slice(0, 4)) expect(await client.checkPin(demoDriver.phone, pin)).toEqual(wrongPin);
  });

  it('checks no more than five of a burst of guesses sent all at once', async () => {
    const client = await loggedIn();
    const guesses = Array.from({ length: 40 }, (_, i) => String(5000 + i));
    // All 40 requests are started before any answer is awaited. If a guess were counted only after
    // its check had finished, many could pass before the count reached five. Four may get a 400;
    // the fifth and the 35 after it make the 36 locked answers.
    const answers = await Promise.all(guesses.map((pin) => client.checkPin(demoDriver.phone, pin)));
    expect(answers.filter((a) => a.status === 400).length).toBeLessThanOrEqual(4);
    expect(answers.filter((a) => a.status === 429).length).toBeGreaterThanOrEqual(36);
    expect(answers.every((a) => a.status === 400 || a.status === 429)).toBe(true);
  });

  it("counts per device: the device the driver signs in on next is not held by another one's wrong PINs", async () => {
    const first = await loggedIn();
    for (const pin of kWrongPins.slice(0, 5)) await first.checkPin(demoDriver.phone, pin);
    const second = await loggedIn();
    expect((await second.checkPin(demoDriver.phone, demoDriver.pin)).status).toBe(200);
  });
});

describe('password guessing', () => {
  // Asks to move the demo driver's account to another phone. The RUT is the right one, so the
  // password alone decides.
  const move = (client: AppClient, password: string) =>
    client.post(paths.kAPISeguridadActualizacion, { rutConDv: '123456785', telefono: '56955554444', password });

  it('locks the login after five wrong passwords, the right one included, for 15 minutes', async () => {
    const attacker = await AppClient.register(sandbox);
    for (let i = 0; i < 4; i++) expect(await attacker.login(demoDriver.phone, `adivina${i}x`)).toEqual(wrongLogin);
    expect(await attacker.login(demoDriver.phone, 'adivina4x')).toEqual(locked(15));
    expect(await attacker.login(demoDriver.phone, demoDriver.password)).toEqual(locked(15));
    await devClient.advanceClock(sandbox, 15 * 60);
    expect((await attacker.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
  });

  it('counts the account update with the login: a guessed password cannot move the account', async () => {
    const attacker = await AppClient.register(sandbox);
    for (let i = 0; i < 3; i++) await attacker.login(demoDriver.phone, `adivina${i}x`);
    // Three failed logins and this update make four; the next update is the fifth and locks, after
    // which even the right password is refused.
    expect((await move(attacker, 'adivina3x')).status).toBe(400);
    expect(await move(attacker, 'adivina4x')).toEqual(locked(15));
    expect(await move(attacker, demoDriver.password)).toEqual(locked(15));
    expect(await devClient.outbox(sandbox, { to: '56955554444' })).toEqual([]);
    expect(sandbox.store.accounts.byRut('123456785')!.phone).toBe(demoDriver.phone);
  });

  it('checks a password for an unknown phone as long as for a known one', async () => {
    // The spy still runs the real check and merely records the calls.
    const verify = jest.spyOn(secretHash, 'verify');
    try {
      const attacker = await AppClient.register(sandbox);
      for (const phone of [demoDriver.phone, '56900000001']) {
        // Cleared for each phone, so that call 0 below belongs to the login just made.
        verify.mockClear();
        expect(await attacker.login(phone, 'adivina0x')).toEqual(wrongLogin);
        // One scrypt check each, with the same parameters, whether the phone has an account or not.
        expect(verify).toHaveBeenCalledTimes(1);
        // The second argument is the stored hash. An unknown phone has no account to take one
        // from, yet the check must still be given a hash of equal cost, or a quicker answer would
        // tell which phones are registered.
        const stored = verify.mock.calls[0][1];
        expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', '16384', '8', '1']);
        await verify.mock.results[0].value;
      }
    } finally {
      // secretHash is a shared object, so the spy would otherwise stay on it after this test.
      verify.mockRestore();
    }
  });
});

/*
 * Checks each allowance for sign-up codes by using it up while staying inside the others. Every
 * test registers its own devices, because the device is one of the things counted, and varies the
 * form number to change the phone. Refusals are read from the answers and the codes really sent
 * are counted in the outbox. The store is reset before each test, and the limit for the whole
 * sandbox is tried on a separate instance with a lower setting.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { loadSettings } from '../settings';
import { AppClient, type Answer } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { signUpForm } from '../testing/sign_up_form';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// SMS pumping: one device, or one address, starts sign-ups to many phones it does not own, and
// every SMS costs money. Codes are rationed per device (5 an hour), per address (30) and for the
// whole sandbox (500), first codes and new ones together, besides the five per phone; a RUT with a
// sign-up waiting for its code starts none to another phone for 10 minutes.

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

/**
 * The changes are spread last, so they replace fields of form n; the RUT test uses this to put one
 * driver's RUT on another phone.
 */
const signUp = (client: AppClient, n: number, change: Record<string, string> = {}) =>
  client.post(paths.kAPISeguridadCreaCuenta, { ...signUpForm(n), ...change });
/**
 * Counts codes to all phones, since these limits add up over different numbers.
 */
const codesSent = async () => (await devClient.outbox(sandbox)).filter((m) => m.code).length;
/**
 * The device, address and sandbox limits all answer with this text, so it does not tell which one
 * refused; the number of devices and sign-ups in each test does. The optional "s" admits "1
 * minuto".
 */
const tooMany =
  /^Ha superado el número de códigos permitidos para este teléfono\. Intente nuevamente en \d+ minutos?\.$/;
const userMessage = (a: Answer) => a.json.message.userMessage as string;

describe('one device', () => {
  it('draws five codes an hour to different phones, first codes and new ones together', async () => {
    const device = await AppClient.register(sandbox);
    const first = await signUp(device, 0);
    expect(first.status).toBe(200);
    for (let n = 1; n < 4; n++) expect((await signUp(device, n)).status).toBe(200);
    // Phone 0 must wait a minute after its sign-up code before it can be sent a new one.
    await devClient.advanceClock(sandbox, 60);
    const resend = await device.post(paths.kAPISeguridadReenviaSMS, {
      telefono: signUpForm(0).telefono,
      idRegistro: first.json.data.idRegistro,
      tipo: 'L',
    });
    expect(resend.status).toBe(200);

    // Four sign-ups and one new code have used the five. This phone has had no code yet, so the
    // refusal is the device's and not the phone's.
    const sixth = await signUp(device, 5);
    expect(sixth.status).toBe(429);
    expect(userMessage(sixth)).toMatch(tooMany);
    expect(await codesSent()).toBe(5);

    // The sign-up codes are now 3660 seconds old and the new one 3600, so the device may draw
    // again.
    await devClient.advanceClock(sandbox, 3600);
    expect((await signUp(device, 6)).status).toBe(200);
  });

  it('gets one code of a burst of sign-ups to 40 phones beyond its five', async () => {
    const device = await AppClient.register(sandbox);
    // All 45 start together: a limit that checked its count and recorded the code only later could
    // let more than five through.
    const answers = await Promise.all(Array.from({ length: 45 }, (_, n) => signUp(device, n)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(40);
    expect(await codesSent()).toBe(5);
  }, 20_000);
});

describe('one address', () => {
  it('draws 30 codes an hour over any number of devices', async () => {
    for (let n = 0; n < 30; n++) {
      // A new device and a new form each time keep the limits per device, per phone and per RUT
      // out of play; what the sign-ups share is the address.
      expect((await signUp(await AppClient.register(sandbox), n)).status).toBe(200);
    }
    const next = await signUp(await AppClient.register(sandbox), 30);
    expect(next.status).toBe(429);
    expect(userMessage(next)).toMatch(tooMany);
    expect(await codesSent()).toBe(30);
  }, 30_000);

  it('starts over after POST /dev/reset', async () => {
    const device = await AppClient.register(sandbox);
    for (let n = 0; n < 5; n++) await signUp(device, n);
    // Shows that the allowance is used up before the reset, so the 200 for the same form
    // afterwards means something.
    expect((await signUp(device, 5)).status).toBe(429);
    const reset = await fetch(`${sandbox.url}/dev/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    expect((await signUp(await AppClient.register(sandbox), 5)).status).toBe(200);
  });
});

describe('the whole sandbox', () => {
  it('sends no more codes an hour than its setting allows, from any address', async () => {
    // With the setting at 3, four sign-ups are enough to reach it, well below the default of 30
    // per address, and each comes from its own device.
    const capped = await startTestSandbox({
      now: () => new Date('2026-03-10T15:00:00Z'),
      settings: { ...loadSettings(), codesPerHour: 3 },
    });
    // The shared sandbox is closed in afterAll but this one is not, so it has to be closed here
    // even when an expectation fails.
    try {
      for (let n = 0; n < 3; n++) {
        const device = await AppClient.register(capped);
        expect((await device.post(paths.kAPISeguridadCreaCuenta, signUpForm(n))).status).toBe(200);
      }
      const device = await AppClient.register(capped);
      const fourth = await device.post(paths.kAPISeguridadCreaCuenta, signUpForm(3));
      expect(fourth.status).toBe(429);
      expect(userMessage(fourth)).toMatch(tooMany);
    } finally {
      await capped.close();
    }
  });

  it('defaults to strict allowances, raised only by their settings', () => {
    // An empty environment keeps variables set on the machine running the tests from changing the
    // defaults.
    expect(loadSettings({ env: {} })).toMatchObject({
      codesPerDevicePerHour: 5,
      codesPerAddressPerHour: 30,
      codesPerHour: 500,
    });
  });
});

describe('one RUT', () => {
  it('has no second sign-up to another phone while the first waits for its code, for 10 minutes', async () => {
    const form = signUpForm(0);
    expect((await signUp(await AppClient.register(sandbox), 0)).status).toBe(200);
    // Another device and another phone, so the RUT is what this sign-up has in common with the
    // first.
    const elsewhere = await signUp(await AppClient.register(sandbox), 1, { rutConDv: form.rutConDv });
    expect(elsewhere).toEqual({
      status: 429,
      json: {
        message: {
          userMessage: 'Ya hay un registro en curso para este RUT. Intente nuevamente en 10 minutos.',
        },
      },
    });
    // The driver trying again from his own phone is not held.
    expect((await signUp(await AppClient.register(sandbox), 0)).status).toBe(200);
    // 600 seconds are the 10 minutes of the refusal. The clock has not moved since either sign-up
    // to the first phone, so both are equally old here.
    await devClient.advanceClock(sandbox, 600);
    expect((await signUp(await AppClient.register(sandbox), 1, { rutConDv: form.rutConDv })).status).toBe(
      200,
    );
  });
});

describe('the first new code', () => {
  it('waits a minute after the sign-up code, like every other', async () => {
    const device = await AppClient.register(sandbox);
    const form = signUpForm(0);
    const started = await signUp(device, 0);
    const resend = () =>
      device.post(paths.kAPISeguridadReenviaSMS, {
        telefono: form.telefono,
        idRegistro: started.json.data.idRegistro,
        tipo: 'S',
      });
    // No time has passed since the sign-up, so the full minute is left.
    expect(await resend()).toEqual({
      status: 429,
      json: { message: { userMessage: 'Espere 60 segundos antes de solicitar un nuevo código.' } },
    });
    await devClient.advanceClock(sandbox, 59);
    // 60 − 59 = 1, the one case where the text takes the singular "segundo".
    expect(userMessage(await resend())).toBe('Espere 1 segundo antes de solicitar un nuevo código.');
    await devClient.advanceClock(sandbox, 1);
    // Reaches exactly 60 seconds after the sign-up code; the two refused requests have not
    // lengthened the wait.
    expect((await resend()).status).toBe(200);
    expect(await codesSent()).toBe(2);
  });
});

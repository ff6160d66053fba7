import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient, type Answer } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// A stranger who knows the driver's phone (or RUT) sends wrong passwords to lock him out. Wrong
// tries are counted per device: five in a row lock that device only. All other devices together
// get 20 wrong tries an hour per account; the device signed in to the account is never held by
// them, only by its own five.

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const lockedText = /^Ha superado el número de intentos permitidos\. Intente nuevamente en \d+ minutos?\.$/;
const isLocked = (a: Answer) => a.status === 429 && lockedText.test(a.json.message.userMessage);
const wrongLogin = {
  status: 400,
  json: { message: { userMessage: 'Teléfono o contraseña incorrectos' }, error: { code: 400 } },
};

async function strangerLocks(phone = demoDriver.phone): Promise<AppClient> {
  const stranger = await AppClient.register(sandbox);
  for (let i = 0; i < 5; i++) await stranger.login(phone, `adivina${i}x`);
  expect(isLocked(await stranger.login(phone, demoDriver.password))).toBe(true);
  return stranger;
}

describe('wrong passwords from a stranger', () => {
  it("lock the stranger's device, not the driver's own phone", async () => {
    const own = await AppClient.signedIn(sandbox, demoDriver);
    await strangerLocks();
    expect((await own.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
    expect((await own.checkPin(demoDriver.phone, demoDriver.pin)).status).toBe(200);
  });

  it('leave the forgotten-PIN route open: the driver signs in again from a new device', async () => {
    await AppClient.signedIn(sandbox, demoDriver);
    await strangerLocks();
    // "¿Olvidó su PIN?" logs the app out; it registers anew and logs in with the password.
    const fresh = await AppClient.register(sandbox);
    expect((await fresh.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
  });

  it('through the account update (by RUT) count the same and lock only the stranger', async () => {
    const own = await AppClient.signedIn(sandbox, demoDriver);
    const stranger = await AppClient.register(sandbox);
    const move = (password: string) =>
      stranger.post(paths.kAPISeguridadActualizacion, {
        rutConDv: '123456785',
        telefono: '56955554444',
        password,
      });
    for (let i = 0; i < 4; i++) expect((await move(`adivina${i}x`)).status).toBe(400);
    expect(isLocked(await move('adivina4x'))).toBe(true);
    expect(isLocked(await stranger.login(demoDriver.phone, demoDriver.password))).toBe(true);
    expect((await own.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
  });

  it('are 20 an hour from all other devices together; then they wait, the signed-in phone does not', async () => {
    const own = await AppClient.signedIn(sandbox, demoDriver);
    for (let d = 0; d < 4; d++) await strangerLocks();
    const fifth = await AppClient.register(sandbox);
    const refused = await fifth.login(demoDriver.phone, 'adivina9x');
    expect(isLocked(refused)).toBe(true);
    // The right password from another device waits too: the stranger cannot test it.
    expect(isLocked(await fifth.login(demoDriver.phone, demoDriver.password))).toBe(true);

    expect((await own.login(demoDriver.phone, demoDriver.password)).status).toBe(200);

    await devClient.advanceClock(sandbox, 3600);
    expect(await fifth.login(demoDriver.phone, 'adivina9x')).toEqual(wrongLogin);
  }, 20_000);

  it("count the driver's own phone's five, which lock it as before", async () => {
    const own = await AppClient.signedIn(sandbox, demoDriver);
    for (let i = 0; i < 4; i++) expect(await own.login(demoDriver.phone, `olvido${i}x`)).toEqual(wrongLogin);
    expect(isLocked(await own.login(demoDriver.phone, 'olvido4x'))).toBe(true);
    expect(isLocked(await own.login(demoDriver.phone, demoDriver.password))).toBe(true);
  });

  it('get the same answers for a phone with an account and one without', async () => {
    const answersFor = async (phone: string) => {
      const stranger = await AppClient.register(sandbox);
      const answers: Answer[] = [];
      for (let i = 0; i < 7; i++) answers.push(await stranger.login(phone, `adivina${i}x`));
      return answers;
    };
    expect(await answersFor(demoDriver.phone)).toEqual(await answersFor('56900000001'));
  });
});

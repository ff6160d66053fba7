import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { loadSettings } from '../settings';
import { AppClient, type Answer } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// "telefono" and "rut" tell whether an account exists: without a limit, every account could be
// found in a second and then guessed at. A device gets 20 lookups an hour, an address 100.

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const lockedText = /^Ha superado el número de intentos permitidos\. Intente nuevamente en \d+ minutos?\.$/;
const isLocked = (a: Answer) => a.status === 429 && lockedText.test(a.json.message.userMessage);
const phoneOf = (n: number) => `5690000${String(n).padStart(4, '0')}`;
const lookUpPhone = (client: AppClient, n: number) =>
  client.post(paths.kAPISeguridadTelefono, { telefono: phoneOf(n) });
const lookUpRut = (client: AppClient) =>
  client.post(paths.kAPISeguridadRut, {
    rutConDv: '123456785',
    numeroCi: 'A123456789',
    nacionalidad: 'chilena',
  });

it('gives a device 20 lookups an hour, phones and RUTs together', async () => {
  const device = await AppClient.register(sandbox);
  for (let n = 0; n < 15; n++) expect((await lookUpPhone(device, n)).status).toBe(200);
  for (let n = 0; n < 5; n++) expect((await lookUpRut(device)).status).toBe(200);
  expect(isLocked(await lookUpPhone(device, 20))).toBe(true);
  expect(isLocked(await lookUpRut(device))).toBe(true);
  await devClient.advanceClock(sandbox, 3600);
  expect((await lookUpPhone(device, 21)).status).toBe(200);
});

it('answers at most 20 of a burst of 2,000 lookups from one device', async () => {
  const device = await AppClient.register(sandbox);
  const answers = await Promise.all(Array.from({ length: 2000 }, (_, n) => lookUpPhone(device, n)));
  expect(answers.filter((a) => a.status === 200)).toHaveLength(20);
  expect(answers.filter(isLocked)).toHaveLength(1980);
}, 30_000);

it('gives an address 100 lookups an hour over any number of devices', async () => {
  for (let d = 0; d < 5; d++) {
    const device = await AppClient.register(sandbox);
    for (let n = 0; n < 20; n++) expect((await lookUpPhone(device, d * 20 + n)).status).toBe(200);
  }
  expect(isLocked(await lookUpPhone(await AppClient.register(sandbox), 100))).toBe(true);
  const reset = await fetch(`${sandbox.url}/dev/reset`, { method: 'POST' });
  expect(reset.status).toBe(200);
  expect((await lookUpPhone(await AppClient.register(sandbox), 100)).status).toBe(200);
}, 20_000);

it('defaults to strict allowances, raised only by their settings', () => {
  expect(loadSettings({ env: {} })).toMatchObject({
    lookupsPerDevicePerHour: 20,
    lookupsPerAddressPerHour: 100,
  });
});

it('counts the account update and the recovery mail, which tell an unknown RUT apart, as lookups', async () => {
  const device = await AppClient.register(sandbox);
  const unknownRut = '10000013K';
  const move = () =>
    device.post(paths.kAPISeguridadActualizacion, {
      rutConDv: unknownRut,
      telefono: '56955554444',
      password: 'x1',
    });
  const recover = () => device.post(paths.kAPISeguridadRecuperaPass, { rutConDv: unknownRut });
  expect((await move()).status).toBe(404);
  expect((await recover()).status).toBe(404);
  for (let n = 0; n < 18; n++) expect((await lookUpPhone(device, n)).status).toBe(200);
  expect(isLocked(await move())).toBe(true);
  expect(isLocked(await recover())).toBe(true);
});

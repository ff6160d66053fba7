import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { addOtherDriver, otherDriver } from '../testing/extra_driver';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// The driver signs in on a new phone and the old one stays signed in: both showed the sale, and
// "Autorizar" on the old phone went through. A lost or sold phone kept the power to authorise.
// A login on a new device ends the driver's logins on every other device; their next message gets
// the ended-session answer, on which the app starts over.

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const ended = { status: 400, json: { error: { code: 406 }, message: { userMessage: 'Sesion expirada' } } };
const poll = (client: AppClient) =>
  client.post(paths.kAPITransacciones, { rut: '12345678', estadoTransaccion: 'INICIO' });
const authorise = (client: AppClient, idTransaccionPos: string) =>
  client.post(paths.kAPIAutorizaTransaccion, {
    codAutorizacion: 'AUTORIZADA',
    idTransaccionPos,
    patente: demoDriver.plates[0],
  });

it('the old phone can no longer see or authorise a sale once the driver signed in on a new one', async () => {
  const oldPhone = await AppClient.signedIn(sandbox, demoDriver);
  const newPhone = await AppClient.signedIn(sandbox, demoDriver);
  const id = await devClient.newSale(sandbox);

  expect(await poll(oldPhone)).toEqual(ended);
  expect(await authorise(oldPhone, id)).toEqual(ended);
  expect((await devClient.sale(sandbox, id)).estado).toBe('POR_AUTORIZAR');

  expect((await poll(newPhone)).status).toBe(200);
  expect((await authorise(newPhone, id)).json).toMatchObject({ CodigoRespuestaNegocio: 'OK' });
});

it('the old phone cannot get back in through its PIN either, only by signing in again', async () => {
  const oldPhone = await AppClient.signedIn(sandbox, demoDriver);
  await AppClient.signedIn(sandbox, demoDriver);
  expect(await oldPhone.checkPin(demoDriver.phone, demoDriver.pin)).toEqual(ended);
  expect((await oldPhone.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
  expect((await oldPhone.checkPin(demoDriver.phone, demoDriver.pin)).status).toBe(200);
  expect((await poll(oldPhone)).status).toBe(200);
});

it('a login that is only past the password, not the PIN, ends the other phone as well', async () => {
  const oldPhone = await AppClient.signedIn(sandbox, demoDriver);
  const newPhone = await AppClient.register(sandbox);
  expect((await newPhone.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
  expect(await poll(oldPhone)).toEqual(ended);
});

it('a wrong password on another device ends nothing', async () => {
  const phone = await AppClient.signedIn(sandbox, demoDriver);
  const stranger = await AppClient.register(sandbox);
  expect((await stranger.login(demoDriver.phone, 'adivina0x')).status).toBe(400);
  expect((await poll(phone)).status).toBe(200);
});

it("another driver's login ends nobody else's", async () => {
  addOtherDriver(sandbox.store);
  const demo = await AppClient.signedIn(sandbox, demoDriver);
  await AppClient.signedIn(sandbox, otherDriver);
  expect((await poll(demo)).status).toBe(200);
});

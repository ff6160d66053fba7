import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// With the old password an attacker starts moving the account to his phone; the driver resets his
// password by the recovery link before the attacker types the code. A new password ends the
// account's open verifications: the move must start again, with the new password.

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const attackerPhone = '56955554444';

async function resetPasswordByLink(password: string): Promise<void> {
  const app = await AppClient.register(sandbox);
  expect((await app.post(paths.kAPISeguridadRecuperaPass, { rutConDv: '123456785' })).status).toBe(200);
  const [mail] = await devClient.outbox(sandbox, { kind: 'mail' });
  const token = /#([A-Za-z0-9_-]{48})/.exec(mail.text)![1];
  const res = await fetch(`${sandbox.url}/recuperar-clave`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, password }),
  });
  expect(res.status).toBe(200);
}

it('a phone move started before the reset cannot be finished after it', async () => {
  const attacker = await AppClient.register(sandbox);
  const started = await attacker.post(paths.kAPISeguridadActualizacion, {
    rutConDv: '123456785',
    telefono: attackerPhone,
    password: demoDriver.password,
  });
  expect(started.status).toBe(200);
  const code = await devClient.latestCode(sandbox, attackerPhone);

  await resetPasswordByLink('nuevaClave2027');

  const finish = await attacker.post(paths.kAPISeguridadValidaRegistro, {
    idRegistro: started.json.data.idRegistro,
    telefono: attackerPhone,
    codigoVerificacion: code,
  });
  expect(finish).toEqual({ status: 404, json: { message: { userMessage: 'Registro no encontrado' } } });
  await devClient.advanceClock(sandbox, 60);
  const resend = await attacker.post(paths.kAPISeguridadReenviaSMS, {
    telefono: attackerPhone,
    idRegistro: started.json.data.idRegistro,
    tipo: 'S',
  });
  expect(resend.status).toBe(404);

  expect(sandbox.store.accounts.byRut('123456785')!.phone).toBe(demoDriver.phone);
  const driver = await AppClient.register(sandbox);
  expect((await driver.login(demoDriver.phone, 'nuevaClave2027')).status).toBe(200);
  // The old password cannot start the move again.
  const again = await attacker.post(paths.kAPISeguridadActualizacion, {
    rutConDv: '123456785',
    telefono: attackerPhone,
    password: demoDriver.password,
  });
  expect(again.status).toBe(400);
});

/*
 * Feeds badly written phones, RUTs and sending types to the steps that take them, and checks that
 * each is refused with the message for that field. The app's steps are called through a registered
 * AppClient, the point of sale and the outbox through devClient. The two sides word a refusal
 * differently: the app gets a userMessage and a code, the point of sale a plain error text. Where
 * a step could send a message, the outbox is read as well.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { signUpForm } from '../testing/sign_up_form';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// Lax formats: a phone written with a zero in front is another phone with an allowance of its own,
// RUT "0-0" is taken, and "tipo" "__proto__" sends a call. A phone is "56" and nine digits; a RUT's
// number runs from 1 to 99.999.999 with separators only where they belong; "tipo" is "S" or "L".

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.store.reset();
  // Registered after the reset, so that the reset cannot take the device away again.
  app = await AppClient.register(sandbox);
});

const refused = (userMessage: string) => ({
  status: 400,
  json: { message: { userMessage }, error: { code: 400 } },
});

describe('phones', () => {
  // In order: a zero in front, eight digits after 56, ten digits after 56, another prefix, and two
  // zeros in front.
  it.each(['056911112222', '5691111222', '569111122223', '54911112222', '0056911112222'])(
    'refuses %s at every step that takes one',
    async (telefono) => {
      const wrong = refused('Número de teléfono no válido');
      expect(await app.post(paths.kAPISeguridadTelefono, { telefono })).toEqual(wrong);
      // The wrong phone is spread over an otherwise complete form, so it must come after
      // signUpForm to replace the phone there.
      expect(await app.post(paths.kAPISeguridadCreaCuenta, { ...signUpForm(0), telefono })).toEqual(wrong);
      expect(await app.login(telefono, 'clave2026x')).toEqual(wrong);
      expect(await devClient.outbox(sandbox)).toEqual([]);
    },
  );
});

describe('RUTs', () => {
  // Zero has the valid check digit 0, so the range has to refuse it. The last three would all read
  // 123456785, an accepted RUT, if separators were simply stripped.
  it.each(['0-0', '00', '0000000-0', '100.000.000-4', '1.2345678-5', '12.345.6785', '123.45.678-5'])(
    'refuses %s at every step that takes one',
    async (rutConDv) => {
      const wrong = refused('RUT no válido');
      expect(
        await app.post(paths.kAPISeguridadRut, { rutConDv, numeroCi: 'A1', nacionalidad: 'chilena' }),
      ).toEqual(wrong);
      expect(await app.post(paths.kAPISeguridadCreaCuenta, { ...signUpForm(0), rutConDv })).toEqual(wrong);
      expect(await app.post(paths.kAPISeguridadRecuperaPass, { rutConDv })).toEqual(wrong);
      expect(
        await app.post(paths.kAPISeguridadActualizacion, {
          rutConDv,
          telefono: '56955554444',
          password: 'x',
        }),
      ).toEqual(wrong);
    },
  );

  it('refuses RUT 0-0 at the point of sale', async () => {
    const sale = await devClient.startSale(sandbox, {
      rut: '0-0',
      codigoProducto: '93',
      litros: 1,
      codEs: 101,
    });
    expect(sale).toEqual({ status: 400, json: { error: 'RUT no válido' } });
  });

  // These are the two ends of the range and one RUT in its three accepted spellings. For 1-9 the
  // check digit comes from 1 × 2 = 2 and 11 - 2 = 9.
  it.each(['1-9', '12.345.678-5', '12345678-5', '123456785', '99.999.999-9'])(
    'takes %s',
    async (rutConDv) => {
      const answer = await app.post(paths.kAPISeguridadRut, {
        rutConDv,
        numeroCi: 'A123456789',
        nacionalidad: 'chilena',
      });
      expect(answer.status).toBe(200);
    },
  );
});

describe('"tipo" of a new code', () => {
  // The first four are names that every plain JavaScript object inherits, so looking the type up
  // in an object without an own-key check would find something.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 's', 'l', 'SMS', ''])(
    'refuses %p and sends nothing',
    async (tipo) => {
      const form = signUpForm(0);
      const started = await app.post(paths.kAPISeguridadCreaCuenta, form);
      await devClient.advanceClock(sandbox, 60);
      const answer = await app.post(paths.kAPISeguridadReenviaSMS, {
        telefono: form.telefono,
        idRegistro: started.json.data.idRegistro,
        tipo,
      });
      expect(answer).toEqual(refused('Tipo de envío no válido'));
      // The one SMS is from creating the account; the refused request has added nothing.
      expect((await devClient.outbox(sandbox)).map((m) => m.kind)).toEqual(['sms']);
    },
  );
});

describe('RUTs at the point of sale', () => {
  it.each(['1.2345678-5', '123.45.678-5', '12 345 678-5', '12.345.678--5', '12-345-678'])(
    'refuses %s',
    async (rut) => {
      const sale = await devClient.startSale(sandbox, { rut, codigoProducto: '93', litros: 1, codEs: 101 });
      expect(sale).toEqual({ status: 400, json: { error: 'RUT no válido' } });
    },
  );
});

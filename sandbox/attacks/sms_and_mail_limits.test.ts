/*
 * Plays an app client against a running sandbox and checks both what it answers and what it really
 * sends, read back from the developer outbox. Each code test opens with a sign-up, whose
 * registration id the later new-code and validation requests carry; that sign-up already sends the
 * first code and counts toward the limits. Time moves by advancing the sandbox clock, so each test
 * chooses which limit it runs into. The sandbox is shared by the tests, while its store is reset
 * and a new device registered before each one.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { AppClient, type Answer } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';
import { kSignupConsent } from '../testing/signup_consent';

// An outsider signing up with a phone he does not own, and flooding its owner: a new code once a
// minute per phone, five codes an hour, ten wrong codes per registration in all; recovery mails
// once a minute and five an hour per account. All by the sandbox clock.

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  // The start instant is constant, so the waits quoted in the refusals come out exact, such as 40
  // seconds or 55 minutes.
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
// The reset comes before the registration, so that the device belongs to the state the test runs
// on and no earlier test's codes count.
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.register(sandbox);
});

const victim = '56987654321';
/**
 * K is the right check character for 10000013: 3×2 + 1×3 + 1×3 = 12, 12 mod 11 = 1, and 11 − 1 =
 * 10, which is written K.
 */
const form = {
  telefono: victim,
  mail: 'maria.soto@example.cl',
  nombre: 'María',
  apellidoPrimero: 'Soto',
  apellidoSegundo: ' ',
  rutConDv: '10000013K',
  nacionalidad: 'chilena',
  numeroCi: 'B987654321',
  password: 'clave2026x',
  ...kSignupConsent,
};

async function register(): Promise<string> {
  const answer = await app.post(paths.kAPISeguridadCreaCuenta, form);
  expect(answer.status).toBe(200);
  return answer.json.data.idRegistro;
}

const resend = (idRegistro: string, tipo = 'S') =>
  app.post(paths.kAPISeguridadReenviaSMS, { telefono: victim, idRegistro, tipo });
const validate = (idRegistro: string, codigoVerificacion: string) =>
  app.post(paths.kAPISeguridadValidaRegistro, { idRegistro, telefono: victim, codigoVerificacion });
/**
 * Counts only messages that carry a code, whichever way they were sent, so a refused request that
 * still sent one would show here.
 */
const codesSent = async () => (await devClient.outbox(sandbox, { to: victim })).filter((m) => m.code).length;
const userMessage = (a: Answer) => a.json.message.userMessage as string;

describe('codes to a phone', () => {
  it('sends one of a burst of 200 new-code requests, by SMS or call', async () => {
    const id = await register();
    // Gets past the minute that the sign-up code started; without it all 200 requests would be
    // refused.
    await devClient.advanceClock(sandbox, 60);
    // The requests are started together, so the sandbox has to let one through and refuse the
    // others even while they overlap. Alternating the two kinds shows that they share one wait.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => resend(id, i % 2 ? 'L' : 'S')));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(199);
    // The sign-up code and the single new one.
    expect(await codesSent()).toBe(2);
  }, 20_000);

  it('lets a new code go once a minute, with the seconds left in the refusal', async () => {
    const id = await register();
    await devClient.advanceClock(sandbox, 60);
    expect((await resend(id)).status).toBe(200);
    await devClient.advanceClock(sandbox, 20);
    const early = await resend(id);
    // 60 − 20 = 40 seconds left.
    expect(early).toEqual({
      status: 429,
      json: { message: { userMessage: 'Espere 40 segundos antes de solicitar un nuevo código.' } },
    });
    // 20 + 40 = 60 seconds since the last code sent: the refused request in between has not
    // restarted the wait.
    await devClient.advanceClock(sandbox, 40);
    expect((await resend(id)).status).toBe(200);
  });

  it('sends five codes an hour to a phone, however they are asked for, then again after the hour', async () => {
    const id = await register();
    // Four new codes and the one from the sign-up make five. Steps of 61 seconds keep the
    // one-minute wait out of the way.
    for (let i = 0; i < 4; i++) {
      await devClient.advanceClock(sandbox, 61);
      expect((await resend(id, i % 2 ? 'L' : 'S')).status).toBe(200);
    }
    // The minute has passed again, so the refusal that follows can only come from the hourly
    // limit.
    await devClient.advanceClock(sandbox, 61);
    const sixth = await resend(id);
    expect(sixth.status).toBe(429);
    expect(userMessage(sixth)).toMatch(
      /^Ha superado el número de códigos permitidos para este teléfono\. Intente nuevamente en \d+ minutos\.$/,
    );
    // A new registration for the phone from another device draws no code either.
    const other = await AppClient.register(sandbox);
    expect((await other.post(paths.kAPISeguridadCreaCuenta, form)).status).toBe(429);
    expect(await codesSent()).toBe(5);

    // The codes went out at seconds 0 to 244 and the clock now stands at 305 + 3600 = 3905, so
    // even the last is more than an hour old. The first registration is still good for a new code.
    await devClient.advanceClock(sandbox, 3600);
    expect((await resend(id)).status).toBe(200);
  });

  it('ends a registration after ten wrong codes in all: no code, right or new, works for it again', async () => {
    const id = await register();
    // Five wrong guesses are each answered 400; the next one on the same code is told to ask for a
    // new code.
    for (let i = 0; i < 5; i++) expect((await validate(id, '00000' + i)).status).toBe(400);
    expect(userMessage(await validate(id, '000009'))).toBe('Demasiados intentos. Solicite un nuevo código');
    await devClient.advanceClock(sandbox, 60);
    expect((await resend(id)).status).toBe(200);
    // A new code allows guessing again, but the earlier wrong guesses still count: after four
    // more, the next answer is the final refusal, not the request for a new code.
    for (let i = 0; i < 4; i++) expect(userMessage(await validate(id, '00000' + i))).toBe('Código incorrecto');
    const over = {
      status: 429,
      json: {
        message: {
          userMessage:
            'Ha superado el número de intentos permitidos. Inicie nuevamente el registro para recibir un nuevo código.',
        },
      },
    };
    expect(await validate(id, '000004')).toEqual(over);
    // With the minute over, the refusal of a new code is due to the ended registration and not to
    // the wait.
    await devClient.advanceClock(sandbox, 61);
    expect(await resend(id)).toEqual(over);
    // This is the code really sent last to the phone, so even the right one no longer opens the
    // account.
    expect(await validate(id, await devClient.latestCode(sandbox, victim))).toEqual(over);
    expect(sandbox.store.accounts.byPhone(victim)).toBeUndefined();
  });
});

describe('recovery mails', () => {
  const recover = () => app.post(paths.kAPISeguridadRecuperaPass, { rutConDv: '12.345.678-5' });
  const mails = async () => (await devClient.outbox(sandbox, { kind: 'mail' })).length;

  it('sends one a minute and five an hour to an account', async () => {
    expect((await recover()).status).toBe(200);
    expect(await recover()).toEqual({
      status: 429,
      json: {
        message: {
          userMessage: 'Ya le enviamos un correo de recuperación. Espere 60 segundos para solicitar otro.',
        },
      },
    });
    // With the first mail at second 0, these go out at 60, 120, 180 and 240, which makes five.
    for (let i = 0; i < 4; i++) {
      await devClient.advanceClock(sandbox, 60);
      expect((await recover()).status).toBe(200);
    }
    await devClient.advanceClock(sandbox, 60);
    const sixth = await recover();
    expect(sixth.status).toBe(429);
    // At second 300 the first mail is 5 minutes old and leaves the hour in 60 − 5 = 55 minutes.
    expect(userMessage(sixth)).toBe(
      'Ha superado el número de correos de recuperación permitidos. Intente nuevamente en 55 minutos.',
    );
    expect(await mails()).toBe(5);
  });

  it('sends one of a burst of 50 requests', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => recover()));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(await mails()).toBe(1);
  });
});

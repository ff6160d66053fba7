/*
 * Checks the SMS code step through its two endpoints: validating a code and asking for a new one.
 * Each test opens a sign-up with `register`, reads the code from the dev client's outbox and
 * passes both to `validate` or `resend`. Expiry is reached by moving the sandbox's clock, without
 * real waiting. The store is reset and a fresh device registered before each test, because a
 * verification belongs to the device that started it.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { kMaxAttempts } from '../messages/sms_verifier';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';
import { kSignupConsent } from '../testing/signup_consent';

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The reset comes first: devices live in the same store, so one registered earlier would be gone.
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.register(sandbox);
});

const telefono = '56987654321';
const form = {
  telefono,
  mail: 'maria.soto@example.cl',
  nombre: 'María',
  apellidoPrimero: 'Soto',
  apellidoSegundo: ' ',
  rutConDv: '10000013K',
  nacionalidad: 'chilena',
  numeroCi: 'B987654321',
  password: 'clave2026x',
  pinUno: '',
  pinDos: '',
  ...kSignupConsent,
};

/**
 * Opens a pending sign-up and returns its identifier. The default `client = app` is evaluated at
 * each call, so it picks up the device that `beforeEach` has just registered.
 */
async function register(client = app): Promise<string> {
  const answer = await client.post(paths.kAPISeguridadCreaCuenta, form);
  expect(answer.status).toBe(200);
  return answer.json.data.idRegistro;
}

function validate(idRegistro: string, codigoVerificacion: string, client = app) {
  return client.post(paths.kAPISeguridadValidaRegistro, { idRegistro, telefono, codigoVerificacion });
}

function resend(idRegistro: string, tipo: string, client = app) {
  return client.post(paths.kAPISeguridadReenviaSMS, { telefono, idRegistro, tipo });
}

/**
 * Reads the newest code sent to the phone, so it has to be called before a later sign-up or resend
 * if the older code is wanted.
 */
const code = () => devClient.latestCode(sandbox, telefono);
/**
 * Gives a well-formed code that differs from the right one: '482913' yields '000000', and '000000'
 * itself yields '111111'.
 */
const wrong = (right: string) => (right === '000000' ? '111111' : '000000');
const refused = (userMessage: string) => ({
  status: 400,
  json: { error: { code: 400 }, message: { userMessage } },
});

describe('validaregistro', () => {
  it('refuses a wrong code and still takes the right one afterwards', async () => {
    const id = await register();
    const right = await code();
    expect(await validate(id, wrong(right))).toEqual(refused('Código incorrecto'));
    // The first five digits of the right code are not enough; the comparison covers the whole
    // code.
    expect(await validate(id, right.slice(0, 5))).toEqual(refused('Código incorrecto'));
    expect((await validate(id, right)).status).toBe(200);
  });

  it('refuses an expired code; a new code works again', async () => {
    const id = await register();
    const first = await code();
    // 601 seconds is one second past the ten minutes a code lives; the test below stops at 599,
    // one second before.
    await devClient.advanceClock(sandbox, 601);
    expect(await validate(id, first)).toEqual(refused('El código ha expirado. Solicite un nuevo código'));
    expect(await resend(id, 'S')).toEqual({ status: 200, json: { data: {} } });
    expect((await validate(id, await code())).status).toBe(200);
  });

  it('takes a code until its tenth minute', async () => {
    const id = await register();
    await devClient.advanceClock(sandbox, 599);
    expect((await validate(id, await code())).status).toBe(200);
  });

  it(`locks the code after ${kMaxAttempts} wrong attempts until a new one is sent`, async () => {
    const id = await register();
    const right = await code();
    // Uses up exactly the permitted number of attempts, each still answered as a plain failure.
    for (let i = 0; i < kMaxAttempts; i++) expect((await validate(id, wrong(right))).status).toBe(400);
    // The right code is sent here: the lock must win over the comparison, otherwise guessing could
    // go on.
    expect(await validate(id, right)).toEqual(refused('Demasiados intentos. Solicite un nuevo código'));
    await devClient.advanceClock(sandbox, 60);
    await resend(id, 'S');
    expect((await validate(id, await code())).status).toBe(200);
  });

  it('accepts the same right code twice and creates the account once', async () => {
    const id = await register();
    const right = await code();
    expect((await validate(id, right)).status).toBe(200);
    // Creating the account again would run into its own RUT and answer 409, so this 200 shows that
    // the repeat creates nothing.
    expect((await validate(id, right)).status).toBe(200);
    // A verified registration still compares the code; it does not accept just anything
    // afterwards.
    expect(await validate(id, wrong(right))).toEqual(refused('Código incorrecto'));
    const count = sandbox.store.db
      .prepare("SELECT COUNT(*) AS n FROM accounts WHERE rut = '10000013K'")
      .get();
    expect(count).toEqual({ n: 1 });
  });

  // Both sign-ups use the same phone and RUT and are pending at once. Each code is read right
  // after its own sign-up, since `latestCode` would later return the other's.
  it('lets only the first of two pending sign-ups for one RUT create the account', async () => {
    const other = await AppClient.register(sandbox);
    const mine = await register();
    const mineCode = await code();
    const theirs = await register(other);
    const theirCode = await code();
    expect((await validate(theirs, theirCode, other)).status).toBe(200);
    // RUT and phone are both taken by now; the RUT is checked first, so its message is the one
    // that comes back.
    expect(await validate(mine, mineCode)).toEqual({
      status: 409,
      json: expect.objectContaining({ message: { userMessage: 'Ya existe una cuenta para este RUT' } }),
    });
    // The refused validation changed nothing: it may not be retried into a second account.
    expect(
      sandbox.store.verifications.find(mine, sandbox.store.devices.byToken(app.deviceToken)!.id)!.verifiedAt,
    ).toBeNull();
  });

  // The attempts are functions because the identifier and the code exist only once the test runs.
  // Each sends the right code and changes one other thing, so the 404 is due to that alone.
  it.each<[string, (id: string) => Promise<unknown>]>([
    ['another device', async (id) => validate(id, await code(), await AppClient.register(sandbox))],
    [
      'another phone',
      async (id) =>
        app.post(paths.kAPISeguridadValidaRegistro, {
          idRegistro: id,
          telefono: '56911111111',
          codigoVerificacion: await code(),
        }),
    ],
    ['an unknown identifier', async () => validate('x'.repeat(48), await code())],
  ])('does not find the verification from %s', async (_l, attempt) => {
    const id = await register();
    expect(await attempt(id)).toEqual({
      status: 404,
      json: expect.objectContaining({ message: { userMessage: 'Registro no encontrado' } }),
    });
  });
});

describe('reenviacodigo', () => {
  // The call's text has blanks between the digits, so that they are read out one by one.
  it.each([
    ['S', 'sms', /^Su código Rutafiel es \d{6}$/],
    ['L', 'call', /^Rutafiel le informa: su código es \d \d \d \d \d \d$/],
  ])('tipo %s sends a new code by %s that replaces the old one', async (tipo, kind, text) => {
    const id = await register();
    const old = await code();
    // One minute is well inside the ten, so the old code fails below because it was replaced, not
    // because it expired.
    await devClient.advanceClock(sandbox, 60);
    expect(await resend(id, tipo)).toEqual({ status: 200, json: { data: {} } });
    // The outbox lists the newest message first.
    const [latest, first] = await devClient.outbox(sandbox, { to: telefono });
    expect(latest).toMatchObject({ kind, to: telefono, text: expect.stringMatching(text) });
    expect(first).toMatchObject({ kind: 'sms', code: old });
    // A new random code can happen to equal the old one, and then the old one is rightly accepted.
    if (latest.code !== old) expect(await validate(id, old)).toEqual(refused('Código incorrecto'));
    expect((await validate(id, latest.code!)).status).toBe(200);
  });

  // Kinds are matched exactly, so 's' is as unknown as 'X'; the kind is looked at before the
  // verification is searched.
  it.each<[string, (id: string) => Promise<unknown>, number, string]>([
    ['an unknown kind', (id) => resend(id, 'X'), 400, 'Tipo de envío no válido'],
    ['a kind in lower case', (id) => resend(id, 's'), 400, 'Tipo de envío no válido'],
    [
      'another device',
      async (id) => resend(id, 'S', await AppClient.register(sandbox)),
      404,
      'Registro no encontrado',
    ],
    [
      'a phone already verified',
      async (id) => {
        // The phone has to be verified first, or the resend would simply succeed.
        await validate(id, await code());
        return resend(id, 'S');
      },
      409,
      'Este teléfono ya fue validado',
    ],
  ])('refuses %s', async (_l, attempt, status, message) => {
    const id = await register();
    expect(await attempt(id)).toEqual({
      status,
      json: expect.objectContaining({ message: { userMessage: message } }),
    });
  });
});

import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { signUpForm } from '../testing/sign_up_form';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// Names and mailboxes with control and bidirectional characters, digits or link text: the
// recovery mail goes to a mailbox nobody has proven, and its greeting is the driver's first name.
// A name is letters of any script, combining marks, blanks, apostrophes, dots and hyphens (2 to 60);
// a mailbox is of the usual form, at most 254 characters.

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.register(sandbox);
});

const signUp = (change: Record<string, string>) =>
  app.post(paths.kAPISeguridadCreaCuenta, { ...signUpForm(0), ...change });
const refused = (userMessage: string) => ({
  status: 400,
  json: { message: { userMessage }, error: { code: 400 } },
});

describe('names', () => {
  it.each([
    'Álvaro',
    'Ángela',
    'Ñancupil',
    "O'Higgins",
    'María José',
    'Jean-Luc',
    'Ma. Elena',
    'Zoë',
    'Ελένη',
    'Ли',
    // Decomposed (an e and a combining acute accent): stored as one character.
    'Jose\u0301',
  ])('takes %p', async (nombre) => {
    expect((await signUp({ nombre })).status).toBe(200);
  });

  it('stores a name trimmed and in NFC', async () => {
    expect((await signUp({ nombre: '  Jose\u0301 ' })).status).toBe(200);
    const row = sandbox.store.db.prepare('SELECT new_account FROM sms_verifications').get() as {
      new_account: string;
    };
    expect(JSON.parse(row.new_account).nombre).toBe('Jos\u00e9');
  });

  it.each([
    ['link text', 'Juan. URGENTE ingrese a https://x.example'],
    ['a digit', 'Juan2'],
    ['an escape sequence', 'Juan\u001b[31m'],
    ['a line break', 'Juan\nPérez'],
    ['a right-to-left override', 'Juan\u202e'],
    ['a left-to-right mark', '\u200eJuan'],
    ['a zero-width joiner', 'Ju\u200dan'],
    ['a single letter', 'J'],
    ['61 letters', 'J'.repeat(61)],
    ['a mark first', '\u0301Juan'],
    ['a dot first', '.Juan'],
    ['an at sign', 'juan@x'],
    ['a slash', 'Juan/Pérez'],
    ['a tab', 'Juan\tPérez'],
  ])('refuses %s in each name field', async (_l, value) => {
    expect(await signUp({ nombre: value })).toEqual(refused('Nombre no válido'));
    expect(await signUp({ apellidoPrimero: value })).toEqual(refused('Apellido no válido'));
    expect(await signUp({ apellidoSegundo: value })).toEqual(refused('Apellido no válido'));
    expect(await devClient.outbox(sandbox)).toEqual([]);
  });

  it('takes 60 letters and a blank second surname', async () => {
    expect((await signUp({ nombre: 'J'.repeat(60), apellidoSegundo: ' ' })).status).toBe(200);
  });
});

describe('mailboxes', () => {
  it.each([
    'juan_perez@hotmail.com',
    'x@mi-correo.cl',
    'a.b+c%d@sub.dominio.cl',
    `${'a'.repeat(64)}@${'b'.repeat(180)}.cl`,
  ])('takes %p', async (mail) => {
    expect((await signUp({ mail })).status).toBe(200);
  });

  it.each([
    ['a control character', 'juan\u0007@example.cl'],
    ['a bidirectional mark', 'juan\u202e@example.cl'],
    ['a blank', 'juan perez@example.cl'],
    ['link text', 'https://x.example@example.cl'],
    ['no top-level domain', 'juan@example'],
    ['a digit top-level domain', 'juan@example.c1'],
    ['a hyphen at the end of a host name', 'juan@mi-.cl'],
    ['two at signs', 'juan@@example.cl'],
    ['an empty host label', 'juan@example..cl'],
    ['255 characters', `${'a'.repeat(64)}@${'b'.repeat(187)}.cl`],
    ['non-ASCII', 'josé@example.cl'],
  ])('refuses %s', async (_l, mail) => {
    expect(await signUp({ mail })).toEqual(refused('Correo electrónico no válido'));
  });
});

describe('the recovery mail', () => {
  it('greets an account stored before names were checked without its name', async () => {
    const demo = sandbox.store.accounts.byRut('123456785')!;
    sandbox.store.db
      .prepare('UPDATE accounts SET nombre = ? WHERE id = ?')
      .run('Juan. URGENTE ingrese a https://x.example', demo.id);
    expect((await app.post(paths.kAPISeguridadRecuperaPass, { rutConDv: '123456785' })).status).toBe(200);
    const [mail] = await devClient.outbox(sandbox, { kind: 'mail' });
    expect(mail.text).toMatch(/^Hola: recibimos una solicitud/);
    expect(mail.text).not.toContain('URGENTE');
  });

  it('greets a driver by his first name and carries none of his other texts', async () => {
    expect((await app.post(paths.kAPISeguridadRecuperaPass, { rutConDv: '123456785' })).status).toBe(200);
    const [mail] = await devClient.outbox(sandbox, { kind: 'mail' });
    expect(mail.text).toMatch(/^Hola Juan: /);
    expect(mail.text).not.toContain('Pérez');
    expect(mail.text).not.toContain(demoDriver.account.mail);
  });
});

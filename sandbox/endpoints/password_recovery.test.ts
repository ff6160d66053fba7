/*
 * Follows a password recovery request to its three results: the masked mailbox in the answer, the
 * mail in the outbox and the line in the sandbox log. Refused requests must leave the outbox
 * empty. Log lines are collected in an array shared by the tests, which is cleared together with
 * the store before each one.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
let app: AppClient;
const logged: string[] = [];
beforeAll(async () => {
  sandbox = await startTestSandbox({ log: (line) => logged.push(line) });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Both accepted cases mail the same account, which is allowed one mail a minute, so the earlier
  // send must be forgotten.
  sandbox.store.reset();
  // Emptied in place, because the log callback given to the sandbox keeps pushing to this same
  // array.
  logged.length = 0;
  app = await AppClient.register(sandbox);
});

describe('recuperacontrasena', () => {
  it.each([
    ['the compact RUT of the recovery screen', '123456785'],
    ['the RUT of the RUT screen, formatted there', '12.345.678-5'],
  ])('mails the account for %s and answers the mailbox masked', async (_l, rutConDv) => {
    const answer = await app.post(paths.kAPISeguridadRecuperaPass, { rutConDv });
    // The mask keeps the first two characters and the last one before the at sign, and the whole
    // domain.
    expect(answer).toEqual({ status: 200, json: { data: { xMail: 'co***********o@example.cl' } } });

    const mail = {
      to: 'conductor.demo@example.cl',
      kind: 'mail',
      text: expect.stringContaining('recuperar la contraseña'),
      code: null,
      at: expect.any(String),
    };
    expect(await devClient.outbox(sandbox, { to: 'conductor.demo@example.cl' })).toEqual([mail]);
    // The same mail is also found by the account's phone, although its "to" is the mailbox.
    expect(await devClient.outbox(sandbox, { to: demoDriver.phone })).toEqual([mail]);
    expect(logged).toEqual([expect.stringMatching(/^Mail to conductor\.demo@example\.cl: Hola Juan/)]);
  });

  it.each([
    ['an unknown RUT', '10000013K', 404, 'No existe una cuenta para este RUT'],
    ['a wrong check digit', '123456784', 400, 'RUT no válido'],
    ['an empty RUT', '', 400, 'RUT no válido'],
  ])('refuses %s and mails nothing', async (_l, rutConDv, status, message) => {
    const answer = await app.post(paths.kAPISeguridadRecuperaPass, { rutConDv });
    expect(answer).toEqual({ status, json: expect.objectContaining({ message: { userMessage: message } }) });
    expect(await devClient.outbox(sandbox)).toEqual([]);
  });
});

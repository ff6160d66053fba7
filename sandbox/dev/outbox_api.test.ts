/*
 * Tests the outbox of simulated SMS, calls and mails, both as listed over HTTP and as printed
 * through the sandbox's log callback. One sandbox serves the whole file; its store and the
 * captured log lines are emptied before each test. A shared helper produces one message of each
 * kind in a known order, which the tests then filter, compare with the log, or reset.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
const logged: string[] = [];
beforeAll(async () => {
  sandbox = await startTestSandbox({ log: (line) => logged.push(line) });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.store.reset();
  // Emptied in place, because the log callback keeps pushing to this same array.
  logged.length = 0;
});

/** Moves the demo driver towards a new phone (one SMS and one call there) and asks for his recovery mail. */
async function fillOutbox(app: AppClient) {
  const update = await app.post(paths.kAPISeguridadActualizacion, {
    rutConDv: '123456785',
    telefono: '56955555555',
    password: demoDriver.password,
  });
  // A new code waits a minute after the first one.
  await devClient.advanceClock(sandbox, 60);
  // This needs the idRegistro answered by the update above, and the clock moved past the
  // one-minute wait. With tipo "L" the code goes out as the call the tests expect, not as a second
  // SMS.
  await app.post(paths.kAPISeguridadReenviaSMS, {
    telefono: '56955555555',
    idRegistro: update.json.data.idRegistro,
    tipo: 'L',
  });
  await app.post(paths.kAPISeguridadRecuperaPass, { rutConDv: '123456785' });
}

describe('GET /dev/outbox', () => {
  it('lists what was sent, newest first, by phone, by mailbox and by kind', async () => {
    await fillOutbox(await AppClient.register(sandbox));

    const all = await devClient.outbox(sandbox);
    expect(all.map((m) => `${m.kind}:${m.to}`)).toEqual([
      'mail:conductor.demo@example.cl',
      'call:56955555555',
      'sms:56955555555',
    ]);
    // Compares the times with a sorted copy, so the listing must already run from latest to
    // earliest.
    expect(all.map((m) => m.at)).toEqual([...all.map((m) => m.at)].sort().reverse());
    expect((await devClient.outbox(sandbox, { to: '56955555555' })).map((m) => m.kind)).toEqual([
      'call',
      'sms',
    ]);
    // A mail is listed under its mailbox and under the phone of its account.
    expect((await devClient.outbox(sandbox, { to: demoDriver.phone })).map((m) => m.kind)).toEqual(['mail']);
    expect((await devClient.outbox(sandbox, { to: 'conductor.demo@example.cl' })).map((m) => m.kind)).toEqual(
      ['mail'],
    );
    expect((await devClient.outbox(sandbox, { kind: 'sms' })).map((m) => m.to)).toEqual(['56955555555']);
    // Text with quotes must be matched as a plain value: if it altered a query, messages would
    // come back instead of an empty list.
    expect(await devClient.outbox(sandbox, { to: "x' OR '1'='1" })).toEqual([]);
  });

  it('prints each message on the console, codes included, and never a password or token', async () => {
    const app = await AppClient.register(sandbox);
    await fillOutbox(app);
    // Logging in and checking the PIN must add no line: the exact comparison below expects just
    // the three messages.
    await app.login(demoDriver.phone, demoDriver.password);
    await app.checkPin(demoDriver.phone, demoDriver.pin);
    // The outbox runs newest first, so the mail is skipped and the call precedes the SMS; the log
    // runs in sending order, the reverse.
    const [, call, sms] = await devClient.outbox(sandbox);
    expect(logged).toEqual([
      `SMS to 56955555555: Su código Rutafiel es ${sms.code}`,
      `Call to 56955555555: ${call.text}`,
      expect.stringMatching(/^Mail to conductor\.demo@example\.cl: /),
    ]);
    const text = logged.join('\n');
    for (const secret of [
      demoDriver.password,
      app.userToken,
      app.pinToken,
      app.deviceToken,
      app.deviceSecret,
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('is emptied by a reset', async () => {
    await fillOutbox(await AppClient.register(sandbox));
    // Goes through the HTTP route, unlike the direct store reset before each test, so the route
    // itself is what is tested.
    await fetch(sandbox.url + '/dev/reset', { method: 'POST' });
    expect(await devClient.outbox(sandbox)).toEqual([]);
  });
});

import { join } from 'node:path';
import { loadSettings } from '../sandbox/settings';
import { expect, readSecureStorage, test } from './fixtures';
import { startSale } from './home_steps';
import {
  acceptTerms,
  enterPhone,
  enterSmsCode,
  expectHome,
  latestCode,
  press,
  typeInto,
  typePin,
} from './signup_steps';

// The build with the debug-level log on: a whole sign-up and a sale, and then nothing the driver
// or the device must keep to themselves may be found in what the page or the sandbox printed.
test.use({ distDir: join(__dirname, '..', 'dist-debug') });

const kPhone = '56976543210';
const kPassword = 'ClaveSegura2026';
const kPin = '3579';

test('a sign-up and a sale with the debug log on print no credential, password, PIN or code', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await page.goto(sandbox.url);
  await enterPhone(page, kPhone.slice(2));
  await typeInto(page, 'RUT', '987654325');
  await typeInto(page, 'Nº de documento', 'B123123123');
  await press(page, 'Continuar');
  await typeInto(page, 'Nombre', 'Rosa');
  await typeInto(page, 'Apellido', 'Muñoz');
  await typeInto(page, 'Correo electrónico', 'rosa.munoz@example.cl');
  await typeInto(page, 'Confirmar correo electrónico', 'rosa.munoz@example.cl');
  await typeInto(page, 'Contraseña', kPassword);
  await typeInto(page, 'Confirmar contraseña', kPassword);
  await acceptTerms(page);
  await press(page, 'Continuar');
  await enterSmsCode(page, sandbox, kPhone);
  const code = await latestCode(sandbox, kPhone);
  await typePin(page, 'Cree su PIN', kPin);
  await typePin(page, 'Repita PIN', kPin);
  await expectHome(page);
  // A sale at the pump, answered: the poll and the decision are logged too.
  await startSale(sandbox, { rut: '98765432' });
  await expect(page.getByText('AUTORIZACIÓN')).toBeVisible({ timeout: 15_000 });
  await press(page, 'Rechazar');
  await press(page, 'OK');

  const stored = await readSecureStorage(page);
  const settings = loadSettings();
  const pageText = pageLog.lines.join('\n');
  // The log is on and tells the requests apart, yet shows none of what they carry in secret.
  expect(pageText).toContain('URL => ');
  expect(pageText).toContain('BODY => ');
  const long = [stored.DEVICE_TOKEN, stored.DEVICE_SECRET, stored.USER_TOKEN, stored.PIN_TOKEN];
  for (const secret of [...long, settings.apiKey, settings.clientKey]) {
    expect(secret?.length).toBeGreaterThanOrEqual(40);
    expect(pageText).not.toContain(secret);
    expect(sandbox.logLines.join('\n')).not.toContain(secret);
  }
  // Short secrets are looked for as the values a body or a log line would quote them as.
  for (const secret of [kPassword, kPin, code]) {
    for (const quoted of [`"${secret}"`, `'${secret}'`, `=> ${secret}`, `: ${secret}`]) {
      expect(pageText).not.toContain(quoted);
    }
  }
  expect(pageText).not.toContain(kPassword);
  // The sandbox's console is the driver's phone: the code is in the SMS it "sent", and nowhere else.
  expect(sandbox.logLines.some((l) => l.includes(code))).toBe(true);
  expect(
    sandbox.logLines.filter((l) => l.includes(code)).every((l) => l.includes('Su código Rutafiel es')),
  ).toBe(true);
  expect(sandbox.logLines.join('\n')).not.toContain(kPassword);
  expect(pageLog.uncaught).toEqual([]);
});

import { expect, test } from './fixtures';
import { advanceClock, signInDemo, startSale } from './home_steps';
import { demo, expectHome, press, typePin } from './signup_steps';

const kLocked =
  'Ha superado el número de intentos permitidos. Intente nuevamente en 15 minutos. ' +
  'Puede ingresar con su contraseña en «¿Olvidó su PIN?».';

// Someone with the driver's phone guesses his PIN: the fifth wrong one locks the PIN checks, the
// right PIN too, until the sandbox clock has moved past the lock; then the driver goes on as usual.
test('five wrong PINs lock the PIN for 15 minutes; past the lock the right PIN opens home', async ({
  page,
  sandbox,
  pageLog,
}) => {
  await signInDemo(page, sandbox);
  await page.reload();

  for (const pin of ['0000', '1111', '2222', '3333']) {
    await typePin(page, 'Ingrese PIN', pin);
    await expect(page.getByText('PIN incorrecto')).toBeVisible();
    await press(page, 'OK');
  }
  await typePin(page, 'Ingrese PIN', '4444');
  await expect(page.getByText(kLocked)).toBeVisible();
  await press(page, 'OK');

  // The right PIN is refused as well while the lock holds; the screen stays ready for another try.
  await typePin(page, 'Ingrese PIN', demo.pin);
  await expect(page.getByText(kLocked)).toBeVisible();
  await press(page, 'OK');
  await expect(page.getByRole('heading', { name: 'Ingrese PIN' })).toBeVisible();

  await advanceClock(sandbox, 15 * 60);
  await typePin(page, 'Ingrese PIN', demo.pin);
  await expectHome(page);

  // And on as usual: a sale started at the station reaches the driver.
  await startSale(sandbox);
  await expect(page.getByText('AUTORIZACIÓN')).toBeVisible({ timeout: 20_000 });
  expect(pageLog.uncaught).toEqual([]);
});

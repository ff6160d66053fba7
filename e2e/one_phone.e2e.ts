import { expect, PageLog, test } from './fixtures';
import { saleState, signInDemo, startSale } from './home_steps';
import { press } from './signup_steps';

const kPhoneScreen = 'Ingrese su número telefónico';
const kAuthorisationTitle = 'AUTORIZACIÓN';

// The driver signs in on a new phone while the old one is still signed in (a lost or sold phone,
// here a second browser). The old phone's next poll is told its session has ended: it shows
// "Sesión expirada" and starts over at the phone screen; a sale reaches the new phone only.
test('signing in on a new phone ends the old one: it goes back to the start, and only the new one authorises', async ({
  page,
  sandbox,
  pageLog,
  browser,
}) => {
  await signInDemo(page, sandbox);

  const newContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-CL',
  });
  try {
    const newPhone = await newContext.newPage();
    const newLog = new PageLog(newPhone);
    await signInDemo(newPhone, sandbox);

    // The old phone's next poll, within five seconds.
    await expect(page.getByText('Sesión expirada')).toBeVisible({ timeout: 15_000 });
    await press(page, 'OK');
    await expect(page.getByText(kPhoneScreen)).toBeVisible();

    const id = await startSale(sandbox);
    await expect(newPhone.getByText(kAuthorisationTitle)).toBeVisible({ timeout: 15_000 });
    await press(newPhone, 'Autorizar');
    await expect(newPhone.getByText('La transacción ha sido autorizada correctamente')).toBeVisible();
    await expect.poll(() => saleState(sandbox, id)).toBe('AUTORIZADA');
    // The old phone stays at the start: no sale comes up there.
    await expect(page.getByText(kAuthorisationTitle)).toHaveCount(0);
    await expect(page.getByText(kPhoneScreen)).toBeVisible();

    expect(newLog.uncaught).toEqual([]);
  } finally {
    await newContext.close();
  }
  expect(pageLog.uncaught).toEqual([]);
});

/*
 * Opens the app's bottom sheets, a dialog card, the progress overlay and a fading details screen,
 * and checks where they are drawn, how they look and how they close. The sheet and dialog groups
 * run on a 360 by 568 screen; the last two tests keep the viewport of the configuration. Where a
 * sheet or card slides in, `settled` comes before positions are measured or raw coordinates
 * tapped, since both would go wrong while it still moves.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './home_steps';
import { demo, enterPhone, press, typeInto } from './signup_steps';

/** A small phone: the height where a twelve-month list cannot fit. */
const kSmallPhone = { width: 360, height: 568 };

/** Runs the page's clock from mid-December of this year, so the month chooser lists all twelve. */
async function inDecember(page: Page): Promise<void> {
  // Months count from zero, so 11 is December; the clock then runs on from noon on the 10th.
  // Install it before the app loads, so that the app reads this date from its start.
  await page.clock.install({ time: new Date(new Date().getFullYear(), 11, 10, 12, 0, 0) });
}

/** Waits until the element has stopped moving: the sheet's rise has ended. */
async function settled(element: Locator): Promise<void> {
  // No JSON text equals the empty string, so the first reading cannot pass: it takes two equal
  // readings, 150 ms apart. An element without a box reads as "null" twice and counts as still
  // too, so visibility needs its own check.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await element.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

async function openHistory(page: Page): Promise<void> {
  await press(page, 'Menú');
  await page.getByRole('button', { name: 'Historial de Cargas' }).click();
  await expect(page.getByText('Ahorro Mensual')).toBeVisible();
}

test.describe('bottom sheets on a small phone', () => {
  test.use({ viewport: kSmallPhone });

  test('in December the month chooser fits the screen, scrolls to every month and closes by a tap outside', async ({
    page,
    sandbox,
    pageLog,
  }) => {
    // The clock goes in ahead of signing in: set later, the app could already have taken the real
    // month.
    await inDecember(page);
    await signInDemo(page, sandbox);
    await openHistory(page);
    await expect(page.getByRole('button', { name: 'Seleccionar mes' })).toContainText('DICIEMBRE');

    // This button's accessible name stays "Seleccionar mes" whatever month it displays. That is
    // why the month is checked as contained text, and why a search for the button "DICIEMBRE"
    // finds the row in the sheet and not this one.
    await press(page, 'Seleccionar mes');
    const sheet = page.getByTestId('bottom-sheet');
    const title = page.getByText('Seleccione un mes:', { exact: true });
    const january = page.getByRole('button', { name: 'ENERO', exact: true });
    await settled(title);
    await expect(title).toBeInViewport();
    await expect(january).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('month_chooser.png') });

    // At most 85 % of the screen high, its foot at the foot of the screen.
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        // A missing box gives -1, which keeps the poll going instead of throwing. Rounding absorbs
        // fractions of a pixel.
        return box ? Math.round(box.y + box.height) : -1;
      })
      .toBe(kSmallPhone.height);
    const box = await sheet.boundingBox();
    // With a height of 568, the limit is 482.8 and the top edge may not be above 85.2; one pixel
    // of slack on both covers rounding. The box is read after the poll, when the foot of the sheet
    // has reached 568.
    expect(box!.height).toBeLessThanOrEqual(kSmallPhone.height * 0.85 + 1);
    expect(box!.y).toBeGreaterThanOrEqual(kSmallPhone.height * 0.15 - 1);

    // The last month lies below the fold until the list is scrolled.
    const december = page.getByRole('button', { name: 'DICIEMBRE', exact: true });
    await expect(december).not.toBeInViewport();
    // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
    // The wheel call does not wait for the scrolling to end; the viewport checks after it retry
    // until it has.
    await page.getByTestId('bottom-sheet-scroll').hover();
    await page.mouse.wheel(0, 2000);
    await expect(december).toBeInViewport();
    await expect(title).not.toBeInViewport();
    await page.getByTestId('bottom-sheet-scroll').hover();
    await page.mouse.wheel(0, -2000);
    await expect(title).toBeInViewport();

    // Choosing ENERO closes the sheet and shows January.
    await january.click();
    // A count of zero means the sheet has left the document, which is stricter than being hidden.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Seleccionar mes' })).toContainText('ENERO');

    // A tap on the dimmed strip above the sheet closes it and changes nothing.
    await press(page, 'Seleccionar mes');
    // The tap below goes to bare coordinates and waits for nothing, so the sheet must be at rest
    // before it.
    await settled(january);
    await expect(january).toBeInViewport();
    // At 20 pixels from the top the tap is clear of the sheet, whose top edge was found at about
    // 85 or lower.
    await page.mouse.click(kSmallPhone.width / 2, 20);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Seleccionar mes' })).toContainText('ENERO');
    expect(pageLog.uncaught).toEqual([]);
  });

  test('the help page shows its pictures and its phone chooser closes by a tap outside', async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox);
    await press(page, 'Menú');
    await page.getByRole('button', { name: 'Ayuda', exact: true }).click();
    const card = page.getByRole('button', { name: 'Llámanos desde una red fija o móvil.' });
    await expect(card.locator('img')).toHaveCount(1);
    await expect(page.getByRole('link').filter({ hasText: '/llamanos' }).locator('img')).toHaveCount(1);
    await card.click();
    const title = page.getByText('Seleccione el télefono:', { exact: true });
    await settled(title);
    await expect(title).toBeInViewport();
    // Searching inside the sheet keeps the buttons of the help page out of the count.
    const rows = page.getByTestId('bottom-sheet').getByRole('button');
    await expect(rows).toHaveCount(2);
    await expect(rows.first().locator('img')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('phone_chooser.png') });
    await page.mouse.click(kSmallPhone.width / 2, 20);
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  });
});

test.describe('bottom sheets on a small phone, plates', () => {
  test.use({ viewport: kSmallPhone });

  test("a plate's actions sheet shows its title and entries on screen and closes by a tap outside", async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox);
    await press(page, 'Menú');
    await page.getByRole('button', { name: 'Editar Patentes', exact: true }).click();
    await press(page, 'Más opciones HJ-KL-45');
    const title = page.getByText('Patente: HJ-KL-45', { exact: true });
    await settled(title);
    // A ratio of 1 asks for the whole element on screen; without it, a single visible pixel row
    // would be enough. An entry cut off at the foot of the small screen therefore fails here.
    for (const shown of [
      title,
      page.getByRole('button', { name: 'Eliminar patente' }),
      page.getByRole('button', { name: 'Seleccionar como principal' }),
      page.getByRole('button', { name: 'Cancelar' }),
    ]) {
      await expect(shown).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: test.info().outputPath('plate_actions.png') });
    await page.mouse.click(kSmallPhone.width / 2, 20);
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    // The plate's own button is still there, so closing the sheet by a tap outside did not delete
    // the plate.
    await expect(page.getByRole('button', { name: 'Más opciones HJ-KL-45' })).toBeVisible();
  });
});

test.describe('dialogs on a small phone', () => {
  test.use({ viewport: kSmallPhone });

  test('the identity-card help is a white rounded card within its margins; OK closes it and keeps what was typed', async ({
    page,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    await enterPhone(page, '987654321');
    await typeInto(page, 'Nº de documento', 'A555666777');
    await press(page, '¿Dónde está el número?');

    const card = page.getByTestId('dialog-card');
    await expect(card.getByText('Cédula Antigua')).toBeVisible();
    await settled(card);
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(card).toHaveCSS('border-radius', '15px');
    const box = await card.boundingBox();
    // A twentieth of the width on both sides: 360 / 20 = 18, which leaves 360 - 36 = 324 for the
    // card. With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    const margin = kSmallPhone.width / 20;
    expect(box?.x).toBeCloseTo(margin, 0);
    expect(box?.width).toBeCloseTo(kSmallPhone.width - 2 * margin, 0);
    await page.screenshot({ path: test.info().outputPath('ci_help.png') });

    const ok = card.getByRole('button', { name: 'OK', exact: true });
    await ok.scrollIntoViewIfNeeded();
    await ok.click();
    await expect(page.getByText('Cédula Antigua')).toHaveCount(0);
    // The field is read again after the dialog has gone, so a form rebuilt empty behind it would
    // be noticed.
    await expect(page.getByLabel('Nº de documento', { exact: true })).toHaveValue('A555666777');
  });
});

test('the progress overlay blurs and dims the screen behind it', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await expect(page.getByLabel('Número de celular', { exact: true })).toBeVisible();
  await typeInto(page, 'Número de celular', demo.phone);
  // The fault is set after the page has loaded, because it matches any path and works once: set
  // earlier, a request of the page load would use it up. Four seconds keep the overlay up long
  // enough to read its styles and take the picture.
  await sandbox.fault({ path: '*', kind: 'latency', delayMs: 4000, times: 1 });
  await press(page, 'Continuar');

  await expect(page.getByLabel('Por favor espere', { exact: true })).toBeVisible();
  const blur = page.getByTestId('backdrop-blur');
  await expect(blur).toHaveCSS('backdrop-filter', 'blur(0.5px)');
  // The pattern allows further digits after 0.27, since the browser may report the alpha with more
  // decimals.
  await expect(page.getByTestId('progress-barrier')).toHaveCSS(
    'background-color',
    /^rgba\(0, 0, 0, 0\.27\d*\)$/,
  );
  await page.screenshot({ path: test.info().outputPath('progress.png') });
  await expect(page.getByLabel('Por favor espere', { exact: true })).toHaveCount(0, { timeout: 20_000 });
});

test('the lubricant details fade in over the benefits tab', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await page.getByRole('tab', { name: 'Beneficios' }).click();
  // Record the details screen's opacity on every frame from the moment it appears.
  await page.evaluate(() => {
    const seen: number[] = [];
    // The array hangs on the window so that the later `evaluate` calls, which run separately, can
    // read it.
    (window as unknown as { __fade: number[] }).__fade = seen;
    const sample = () => {
      const el = document.querySelector('[data-testid="lubricant-detail"]');
      if (el) seen.push(Number(getComputedStyle(el).opacity));
      // Sampling goes on while the screen is absent or still below full opacity, and ends at the
      // first 1. A run such as 0, 0.4, 0.8, 1 stops after four samples.
      if (seen.length === 0 || seen[seen.length - 1] < 1) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // The sampler is already running when the tap comes, so the first frames of the fade are not
  // lost.
  await page.getByText('SUPER 1000').first().click();
  await expect(page.getByText('MOBIL SUPER 1000')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __fade: number[] }).__fade.at(-1)))
    .toBe(1);
  const seen = await page.evaluate(() => (window as unknown as { __fade: number[] }).__fade);
  // Starting below 0.5 shows that the screen did not appear at once, and a value strictly between
  // 0 and 1 rules out a jump from clear to opaque.
  expect(seen[0]).toBeLessThan(0.5);
  expect(seen.some((o) => o > 0 && o < 1)).toBe(true);
});

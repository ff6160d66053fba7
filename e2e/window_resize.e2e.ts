/*
 * Opens the app in a browser page, changes the window size while it runs, and checks that text and
 * PIN keys take the new column's size while typed input stays. A title is expected at 80/1080 of
 * the column's width and a key at 1/4.5 of it, so the expected numbers follow from the viewport
 * set just before. Sizes after a resize are polled, since the redraw may come later than the
 * resize call returns.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './home_steps';
import { press } from './signup_steps';

const phoneScreen = 'Ingrese su número telefónico';

const fontSize = (locator: Locator) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
/**
 * `boundingBox` gives null for an element that is not visible, so wait for visibility before
 * calling this.
 */
const width = async (locator: Locator) => (await locator.boundingBox())!.width;
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// The browser window is resized after start, without a reload: the shared sizes follow the column.
test.describe('a window resized after start', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the phone screen redraws its title for the new column and keeps the number typed', async ({
    page,
    sandbox,
    pageLog,
  }) => {
    await page.goto(sandbox.url);
    await expect(page.getByLabel('Cargando')).toBeVisible();
    await shot(page, 'start_360x640');
    const title = page.getByText(phoneScreen);
    await expect(title).toBeVisible();
    await page.getByLabel('Número de celular').fill('9123');
    // 80 * 360 / 1080 is 26.67 px; one digit of precision lets the browser's rounding differ by
    // less than 0.05.
    expect(await fontSize(title)).toBeCloseTo((80 * 360) / 1080, 1);
    await shot(page, 'phone_360x640');

    await page.setViewportSize({ width: 450, height: 800 });
    await expect.poll(() => fontSize(title)).toBeCloseTo((80 * 450) / 1080, 1);
    await expect(page.getByLabel('Número de celular')).toHaveValue('9123');
    await shot(page, 'phone_450x800');

    // Past the column's 480 points the window no longer widens the app.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The column counts as 480, giving 35.56 px; the full 1280 would give 94.8.
    await expect.poll(() => fontSize(title)).toBeCloseTo((80 * 480) / 1080, 1);
    expect(pageLog.uncaught).toEqual([]);
  });

  test('the PIN screen redraws its title and keys for the new column', async ({ page, sandbox, pageLog }) => {
    await signInDemo(page, sandbox);
    await page.reload();
    const heading = page.getByRole('heading', { name: 'Ingrese PIN' });
    await expect(heading).toBeVisible();
    const key = page.getByRole('button', { name: '5', exact: true });
    await press(page, '1');
    // 360 / 4.5 makes a key 80 px wide, accepted within half a pixel.
    expect(await width(key)).toBeCloseTo(360 / 4.5, 0);
    expect(await fontSize(heading)).toBeCloseTo((80 * 360) / 1080, 1);
    await shot(page, 'pin_360x640');

    await page.setViewportSize({ width: 432, height: 768 });
    await expect.poll(() => width(key)).toBeCloseTo(432 / 4.5, 0);
    await expect.poll(() => fontSize(heading)).toBeCloseTo((80 * 432) / 1080, 1);
    await shot(page, 'pin_432x768');
    // The digit typed before the resize is still there: one letter of the mask shows.
    await expect(page.getByText('T', { exact: true })).toBeVisible();
    expect(pageLog.uncaught).toEqual([]);
  });
});

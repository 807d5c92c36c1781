import { expect, type Page, test } from '@playwright/test';
import { search, seeded } from './journeyHelpers';

const iPhoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1';

async function openTimetable(page: Page) {
  await seeded(page);
  await page.goto('/');
  await search(page);
  await page.getByRole('button', { name: '时刻表' }).first().click();
  return page.getByRole('dialog', { name: '时刻表' });
}

test.describe('closing what opened', () => {
  test.describe('on an iPhone, where there is no system back', () => {
    test.use({ userAgent: iPhoneSafari });

    test('the timetable dialog has a close control of its own', async ({ page }) => {
      const dialog = await openTimetable(page);
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId('route-header')).toBeVisible();
    });
  });

  test('with a system back, the timetable dialog closes by it and draws no control', async ({ page }) => {
    const dialog = await openTimetable(page);
    await expect(dialog.locator('iframe')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await page.goBack();
    await expect(dialog).toBeHidden();
  });

  test('clearing the station search keeps the focus and the keyboard in the field', async ({ page }) => {
    await seeded(page);
    await page.goto('/');
    await page.getByTestId('station-from').click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('shinjuku');
    await page.getByRole('button', { name: '清除' }).tap();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await page.keyboard.type('ueno');
    await expect(field).toHaveValue('ueno');
  });

  test('the consent dialog holds the focus without drawing a frame nobody asked for', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '隐私说明' });
    await expect(dialog).toBeVisible();
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return {
          inside: element.closest('[role="dialog"]') !== null,
          outline: getComputedStyle(element).outlineStyle,
        };
      });
    await expect.poll(focused).toEqual({ inside: true, outline: 'none' });
    // the trap still holds: the keyboard walks the dialog's own controls only
    for (let step = 0; step < 4; step++) await page.keyboard.press('Tab');
    expect((await focused()).inside).toBe(true);
  });
});

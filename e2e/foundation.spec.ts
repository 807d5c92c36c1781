import { expect, test } from '@playwright/test';

const dateText = /\d{4}年 \d{2}月 \d{2}日/;

test('a fresh browser shows the home screen, and what the state wrote survives a reload', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // consent given earlier, so no dialog covers the form
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.appRunCounter', '1');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Miravo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  const dateRow = page.getByText(dateText).first();
  await expect(dateRow).toBeVisible();
  const shown = await dateRow.textContent();
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.transitParams'));
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ type: '1', ws: '2', ticket: 'ic' });

  await page.reload();
  await expect(page.getByText(dateText).first()).toHaveText(shown ?? '');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.transitParams'))).toBe(stored);
});

import { expect, test } from '@playwright/test';

test('a last-train search of the bundled feed tags the last train and warns above the summary', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.appRunCounter', '1');
    // "2": the last connection that still arrives on the service day
    localStorage.setItem(
      'CapacitorStorage.transitParams',
      JSON.stringify({ from: '上野', to: '渋谷', type: '2' }),
    );
  });
  await page.goto('/');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByRole('heading', { name: '上野 - 渋谷' })).toBeVisible();
  await expect(page.getByRole('note')).toHaveText('此路线包含末班车');
  await expect(page.getByTestId('segment-box').first().getByText('末班车', { exact: true })).toBeVisible();
});

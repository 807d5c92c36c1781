import { expect, test } from '@playwright/test';

test('a last-train search of the bundled feed tags the last train and warns above the summary', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.appRunCounter', '1');
    // "2": the last connection that still arrives on the service day; on the real timetable the last one
    // 上野→渋谷 is not its line's last train, but 新宿→中野 rides the Chuo-Sobu line's last (00:53)
    localStorage.setItem(
      'CapacitorStorage.transitParams',
      JSON.stringify({ from: '新宿', to: '中野', type: '2' }),
    );
  });
  await page.goto('/');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByRole('heading', { name: '新宿 - 中野' })).toBeVisible();
  await expect(page.getByRole('note')).toHaveText('此路线包含末班车');
  await expect(page.getByTestId('segment-box').first().getByText('末班车', { exact: true })).toBeVisible();
});

import { expect, test } from '@playwright/test';
import { search, seeded } from './journeyHelpers';

// the trip is opened with no network at all, so the app itself must come from the service worker
test.use({ serviceWorkers: 'allow' });

test('keep a trip, go offline and open it from 我的行程', async ({ page, context }) => {
  await seeded(page);
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // a page loaded before the worker took over is not served by it: load it once more
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const header = page.getByTestId('route-header');
  await expect(header).toContainText('换乘');
  const keep = page.getByRole('button', { name: '保存行程' });
  await keep.click();
  await expect(keep).toHaveAttribute('aria-pressed', 'true');
  const kept = await header.textContent();
  await page.getByRole('button', { name: '返回' }).click();

  await context.setOffline(true);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/transit/')) requests.push(request.url());
  });
  await page.getByRole('button', { name: '我的行程' }).click();
  await expect(page.getByRole('heading', { name: '我的行程' })).toBeVisible();
  await page.getByText('东京 → 新宿').click();
  await expect(page.getByText(/^保存于 \d{4}年\d{2}月\d{2}日 \d{2}:\d{2}（离线/)).toBeVisible();
  await expect(header).toHaveText(kept ?? '');
  await expect(page.getByTestId('segment-box').first()).toBeVisible();

  await page
    .getByRole('button', { name: /^时刻表/ })
    .first()
    .click();
  await expect(page.getByText('离线中：时刻表需要网络')).toBeVisible();
  expect(requests).toEqual([]);

  // a shared link opened in flight mode still brings the app up, with the link's stations in the form
  await page.goto('/?from=%E4%B8%8A%E9%87%8E&to=%E6%B8%8B%E8%B0%B7');
  await expect(page.getByTestId('station-from')).toHaveText('上野');
  await expect(page.getByTestId('station-to')).toHaveText('渋谷');
  await context.setOffline(false);
});

test('a keep that the full store refuses says 保存失败 and does not show the trip as kept', async ({
  page,
}) => {
  await seeded(page);
  await page.goto('/');
  await search(page);
  await expect(page.getByTestId('route-header')).toContainText('换乘');
  // the origin's storage filled to the last kilobyte, as a phone that has kept too much
  await page.evaluate(() => {
    for (const size of [1_000_000, 10_000, 500]) {
      for (let index = 0; ; index++) {
        try {
          localStorage.setItem(`fill-${size}-${index}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
  const keep = page.getByRole('button', { name: '保存行程' });
  await keep.click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(keep).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '我的行程' }).click();
  await expect(page.getByText('还没有保存的行程：在路线结果中点击书签图标保存')).toBeVisible();
});

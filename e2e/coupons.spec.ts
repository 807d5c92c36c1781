import { expect, type Page, test } from '@playwright/test';

const catalogue = '/coupon/coupon.php';

/**
 * Opens "/coupons" the way a home-screen banner does: a named route on the root stack. The home
 * screen does not show its banners yet, so the root stack's handle is taken from the React tree.
 */
async function openCouponsFromBanner(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Miravo').first()).toBeVisible();
  await page.evaluate(() => {
    type Fiber = {
      child?: Fiber;
      sibling?: Fiber;
      memoizedProps?: { value?: unknown };
      stateNode?: { current?: Fiber };
    };
    const root = document.getElementById('root') as unknown as Record<string, Fiber>;
    const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
    // the container keeps the first root fiber; its root knows the one drawn now
    const current = key ? root[key].stateNode?.current : undefined;
    const pending: Fiber[] = current ? [current] : [];
    while (pending.length > 0) {
      const fiber = pending.pop()!;
      const value = fiber.memoizedProps?.value as { pushNamed?: (name: string) => unknown } | undefined;
      if (typeof value?.pushNamed === 'function') {
        void value.pushNamed('/coupons');
        return;
      }
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child) pending.push(fiber.child);
    }
    throw new Error('no navigator in the page');
  });
  await expect(page.getByText('日本优惠券')).toBeVisible();
}

function countCatalogueRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === catalogue) count++;
  });
  return () => count;
}

test('a coupon opens its detail, its picture opens in the viewer, and back returns to the same list', async ({
  page,
}) => {
  const requests = countCatalogueRequests(page);
  await openCouponsFromBanner(page);

  await expect(page.getByText('秋叶电器 家电数码优惠')).toBeVisible();
  await expect(page.locator('img[src$="/coupon/img/logo1.png"]')).toBeVisible();
  expect(requests()).toBe(1);

  await page.getByText('松风药妆 免税再享折扣').click();
  await expect(page.getByRole('heading', { level: 1, name: '松风药妆 免税再享折扣' })).toBeVisible();
  await expect(page.getByRole('button', { name: '查看店铺地址' })).toBeVisible();
  await expect(page.getByText('<b>不可</b>与其他优惠同时使用。')).toBeVisible();
  await expect(page.getByText('使用条款')).toHaveCount(0);

  // slow enough to watch the percentage of the large picture
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1_500_000,
    uploadThroughput: -1,
  });
  await page.getByRole('button', { name: '详细内容' }).click();
  await expect(page.getByRole('button', { name: '下载' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(/^\d{1,2}%$/);
  const picture = page.locator('img[src^="blob:"]');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '松风药妆 免税再享折扣' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('银座百货 购物满额礼')).toBeVisible();
  expect(requests()).toBe(1);
});

test('a hostile discount fragment runs nothing', async ({ page }) => {
  const hostile =
    '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
    '<a href="javascript:window.__pwned=3">x</a><p onclick="window.__pwned=4">满减</p>';
  await page.route(`**${catalogue}`, (route) =>
    route.fulfill({ json: [{ name: '恶意优惠', logo: 'img/logo1.png', discount: hostile }] }),
  );
  await openCouponsFromBanner(page);

  await expect(page.getByText('满减')).toBeVisible();
  await page.getByText('满减').click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('x', { exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: '恶意优惠' })).toBeVisible();

  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(new URL(page.url()).pathname).toBe('/');
});

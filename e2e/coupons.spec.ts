import { expect, type Page, test } from '@playwright/test';
import { openCoupons } from './journeyHelpers';

const catalogue = '/coupon/coupon.php';

/** Opens "/coupons" from the home screen's banner that leads there, once the carousel brings it into view. */
async function openCouponsFromBanner(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  await page.goto('/');
  await openCoupons(page);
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
  // the notes are plain text: no markup shows
  await expect(page.getByText('不可与其他优惠同时使用。')).toBeVisible();
  await expect(page.getByText(/<\/?[a-z]+/)).toHaveCount(0);

  // slow enough to watch the percentage of the large picture
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1_500_000,
    uploadThroughput: -1,
  });
  // the viewer would reuse the detail page's copy of the picture: without it, its progress can be watched
  await cdp.send('Network.clearBrowserCache');
  // every text the progress shows is kept as it is drawn: a loaded machine may show it only briefly
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as { __progress?: string[] }).__progress = shown;
    new MutationObserver(() => {
      for (const status of document.querySelectorAll('[role="status"]')) shown.push(status.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: '详细内容' }).click();
  await expect(page.getByRole('button', { name: '下载' })).toBeVisible();
  const picture = page.locator('img[src^="blob:"]');
  await expect(picture).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('status')).toHaveCount(0);
  const progress = await page.evaluate(() => (window as { __progress?: string[] }).__progress ?? []);
  expect(progress.some((text) => /^\d{1,3}%$/.test(text))).toBe(true);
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

test('a discount keeps its harmless styling: blocks, borders, hidden parts; the paragraph rule still wins', async ({
  page,
}) => {
  const discount =
    '<p style="height: 40px; color: red">满减</p>' +
    '<section style="text-transform: uppercase; border-bottom: 1px solid blue">off</section>' +
    '<p style="display: none">隐藏</p><div style="position: fixed; top: 0; display: block">不动</div>';
  await page.route(`**${catalogue}`, (route) =>
    route.fulfill({ json: [{ name: '样式优惠', logo: 'img/logo1.png', discount }] }),
  );
  await openCouponsFromBanner(page);

  const paragraph = page.getByText('满减');
  await expect(paragraph).toBeVisible();
  expect(
    await paragraph.evaluate((element) => {
      const style = getComputedStyle(element);
      // 0.1 in layout units: Chromium lays out in sixty-fourths of a pixel
      return [Number.parseFloat(style.height) < 0.2, style.color];
    }),
  ).toEqual([true, 'rgba(0, 0, 0, 0.54)']);
  const section = page.getByText('off', { exact: true });
  await expect(section).toBeVisible();
  expect(
    await section.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.display, style.borderBottomStyle, style.textTransform];
    }),
  ).toEqual(['block', 'solid', 'uppercase']);
  await expect(page.getByText('隐藏')).toBeHidden();
  expect(await page.getByText('不动').evaluate((element) => getComputedStyle(element).position)).toBe(
    'static',
  );
});

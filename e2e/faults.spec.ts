import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, type Route, test } from '@playwright/test';

// answers the app's coupon request with a JSON head and then drops the connection
let cutter: Server;
let cutterOrigin: string;

test.beforeAll(async () => {
  cutter = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': 100_000 });
    response.write('[{"name":"半');
    setTimeout(() => response.socket?.destroy(), 50);
  });
  await new Promise<void>((resolve) => cutter.listen(0, '127.0.0.1', resolve));
  cutterOrigin = `http://127.0.0.1:${(cutter.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => cutter.close(() => resolve())));

// 50 MB of valid coupons: more than any page should ever hold
const coupon = `{"name":"大量优惠券的名字","discount":"<p>折扣</p>${' '.repeat(40)}"}`;
const hugeCatalogue = `[${Array(500_000).fill(coupon).join(',')}]`;

const faults: [string, (route: Route) => Promise<void> | void][] = [
  ['a 50 MB answer', (route) => route.fulfill({ contentType: 'application/json', body: hugeCatalogue })],
  ['a connection closed mid-body', (route) => route.continue({ url: `${cutterOrigin}/coupon/coupon.php` })],
  // never fulfilled: only the app's own time limit ends the wait
  ['a service that never answers', () => undefined],
];

async function openCoupons(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  await page.goto('/');
  const banner = page
    .getByRole('button', { name: '横幅' })
    .filter({ has: page.locator('img[src$="/transit/banners/2.svg"]') });
  await expect(banner).toBeInViewport({ timeout: 10_000 });
  await banner.click();
}

for (const [name, fault] of faults) {
  test(`the coupon list shows its error text after ${name}, and back works`, async ({ page }) => {
    await page.clock.install();
    const asked = page.waitForRequest('**/coupon/coupon.php');
    await page.route('**/coupon/coupon.php', fault);
    await openCoupons(page);
    await asked;
    // the time limit is 20 s of the page's clock; the other faults end well before it
    if (name === 'a service that never answers') await page.clock.fastForward(20_000);
    await expect(page.getByText('Ops, 出错了')).toBeVisible({ timeout: 5_000 });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
  });
}

test('the station search shows its error text for 50 MB of suggestions, and back works', async ({ page }) => {
  const suggestion = `{"name":"新宿(しんじゅく)","stid":"2014","kind":"station","lines":[]}${' '.repeat(60)}`;
  const suggestions = `[${Array(400_000).fill(suggestion).join(',')}]`;
  await page.route('**/jp_stations/suggest?**', (route) =>
    route.fulfill({ contentType: 'application/json', body: suggestions }),
  );
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  await page.goto('/');
  await page.getByTestId('station-from').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('shinjuku');
  await expect(page.getByText('Ops，出错了')).toBeVisible({ timeout: 5_000 });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
});

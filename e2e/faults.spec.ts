import { once } from 'node:events';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, type Route, test } from '@playwright/test';
import { openCoupons } from './journeyHelpers';

// 50 MB of valid coupons: more than any page should ever hold
const coupon = `{"name":"大量优惠券的名字","discount":"<p>折扣</p>${' '.repeat(40)}"}`;
const hugeCatalogue = `[${Array(500_000).fill(coupon).join(',')}]`;

/** A service with bad answers the browser reads as they come: a body cut off, 50 MB with no length told. */
let badService: Server;
let badOrigin: string;

async function streamHuge(response: ServerResponse): Promise<void> {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  const megabyte = `${coupon},`.repeat(Math.ceil(2 ** 20 / Buffer.byteLength(coupon)));
  response.write('[');
  for (let sent = 0; sent < 50 && !response.destroyed; sent++) {
    // the app stops reading past its limit and the connection closes under the loop
    if (!response.write(megabyte)) await Promise.race([once(response, 'drain'), once(response, 'close')]);
  }
  if (!response.destroyed) response.end(`${coupon}]`);
}

test.beforeAll(async () => {
  badService = createServer((request, response) => {
    response.on('error', () => undefined);
    if (request.url === '/huge') {
      void streamHuge(response);
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': 100_000 });
    response.write('[{"name":"半');
    setTimeout(() => response.socket?.destroy(), 50);
  });
  await new Promise<void>((resolve) => badService.listen(0, '127.0.0.1', resolve));
  badOrigin = `http://127.0.0.1:${(badService.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => badService.close(() => resolve())));

const faults: [string, (route: Route) => Promise<void> | void][] = [
  ['a 50 MB answer', (route) => route.fulfill({ contentType: 'application/json', body: hugeCatalogue })],
  ['a 50 MB answer of no told length', (route) => route.continue({ url: `${badOrigin}/huge` })],
  ['a connection closed mid-body', (route) => route.continue({ url: `${badOrigin}/cut` })],
  // never fulfilled: only the app's own time limit ends the wait
  ['a service that never answers', () => undefined],
];

// 50 MB go through the page on each of these: a loaded machine needs longer than the default
test.describe.configure({ timeout: 60_000 });

async function openCouponList(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  await page.goto('/');
  await openCoupons(page);
}

for (const [name, fault] of faults) {
  test(`the coupon list shows its error text after ${name}, and back works`, async ({ page }) => {
    await page.clock.install();
    const asked = page.waitForRequest('**/coupon/coupon.php');
    await page.route('**/coupon/coupon.php', fault);
    await openCouponList(page);
    await asked;
    // the time limit is 20 s of the page's clock; the other faults end well before it
    if (name === 'a service that never answers') await page.clock.fastForward(20_000);
    await expect(page.getByText('Ops, 出错了')).toBeVisible({ timeout: 30_000 });
    // the text alone: leaving and opening the list again asks anew
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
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
  await expect(page.getByText('Ops，出错了')).toBeVisible({ timeout: 30_000 });
  // the text alone: the next change of the query asks again
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
});

test('the station search gives each of 2,000 suggestions its row, building only those in view', async ({
  page,
}) => {
  const suggestions = Array.from({ length: 2000 }, (_, index) => ({
    name: `站${index + 1}(えき)`,
    stid: String(index + 1),
    kind: 'station',
    lines: [{ line_name: 'JR山手線', line_color: '#80C241' }],
  }));
  await page.route('**/jp_stations/suggest?**', (route) => route.fulfill({ json: suggestions }));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  await page.goto('/');
  await page.getByTestId('station-from').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('eki');
  await expect(page.getByRole('button', { name: '站1 えき' })).toBeVisible();
  expect(await page.getByRole('listitem').count()).toBeLessThan(60);

  const list = page.getByTestId('suggestions');
  // a finger's flings to the end: the rows on the way are built as they come into view
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(page.getByRole('button', { name: '站2000 えき' })).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  await page.getByRole('button', { name: '站2000 えき' }).click();
  await expect(page.getByTestId('station-from')).toContainText('站2000');
});

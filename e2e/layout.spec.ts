import { expect, test } from '@playwright/test';
import { lines, longPair, openCoupons, search, seeded } from './journeyHelpers';

test.describe('layout', () => {
  test('a long history pair stays on its 40-high row, cut with an ellipsis', async ({ page }) => {
    await seeded(page, {}, [longPair, { from: '东京', sfid: '3', to: '新宿', stid: '4' }]);
    await page.goto('/');
    await page.getByRole('button', { name: '历史记录' }).click();
    const rows = page.getByRole('dialog', { name: '查找记录' }).getByRole('button');
    await expect(rows).toHaveCount(2);
    const [first, second] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
    expect(first?.height).toBe(40);
    expect(second!.y).toBeGreaterThanOrEqual(first!.y + 40);
    const title = rows.nth(0).getByText(/^羽田空港/);
    expect(await title.evaluate(lines)).toBe(1);
    expect(await title.evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
  });

  test('"交通工具" stays on one line beside the label of six transports', async ({ page }) => {
    await seeded(page);
    await page.goto('/');
    await page.getByText('新干线，飞机利用，走路速度设定').click();
    const row = page.getByRole('button', { name: /^交通工具/ });
    expect(await row.getByText('交通工具', { exact: true }).evaluate(lines)).toBe(1);
  });

  test('the swap button stays centred on the line between the rows when a name wraps', async ({ page }) => {
    await seeded(page, { from: longPair.from });
    await page.goto('/');
    const from = page.getByTestId('station-from');
    await expect(from).toContainText('羽田空港');
    expect(await from.locator('span').first().evaluate(lines)).toBeGreaterThan(1);
    const swap = await page.getByRole('button', { name: '交换' }).boundingBox();
    const row = await from.boundingBox();
    // the line is the 2-high divider right under the departure row
    expect(Math.abs(swap!.y + swap!.height / 2 - (row!.y + row!.height + 1))).toBeLessThanOrEqual(1);
  });

  test('the chosen pager button at the far end stays in view', async ({ page }) => {
    // twelve alternatives: the server's answer with its alternatives repeated
    await page.route('**/transit/result.php?*', async (route) => {
      const answer = await (await route.fetch()).json();
      const details = answer.routes.route_details;
      answer.routes.route_details = Array.from({ length: 12 }, (_, index) => details[index % details.length]);
      await route.fulfill({ json: answer });
    });
    await seeded(page);
    await page.goto('/');
    await search(page);
    const pager = page.getByRole('group', { name: '方案' });
    const last = pager.getByRole('button', { name: '12', exact: true });
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(last).toHaveAttribute('aria-pressed', 'true');
    await expect(last).toBeInViewport({ ratio: 1 });
  });

  test("the segment list leaves room after the destination card's shadow", async ({ page }) => {
    // a short screen, so that the list scrolls
    await page.setViewportSize({ width: 390, height: 480 });
    await seeded(page);
    await page.goto('/');
    await search(page);
    const list = page.getByTestId('segment-list');
    await expect(page.getByTestId('route-header')).toBeVisible();
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const card = page
      .getByTestId('station-destination')
      .locator('xpath=ancestor::*[contains(@class,"MuiCard")][1]');
    await expect(card).toBeVisible();
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const [cardBox, listBox] = [await card.boundingBox(), await list.boundingBox()];
    expect(listBox!.y + listBox!.height - (cardBox!.y + cardBox!.height)).toBeGreaterThanOrEqual(6);
  });

  test('the coupon picture is downloaded once for the detail page and its viewer', async ({ page }) => {
    const bodies: number[] = [];
    page.on('requestfinished', async (request) => {
      if (new URL(request.url()).pathname === '/coupon/img/c1.png') {
        bodies.push((await request.sizes()).responseBodySize);
      }
    });
    await seeded(page);
    await page.goto('/');
    await openCoupons(page);
    await page.getByText('松风药妆 免税再享折扣').click();
    await page.getByRole('button', { name: '详细内容' }).click();
    await expect(page.locator('img[src^="blob:"]')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies.filter((size) => size > 0)).toHaveLength(1);
  });
});

import { expect, type Page, test } from '@playwright/test';
import { bigAnswer } from '../scripts/benchInteractions';
import type { ResultRouteDetailRoute } from '../src/models/resultRouteDetailRoute';
import { estimatedItemHeight } from '../src/widgets/segmentHeights';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.appRunCounter', '1');
    localStorage.setItem(
      'CapacitorStorage.transitParams',
      // a weekday inside the bundled feed's dates, ahead of now: init moves nothing
      JSON.stringify({ from: '新宿', to: '東京', y: '2027', m: '6', d: '1', hh: '9', mm: '00' }),
    );
  });
});

/** Searches, and compares the drawn height of every item in view with the estimate the list laid out by. */
async function compareHeights(page: Page) {
  await page.goto('/');
  const answered = page.waitForResponse((response) => response.url().includes('/transit/result.php'));
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const routes = (await (await answered).json()).routes.route_details[0].routes as ResultRouteDetailRoute[];
  await expect(page.getByRole('listitem').first()).toBeVisible();
  const drawn = await page
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => [Number((item as HTMLElement).dataset.index), item.getBoundingClientRect().height]),
    );
  expect(drawn.length).toBeGreaterThan(1);
  for (const [index, height] of drawn) {
    expect(Math.abs(height - estimatedItemHeight(routes, index)), `item ${index}`).toBeLessThanOrEqual(1);
  }
}

test('the segment list lays out by estimates that match the drawn items of a real answer', async ({
  page,
}) => {
  await compareHeights(page);
});

test('… and of items with every line, button and notice', async ({ page }) => {
  const body = JSON.stringify(bigAnswer());
  await page.route('**/transit/result.php*', (route) =>
    route.fulfill({ body, contentType: 'application/json; charset=utf-8' }),
  );
  await compareHeights(page);
});

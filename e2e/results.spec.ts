import { expect, type Page, test } from '@playwright/test';
import { withBoardingHeader } from './journeyHelpers';

const searchAnswer = (page: Page, ordering: string) =>
  page.waitForResponse(
    (response) =>
      response.url().includes('/transit/result.php') &&
      new URL(response.url()).searchParams.get('s') === ordering,
  );

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // consent given earlier and a station pair already chosen, so the form can search at once
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('CapacitorStorage.appRunCounter', '1');
    localStorage.setItem(
      'CapacitorStorage.transitParams',
      JSON.stringify({ from: '东京', sfid: '2001', to: '新宿', stid: '2014', s: '2' }),
    );
    sessionStorage.setItem('seeded', '1');
  });
});

test('results: orderings, alternatives and the three detail views, then back to the form', async ({
  page,
}) => {
  await page.goto('/');
  const first = searchAnswer(page, '0');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await first;
  await expect(page.getByRole('heading', { name: '东京 - 新宿' })).toBeVisible();
  await expect(page.getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-pressed', 'true');

  const cheapest = searchAnswer(page, '1');
  await page.getByRole('tab', { name: '费用最少' }).click();
  await cheapest;
  await expect(page.getByRole('tab', { name: '费用最少' })).toHaveAttribute('aria-selected', 'true');

  const second = searchAnswer(page, '1');
  await page.getByRole('button', { name: '2', exact: true }).click();
  await second;
  await expect(page.getByRole('button', { name: '2', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(/换乘\d+次 {2}\| {2}票价\d+円/)).toBeVisible();

  // boarding positions: a dialog with rows of car boxes, closed by its button
  await page.getByRole('button', { name: '乘车位置' }).first().click();
  const positions = page.getByRole('dialog', { name: '乘车位置' });
  await expect(positions.getByTestId('position-row').first()).toBeVisible();
  await positions.getByRole('button', { name: '关闭' }).click();
  await expect(positions).toBeHidden();

  // stops: a bottom sheet of numbered steps, closed by the back action
  await page
    .getByRole('button', { name: /^共\d+站，点击查看$/ })
    .first()
    .click();
  const steps = page.locator('.MuiStepLabel-root');
  await expect(steps.first()).toBeVisible();
  expect(await steps.count()).toBeGreaterThan(1);
  await page.goBack();
  await expect(steps.first()).toBeHidden();

  // timetable: the server's page in a frame, closed by the back action
  await page.getByRole('button', { name: '时刻表' }).first().click();
  const timetable = page.frameLocator('iframe[title="时刻表"]');
  await expect(timetable.locator('table tbody tr').first()).toBeVisible();
  await page.goBack();
  await expect(page.locator('iframe[title="时刻表"]')).toBeHidden();

  // still on the results, with the alternative kept
  await expect(page.getByRole('button', { name: '2', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
});

test('the boarding-position header from the server runs no script', async ({ page }) => {
  await page.route('**/transit/result.php?**', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    for (const detail of answer.routes.route_details) {
      for (const entry of detail.routes) {
        if (!entry.departure_position) continue;
        entry.departure_position.header =
          '<b>前方</b><img src="/none.png" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>' +
          '<a href="javascript:window.__pwned = 3">链接</a>';
      }
    }
    await route.fulfill({ response, json: answer });
  });
  await page.goto('/');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('button', { name: '乘车位置' }).first().click();
  const dialog = page.getByRole('dialog', { name: '乘车位置' });
  await expect(dialog.getByText('前方')).toBeVisible();
  await dialog.getByText('链接').click();
  await expect(dialog.locator('img')).toHaveCount(1);
  await expect(dialog.locator('img[onerror], script, a[href^="javascript"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('the timetable page navigates and submits in its frame and opens links outside, never moving the app', async ({
  page,
}) => {
  const timetablePage = (body: string) => `<!doctype html><html><body>${body}</body></html>`;
  await page.route('**/transit/timetable.html?**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: timetablePage(
        '<form action="/transit/timetable.html"><input name="url" value="next"><button>下一页</button></form>' +
          '<a href="/left" target="_top">顶层</a> <a href="/outside" target="_blank">外部</a>',
      ),
    }),
  );
  await page.route('**/outside', (route) => route.fulfill({ contentType: 'text/html', body: '外部页面' }));
  await page.goto('/');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('button', { name: '时刻表' }).first().click();
  const frame = page.frameLocator('iframe[title="时刻表"]');

  await frame.getByText('顶层').click();
  const popup = page.waitForEvent('popup');
  await frame.getByText('外部').click();
  expect(new URL((await popup).url()).pathname).toBe('/outside');

  const submitted = page.waitForRequest((request) =>
    request.url().endsWith('/transit/timetable.html?url=next'),
  );
  await frame.getByRole('button', { name: '下一页' }).click();
  expect((await submitted).frame().parentFrame()).toBe(page.mainFrame());
  // the app's own page stays where it was
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.locator('iframe[title="时刻表"]')).toBeVisible();
});

const tallHeader = Array.from({ length: 60 }, (_, index) => `<p>第${index + 1}行说明</p>`).join('');

for (const [name, header, scrollsTogether] of [
  ['a header taller than the dialog scrolls with the content', tallHeader, true],
  ['a header that fits stays above the rows', '<p>建议乘车位置</p>', false],
] as const) {
  test(`boarding positions: ${name}`, async ({ page }) => {
    await withBoardingHeader(page, () => header);
    await page.goto('/');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByRole('button', { name: '乘车位置' }).first().click();
    const dialog = page.getByRole('dialog', { name: '乘车位置' });
    const fragment = dialog.getByTestId('position-header');
    await expect(fragment).toBeVisible();
    // nothing of the header is cut off
    expect(
      await fragment.evaluate((element) => element.scrollHeight - element.clientHeight),
    ).toBeLessThanOrEqual(1);
    const content = dialog.locator('.MuiDialogContent-root');
    const scrolls = await content.evaluate((element) => element.scrollHeight > element.clientHeight + 1);
    expect(scrolls).toBe(scrollsTogether);
    const lastRow = dialog.getByTestId('position-row').last();
    if (scrollsTogether) {
      await dialog.getByText('第60行说明').scrollIntoViewIfNeeded();
      await expect(dialog.getByText('第60行说明')).toBeInViewport();
    }
    await lastRow.scrollIntoViewIfNeeded();
    await expect(lastRow).toBeInViewport();
    if (!scrollsTogether) await expect(dialog.getByText('建议乘车位置')).toBeInViewport();
  });
}

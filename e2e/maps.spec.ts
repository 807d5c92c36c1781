import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { seeded } from './journeyHelpers';

// consent given earlier, so no dialog covers the form
async function skipConsent(page: Page) {
  await page.addInitScript(() => {
    if (location.hostname === 'localhost') localStorage.setItem('CapacitorStorage.appRunCounter', '1');
  });
}

async function openPicker(app: Page | FrameLocator): Promise<FrameLocator> {
  await app.getByRole('button', { name: '地图选站' }).click();
  const picker = app.frameLocator('iframe[title="地图选站"]');
  await expect(picker.getByRole('button', { name: '新宿', exact: true })).toBeInViewport();
  return picker;
}

test.describe('map station picker', () => {
  test.beforeEach(async ({ page }) => skipConsent(page));

  test('two stations picked on the map and by name fill the form and open the results at once', async ({
    page,
  }) => {
    await page.goto('/');
    const picker = await openPicker(page);
    // dots sit close at the first zoom: the tap lands on 新宿's place, whatever is drawn on top of it
    await picker.getByRole('button', { name: '新宿', exact: true }).click({ force: true });
    await expect(page.getByText('请选择目的地')).toBeVisible();
    // the destination by name, through the station search page
    await page.getByRole('button', { name: '查找站点' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('渋谷');
    await page.getByRole('button', { name: /渋谷/ }).first().click();
    await expect(picker.locator('#to')).toHaveText('到达：涩谷（渋谷）');
    await picker.getByRole('button', { name: '搜索' }).click();

    await expect(page.locator('iframe[title="地图选站"]')).toHaveCount(0);
    // the results screen opened at once, over the form that now holds both stations
    await expect(page.getByRole('heading', { name: /新宿.* - 渋谷/ })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: /新宿/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /渋谷/ })).toBeVisible();
  });

  test('getLocation reaches the page as two number texts, shown as a marker in the middle', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35, longitude: 139.5 });
    await page.goto('/');
    const picker = await openPicker(page);
    await picker.getByRole('button', { name: '我的位置' }).click();
    const self = picker.locator('#self');
    await expect(self).toHaveAttribute('data-lat', '35.0');
    await expect(self).toHaveAttribute('data-lon', '139.5');
    await expect(self).toBeVisible();
    const [mark, map] = await Promise.all([self.boundingBox(), picker.locator('#map').boundingBox()]);
    expect(Math.abs(mark!.x + mark!.width / 2 - (map!.x + map!.width / 2))).toBeLessThan(2);
    expect(Math.abs(mark!.y + mark!.height / 2 - (map!.y + map!.height / 2))).toBeLessThan(2);
    await expect(picker.getByText(/selfLocation/)).toHaveCount(0);
  });

  test('messages from another origin or another window change nothing', async ({ page, baseURL }) => {
    // another origin on the same machine (127.0.0.1, not localhost): a page that frames the app and posts to it.
    // The reference server forbids framing the app and the picker; a host that forgets to must still be safe,
    // so both are served here without that header
    await page.route(new RegExp(`^${baseURL}/(transit/mappicker\\.php)?$`), async (route) => {
      const response = await route.fetch();
      const { 'content-security-policy': _, ...headers } = response.headers();
      await route.fulfill({ response, headers });
    });
    // the host is a policy page: the map pages' own content policy frames nothing
    await page.goto(`${baseURL?.replace('localhost', '127.0.0.1')}/policy_privacy_transit.html`);
    await page.evaluate((appUrl) => {
      document.body.innerHTML = `<iframe id="app" src="${appUrl}" style="width:390px;height:800px;border:0"></iframe>`;
    }, `${baseURL}/`);
    const app = page.frameLocator('#app');
    // a framed app may keep storage of its own, where no consent was given yet
    const agree = app.getByRole('button', { name: '同意并接受' });
    await agree.click({ timeout: 5000 }).catch(() => undefined);
    const picker = await openPicker(app);
    // the genuine page is heard
    await picker.getByRole('button', { name: '新宿', exact: true }).click({ force: true });
    await expect(app.getByText('请选择目的地')).toBeVisible();

    const search = JSON.stringify({
      action: 'search',
      params: { from: { name: '品川', stid: '2006' }, to: { name: '上野', stid: '2020' } },
    });
    const snack = JSON.stringify({ action: 'snack', params: { message: '来自别处' } });
    await page.evaluate(
      ([search, snack]) => {
        const frame = document.querySelector('iframe')?.contentWindow;
        for (const message of [search, snack]) frame?.postMessage({ channel: 'MapChannel', message }, '*');
      },
      [search, snack],
    );
    const appFrame = page.frames().find((frame) => frame.url().startsWith(baseURL ?? ''))!;
    await appFrame.evaluate(
      ([search, snack]) => {
        for (const message of [search, snack]) window.postMessage({ channel: 'MapChannel', message }, '*');
      },
      [search, snack],
    );
    await page.waitForTimeout(500);
    await expect(app.getByText('来自别处')).toHaveCount(0);
    await expect(app.locator('iframe[title="地图选站"]')).toBeVisible();
  });
});

test('the route map shows the ordering and the alternative on show', async ({ page }) => {
  await seeded(page);
  await page.goto('/');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('tab', { name: '费用最少' }).click();
  await page.getByRole('button', { name: '2', exact: true }).click();
  await expect(page.getByRole('button', { name: '2', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '地图' }).click();

  await expect(page.getByRole('heading', { name: '东京 - 新宿' })).toBeVisible();
  const frame = page.locator('iframe[title="路线地图"]');
  const url = new URL((await frame.getAttribute('src')) ?? '');
  expect([url.pathname, url.searchParams.get('s'), url.searchParams.get('line')]).toEqual([
    '/transit/map.php',
    '1',
    '1',
  ]);
  const route = page.frameLocator('iframe[title="路线地图"]').locator('#route');
  await expect(route).toHaveAttribute('data-s', '1');
  await expect(route).toHaveAttribute('data-line', '1');
  await expect(page.getByLabel('加载中')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '费用最少' })).toHaveAttribute('aria-selected', 'true');
});

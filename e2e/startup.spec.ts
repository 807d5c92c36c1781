import { expect, test } from '@playwright/test';

test('the first screen adopts the requests the start script began: no more, no fewer', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.appRunCounter', '1');
    // a search time far ahead, so that init moves nothing and draws nothing again
    localStorage.setItem(
      'CapacitorStorage.transitParams',
      JSON.stringify({ y: '2099', m: '1', d: '1', hh: '9', mm: '00' }),
    );
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/geoip' || pathname === '/transit/transit_marquee_json.php') asked.push(pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^横幅 1\// })).toBeVisible();
  await page.waitForTimeout(1500);
  // two drawings (the first, and the country's answer), each asking for the marquee twice; one lookup
  expect(asked.filter((path) => path === '/geoip')).toHaveLength(1);
  expect(asked.filter((path) => path !== '/geoip')).toHaveLength(4);
  expect(await page.evaluate(() => window.__miravoEarly?.length)).toBe(0);
});

test('the shell draws the first banner as soon as the marquee answers, before the app has started', async ({
  page,
  request,
}) => {
  // consent given, so that no modal dialog hides the banners from the page's roles
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  const marquee = await (await request.get('/transit/transit_marquee_json.php')).json();
  let releaseApp: () => void = () => undefined;
  const appHeld = new Promise<void>((resolve) => {
    releaseApp = resolve;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await appHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('.shell-banner img')).toHaveAttribute('src', marquee.banners[0].image);
  await expect(page.locator('.shell-banner img')).toHaveJSProperty('complete', true);
  releaseApp();
  await expect(page.getByRole('button', { name: /^横幅 1\// })).toBeVisible();
  await expect(page.locator('.shell')).toHaveCount(0);
});

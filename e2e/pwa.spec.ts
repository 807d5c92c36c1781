import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

test('a second start opens the home screen with no network at all', async ({ page, context }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  await page.goto('/');
  await expect(page.getByText('Miravo').first()).toBeVisible();
  // the shell is precached once the service worker is active
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Miravo').first()).toBeVisible();
  await expect(page.getByText(/\d{4}年 \d{2}月 \d{2}日/).first()).toBeVisible();
  await context.setOffline(false);
});

test('the manifest makes the app installable', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Miravo',
    short_name: 'Miravo',
    lang: 'zh-Hans',
    display: 'standalone',
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(`/${icon.src}`)).status()).toBe(200);
  }
});

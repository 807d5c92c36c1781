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

test('a new version that waits is announced, and 更新 lets it take over', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect(page.getByText('有新版本')).toHaveCount(0);

  // the next deploy, as the browser sees it: a worker of another address installs and waits
  await page.evaluate(async () => {
    const next = await navigator.serviceWorker.register('/sw.js?next');
    await new Promise<void>((resolve) => {
      const worker = next.installing;
      if (!worker) return resolve();
      worker.addEventListener('statechange', () => worker.state === 'installed' && resolve());
    });
  });
  await expect(page.getByText('有新版本')).toBeVisible();
  await page.getByRole('button', { name: '更新' }).click();
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL),
    )
    .toMatch(/\/sw\.js\?next$/);
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
});

import { expect, test } from '@playwright/test';

// the broken build and the fixed one are both service workers' versions of the app
test.use({ serviceWorkers: 'allow' });
// 重试 may wait up to 10 s for the update check and 10 s for the worker to take over before it reloads
test.describe.configure({ timeout: 90_000 });

test('a broken start offers 重试, which takes the fixed version waiting and starts it', async ({
  page,
  context,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  // the broken build, as its worker serves it: the app's script throws as it starts
  await page.evaluate(async () => {
    const entry = document.querySelector<HTMLScriptElement>('script[data-entry]')?.dataset.entry ?? '';
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const broken = new Response('throw new Error("broken build");', {
      headers: { 'content-type': 'text/javascript' },
    });
    for (const name of names) {
      await (await caches.open(name)).put(new URL(entry, location.href).href, broken.clone());
    }
    // the page's memory cache still holds the script it ran (a real deploy's would have another address):
    // one request through the worker puts the broken one there as well
    await fetch(entry);
  });
  await page.reload();
  const retry = page.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(/应用未能启动/);

  // the fixed deploy: a worker of the next version installs and waits; its entries have revisions of their own,
  // so it precaches beside the broken build instead of mending that build's entries
  const worker = await (await request.get('/sw.js')).text();
  await context.route('**/sw.js?next', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: worker.replace(/revision:(null|"[^"]*")/g, 'revision:"next"'),
    }),
  );
  await page.evaluate(async () => {
    const next = await navigator.serviceWorker.register('/sw.js?next');
    await new Promise<void>((resolve) => {
      const installing = next.installing;
      if (!installing) return resolve();
      installing.addEventListener('statechange', () => installing.state === 'installed' && resolve());
    });
  });
  // a reload alone keeps the broken build: the fixed one waits
  await page.reload();
  await expect(retry).toBeVisible();

  await retry.click();
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible({ timeout: 45_000 });
  await expect(retry).toHaveCount(0);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL),
  ).toMatch(/\/sw\.js\?next$/);
});

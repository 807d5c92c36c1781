import { expect, test } from '@playwright/test';
import { minimumCompressedSize } from '../server/encoding';

test('answers a route search typed into the address bar with the names alone', async ({ page }) => {
  const response = await page.goto(
    '/transit/result.php?from=新宿(しんじゅく)&to=東京(とうきょう)&hh=9&mm=5&s=0',
  );
  expect(response?.headers()['content-type']).toBe('application/json; charset=utf-8');
  const answer = JSON.parse((await page.locator('body').textContent()) ?? '');
  expect(answer.routes).toMatchObject({ departure_station: '新宿', arrival_station: '東京' });
  expect(answer.routes.route_details.length).toBeGreaterThan(0);
});

test('draws the banner pictures the marquee links to', async ({ page, request }) => {
  const marquee = await (await request.get('/transit/transit_marquee_json.php')).json();
  await page.goto('/policy_privacy_transit.html');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Miravo 隐私政策');
  for (const banner of marquee.banners as { image: string }[]) {
    const width = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, banner.image);
    expect(width).toBe(780);
  }
});

test('the app arrives compressed, its hashed files cached for good, its page never framed', async ({
  page,
  baseURL,
}) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  page.on('response', async (response) => {
    if (response.url().includes('/assets/') && response.url().endsWith('.js')) {
      const headers = response.headers();
      // a piece smaller than a packet is sent as it is; which pieces load first depends on the timing
      const size = await response.body().then(
        (body) => body.length,
        () => 0,
      );
      if (size < minimumCompressedSize) return;
      scripts.push({
        url: response.url(),
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
      });
    }
  });
  const shell = await page.goto('/');
  expect(shell?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  await expect(page.getByText('搜索', { exact: true })).toBeVisible();
  // each script is counted once its body has been read
  await expect.poll(() => scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  }

  // another origin that frames the app gets nothing of it
  await page.goto(`${baseURL?.replace('localhost', '127.0.0.1')}/policy_privacy_transit.html`);
  await page.evaluate((appUrl) => {
    document.body.innerHTML = `<iframe src="${appUrl}"></iframe>`;
  }, `${baseURL}/`);
  await page.waitForTimeout(1000);
  const framed = page.frames().filter((frame) => frame !== page.mainFrame());
  expect(framed).toHaveLength(1);
  expect(await framed[0].locator('#root').count()).toBe(0);
});

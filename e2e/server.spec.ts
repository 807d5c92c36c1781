import { expect, test } from '@playwright/test';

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

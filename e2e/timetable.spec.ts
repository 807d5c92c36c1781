import { expect, test } from '@playwright/test';

test('the timetable page opens on the departure taken', async ({ page, request }) => {
  // an evening ride of a route answer: its row lies far below the first screen
  const query = new URLSearchParams({
    from: '東京',
    to: '新宿',
    y: '2027',
    m: '1',
    d: '12',
    hh: '21',
    mm: '0',
  });
  const answer = await (await request.get(`/transit/result.php?${query}`)).json();
  const ride = answer.routes.route_details[0].routes[0];
  await page.goto(`/transit/timetable.html?url=${encodeURIComponent(ride.timetable)}`);
  const taken = page.locator('[aria-current="true"]');
  await expect(taken).toHaveText(ride.departure_time.split(':')[1]);
  await expect(taken).toBeInViewport();
  await expect(page.locator('tbody tr').first()).not.toBeInViewport();
});

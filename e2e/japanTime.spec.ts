import { expect, test } from '@playwright/test';
import { seeded } from './journeyHelpers';

const tokyoClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tokyo',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: 'numeric',
  minute: '2-digit',
});

/** The form's default search time at `epochMs`: five minutes on in Japan, down to a five-minute step. */
function japanSearchTime(epochMs: number): string {
  const parts = Object.fromEntries(
    tokyoClock.formatToParts(epochMs + 300_000).map((part) => [part.type, part.value]),
  );
  const minute = String(Math.floor(Number(parts.minute) / 5) * 5).padStart(2, '0');
  return `${parts.year}-${parts.month}-${parts.day} ${Number(parts.hour)}:${minute}`;
}

for (const timezoneId of ['Asia/Tokyo', 'Asia/Shanghai', 'Europe/Berlin', 'America/Los_Angeles']) {
  test.describe(`a phone set to ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the form and the search carry the time in Japan', async ({ page }) => {
      await seeded(page);
      const before = japanSearchTime(Date.now());
      await page.goto('/');
      const timeRow = page.getByText(/^\d+时 \d+分$/);
      await expect(timeRow).toBeVisible();
      const after = japanSearchTime(Date.now());
      const dateText = await page.getByText(/^\d+年 \d+月 \d+日$/).innerText();
      const [y, m, d] = dateText.match(/\d+/g) ?? [];
      const [hh, mm] = (await timeRow.innerText()).match(/\d+/g) ?? [];
      const shown = `${y}-${m}-${d} ${hh}:${mm}`;
      // the minute may tick while the page starts
      expect([before, after]).toContain(shown);

      const request = page.waitForRequest((r) => r.url().includes('/transit/result.php'));
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      const query = new URL((await request).url()).searchParams;
      expect(
        `${query.get('y')}-${query.get('m')}-${query.get('d')} ${query.get('hh')}:${query.get('mm')}`,
      ).toBe(shown);
    });
  });
}

import { expect, type Page } from '@playwright/test';

/** Consent given and a station pair chosen, so the form can search at once; `history` as stored pairs. */
export async function seeded(page: Page, params: Record<string, string> = {}, history: object[] = []) {
  await page.addInitScript(
    ([stored, pairs]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('CapacitorStorage.appRunCounter', '1');
      localStorage.setItem('CapacitorStorage.transitParams', stored);
      localStorage.setItem('CapacitorStorage.searchHistory', pairs);
      sessionStorage.setItem('seeded', '1');
    },
    [
      JSON.stringify({ from: '东京', sfid: '2001', to: '新宿', stid: '2014', ...params }),
      JSON.stringify(history.map((pair) => JSON.stringify(pair))),
    ],
  );
}

/**
 * Tomorrow at 9:00 in Japan, as the stored search time: always ahead, so the form keeps it, and a time whose
 * journeys are the same on every kind of day, where "now" would change them with the hour.
 */
export function tomorrowMorningInJapan() {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tokyo' })
    .format(Date.now() + 86_400_000)
    .split('-');
  return { y, m: String(Number(m)), d: String(Number(d)), hh: '9', mm: '00' };
}

export const search = (page: Page) => page.getByRole('button', { name: '搜索', exact: true }).click();
export const form = (page: Page) => page.getByTestId('station-from').filter({ hasText: '东京' });

export async function openCoupons(page: Page) {
  const banner = page
    .getByRole('button', { name: '横幅' })
    .filter({ has: page.locator('img[src$="/transit/banners/2.svg"]') });
  await expect(banner).toBeInViewport({ timeout: 10_000 });
  await banner.click();
}

export const longPair = {
  from: '羽田空港第2ターミナル(はねだくうこうだいにたーみなる)',
  sfid: '1',
  to: '新横浜(しんよこはま)',
  stid: '2',
};

/** How many lines of text an element shows. */
export const lines = (element: HTMLElement) =>
  Math.round(
    element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
  );

/** Every route answer reaches the page with each boarding-position header replaced by `header()`, read anew per answer. */
export function withBoardingHeader(page: Page, header: () => string) {
  return page.route('**/transit/result.php?**', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    for (const detail of answer.routes.route_details) {
      for (const entry of detail.routes)
        if (entry.departure_position) entry.departure_position.header = header();
    }
    await route.fulfill({ response, json: answer });
  });
}

import { expect, test } from '@playwright/test';
import { search, seeded } from './journeyHelpers';

/** Tomorrow in Japan at 10:00, so the shared time is still ahead when the link is opened. */
function tomorrowInJapan() {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tokyo' })
    .format(Date.now() + 86_400_000)
    .split('-');
  return { y, m, d, hh: '10', mm: '00' };
}

test('share a route as text and a link; the link opens the same results in a fresh browser', async ({
  page,
  browser,
  baseURL,
}) => {
  const when = tomorrowInJapan();
  await page.addInitScript((time) => {
    localStorage.setItem('CapacitorStorage.appRunCounter', '1');
    localStorage.setItem(
      'CapacitorStorage.transitParams',
      JSON.stringify({ from: '东京', sfid: '2001', to: '新宿', stid: '2014', ...time }),
    );
    // the share sheet of the page is recorded instead of opened
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        (window as unknown as { shared: ShareData }).shared = data;
      },
    });
  }, when);
  await page.goto('/');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const header = page.getByTestId('route-header');
  await expect(header).toContainText('换乘');
  await page.getByRole('button', { name: '分享' }).click();
  const shared = await page.waitForFunction(() => (window as unknown as { shared?: ShareData }).shared);
  const { title, text, url } = (await shared.jsonValue()) as ShareData;

  expect(title).toBe('Miravo：东京 → 新宿');
  const lines = (text ?? '').split('\n');
  const headerLines = [
    /^东京 → 新宿$/,
    new RegExp(`^${when.y}年${when.m}月${when.d}日$`),
    /^\d{1,2}:\d{2} → \d{1,2}:\d{2}$/,
    /^用时：(\d+小时)?\d+分$/,
    /^换乘：\d+次$/,
    /^票价：\d+円$/,
  ];
  expect(lines.slice(0, headerLines.length)).toEqual(headerLines.map((line) => expect.stringMatching(line)));
  // then one line per segment: its own departure and arrival, station, line, direction
  expect(lines.length).toBeGreaterThan(headerLines.length);
  for (const line of lines.slice(headerLines.length)) {
    expect(line).toMatch(/^\d{1,2}:\d{2} → \d{1,2}:\d{2} \S+ \S+/);
  }
  expect(lines[headerLines.length]).toMatch(/^\d{1,2}:\d{2} → \d{1,2}:\d{2} 东京 /);

  const query = [
    'from=%E4%B8%9C%E4%BA%AC&sfid=2001&to=%E6%96%B0%E5%AE%BF&stid=2014',
    `y=${when.y}&m=${when.m}&d=${when.d}&hh=10&mm=00`,
    'type=1&al=1&shin=1&ex=1&hb=1&lb=1&sr=1&s=0&expkind=1&ws=2&ticket=ic',
  ].join('&');
  expect(url).toBe(`${baseURL}/?${query}`);

  // a traveller who never opened the app: consent first, then the shared search
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await other.goto(url ?? '');
  await other.getByRole('dialog', { name: '隐私说明' }).getByRole('button', { name: '同意并接受' }).click();
  await expect(other.getByRole('heading', { name: '东京 - 新宿' })).toBeVisible();
  await expect(other.getByTestId('route-header')).toHaveText((await header.textContent()) ?? '');
  expect(new URL(other.url()).search).toBe('');
  await fresh.close();
});

test('a link with names but no valid ids searches the stations it names, not the stored ones', async ({
  page,
}) => {
  // the form holds 东京 (2001) → 新宿 (2014) with their ids
  await seeded(page);
  await page.goto(`/?from=${encodeURIComponent('上野')}&sfid=a%20b&to=${encodeURIComponent('東京')}`);
  await expect(page.getByTestId('station-from')).toHaveText(/上野/);
  await search(page);
  await expect(page.getByRole('heading', { name: '上野 - 東京' })).toBeVisible();
  const list = page.getByTestId('segment-list');
  await expect(list).toContainText('上野');
  await expect(list).toContainText('东京');
  await expect(list).not.toContainText('新宿');
});

import { expect, type Locator, type Page, test } from '@playwright/test';

// a returning traveller with a long name, a search time far ahead (init moves nothing) and a kind of time
const stored = {
  from: '羽田空港第2ターミナル(はねだくうこうだいにたーみなる)',
  sfid: '1',
  to: '新宿(しんじゅく)',
  stid: '2',
  y: '2099',
  m: '1',
  d: '2',
  hh: '9',
  mm: '05',
  type: '4',
};

async function returning(page: Page) {
  await page.addInitScript((params) => {
    localStorage.setItem('CapacitorStorage.appRunCounter', '1');
    localStorage.setItem('CapacitorStorage.transitParams', params);
  }, JSON.stringify(stored));
}

/** The app's script never arrives: what the page shows is the home's first frame alone. */
const withoutApp = (page: Page) => page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());

/** Each piece of the form as the first frame draws it and as the app draws it. */
const pieces: [name: string, picture: (page: Page) => Locator, app: (page: Page) => Locator][] = [
  ['bar', (p) => p.locator('.shell-bar'), (p) => p.locator('header').first()],
  ['title', (p) => p.locator('.shell-title'), (p) => p.locator('header h6')],
  ['trips button', (p) => p.locator('.shell-trips'), (p) => p.getByRole('button', { name: '我的行程' })],
  ['history button', (p) => p.locator('.shell-history'), (p) => p.getByRole('button', { name: '历史记录' })],
  ['banner area', (p) => p.locator('.shell-banner'), (p) => p.locator('header + div')],
  [
    'heading',
    (p) => p.locator('.shell-heading'),
    (p) => p.getByRole('button', { name: '地图选站' }).locator('..'),
  ],
  [
    'heading text',
    (p) => p.locator('.shell-heading p'),
    (p) => p.getByText('Miravo', { exact: true }).nth(1),
  ],
  ['map button', (p) => p.locator('.shell-map'), (p) => p.getByRole('button', { name: '地图选站' })],
  ['departure row', (p) => p.locator('.shell-station').first(), (p) => p.getByTestId('station-from')],
  [
    'departure name',
    (p) => p.locator('[data-stored="from"]'),
    (p) => p.getByTestId('station-from').locator('span'),
  ],
  ['swap circle', (p) => p.locator('.shell-swap'), (p) => p.getByTestId('swap-circle')],
  ['destination row', (p) => p.locator('.shell-station').last(), (p) => p.getByTestId('station-to')],
  ['date row', (p) => p.locator('.shell-row').nth(0), (p) => p.getByRole('button', { name: /年.*月.*日/ })],
  ['time row', (p) => p.locator('.shell-row').nth(1), (p) => p.getByRole('button', { name: /时.*分/ })],
  ['kind of time', (p) => p.locator('.shell-picker'), (p) => p.getByRole('button', { name: /^发车时刻/ })],
  [
    'preferences',
    (p) => p.locator('.shell-group'),
    (p) => p.getByRole('button', { name: '新干线，飞机利用，走路速度设定' }),
  ],
  [
    'search button',
    (p) => p.locator('.shell-search'),
    (p) => p.getByRole('button', { name: '搜索', exact: true }),
  ],
  [
    'follow picture',
    (p) => p.locator('.shell-follow-row img'),
    (p) => p.getByRole('img', { name: '公众号' }),
  ],
  [
    'follow lines',
    (p) => p.locator('.shell-follow-lines'),
    (p) => p.getByRole('button', { name: /关注「Miravo」/ }),
  ],
  ['policy line', (p) => p.locator('.shell-policy'), (p) => p.getByText(/^为保护您的权益请阅读/)],
];

type Box = { x: number; y: number; width: number; height: number; text: string };

async function boxes(page: Page, which: 1 | 2): Promise<Record<string, Box>> {
  const measured: Record<string, Box> = {};
  for (const piece of pieces) {
    const element = piece[which](page);
    const box = await element.boundingBox();
    expect(box, piece[0]).not.toBeNull();
    measured[piece[0]] = { ...box!, text: ((await element.textContent()) ?? '').replace(/\s+/g, ' ').trim() };
  }
  return measured;
}

test('the first frame draws the form where the app draws it, with the stored stations, time and kind', async ({
  page,
}) => {
  await returning(page);
  await withoutApp(page);
  await page.goto('/');
  await expect(page.locator('[data-stored="from"]')).toHaveText(stored.from);
  const picture = await boxes(page, 1);

  await page.unrouteAll();
  // the app as it takes over: the marquee not answered yet, so no notice area takes room
  await page.route('**/transit/transit_marquee_json.php', () => undefined);
  await page.reload();
  await expect(page.locator('.shell')).toHaveCount(0);
  await expect(page.getByTestId('station-from')).toBeVisible();
  const app = await boxes(page, 2);

  for (const [name, box] of Object.entries(picture)) {
    const drawn = app[name];
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(
        Math.abs(box[side] - drawn[side]),
        `${name} ${side}: ${box[side]} ≠ ${drawn[side]}`,
      ).toBeLessThanOrEqual(1.5);
    }
  }
  for (const name of ['title', 'departure name', 'date row', 'time row', 'kind of time', 'search button']) {
    expect(picture[name].text, name).toBe(app[name].text);
  }
});

test('the first frame is only a picture: a tap does nothing, and without a readable store it shows no stored text', async ({
  page,
}) => {
  await withoutApp(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.transitParams', '{"from": 7}'));
  await page.goto('/');
  // a record the app cannot decode starts from the defaults, in the picture too
  await expect(page.locator('[data-stored="from"]')).toHaveText('出发地');
  await expect(page.locator('[data-stored="type"]')).toHaveText('Select one');
  for (const piece of ['.shell-search', '.shell-station']) {
    const box = (await page.locator(piece).first().boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.shell')).toBeVisible();
  // the picture has no controls; the only button is the start watchdog's 重试, since the app's script was kept away
  await expect(page.locator('.shell button, .shell [role="button"]')).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveAccessibleName('重试');
});

test('a first start shows the placeholders, then the app with its consent dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私说明' })).toBeVisible();
  await expect(page.locator('.shell')).toHaveCount(0);
  await expect(page.getByTestId('station-from')).toHaveText('出发地');
});

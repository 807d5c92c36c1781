import { expect, type Page, test } from '@playwright/test';
import { longPair, search, seeded, tomorrowMorningInJapan } from './journeyHelpers';

type Locate = (page: Page) => ReturnType<Page['locator']>;

interface TouchCase {
  open: (page: Page) => Promise<void>;
  control: Locate;
  /** what the control draws, and the size it is drawn at */
  drawn: Locate;
  size: [number, number];
}

const onForm = async (page: Page, params: Record<string, string> = {}) => {
  await seeded(page, params);
  await page.goto('/');
};
const onResults = async (page: Page, params: Record<string, string> = {}) => {
  await onForm(page, params);
  await search(page);
  await expect(page.getByTestId('route-header')).toBeVisible();
};
const segmentButton = (name: string) => (page: Page) => page.getByRole('button', { name }).first();

const touchCases: [string, TouchCase][] = [
  [
    'history button',
    {
      open: onForm,
      control: (p) => p.getByRole('button', { name: '历史记录' }),
      drawn: (p) => p.getByRole('button', { name: '历史记录' }).locator('svg'),
      size: [26, 26],
    },
  ],
  [
    'trips button',
    {
      open: onForm,
      control: (p) => p.getByRole('button', { name: '我的行程' }),
      drawn: (p) => p.getByRole('button', { name: '我的行程' }).locator('svg'),
      size: [26, 26],
    },
  ],
  [
    'swap button',
    {
      open: onForm,
      control: (p) => p.getByRole('button', { name: '交换' }),
      drawn: (p) => p.getByTestId('swap-circle'),
      size: [30, 30],
    },
  ],
  [
    'map picker button',
    {
      open: onForm,
      control: (p) => p.getByRole('button', { name: '地图选站' }),
      drawn: (p) => p.getByRole('button', { name: '地图选站' }).locator('svg'),
      size: [28, 28],
    },
  ],
  [
    'pager button',
    {
      open: onResults,
      control: (p) => p.getByRole('button', { name: '1', exact: true }),
      drawn: (p) => p.getByRole('button', { name: '1', exact: true }).locator('span').first(),
      size: [30, 30],
    },
  ],
  [
    'map link',
    {
      open: onResults,
      control: (p) => p.getByRole('button', { name: '地图', exact: true }),
      drawn: (p) => p.getByRole('button', { name: '地图', exact: true }),
      size: [0, 0],
    },
  ],
  ...(['乘车位置', '时刻表'] as const).map((name): [string, TouchCase] => [
    `segment button ${name}`,
    {
      open: onResults,
      control: segmentButton(name),
      drawn: (p) => segmentButton(name)(p).locator('span', { hasText: name }),
      size: [0, 24],
    },
  ]),
  [
    'map picker search box',
    {
      open: async (page) => {
        await onForm(page);
        await page.getByRole('button', { name: '地图选站' }).click();
      },
      control: (p) => p.getByRole('button', { name: '查找站点' }),
      drawn: (p) => p.getByRole('button', { name: '查找站点' }).locator('div').first(),
      size: [0, 36],
    },
  ],
  [
    'back control',
    {
      open: onResults,
      control: (p) => p.getByRole('button', { name: '返回' }),
      drawn: (p) => p.getByRole('button', { name: '返回' }).locator('svg'),
      size: [24, 24],
    },
  ],
];

test.describe('touch targets', () => {
  for (const [name, target] of touchCases) {
    test(`${name}: a 44 × 44 element round what it draws, which a tap on it reaches`, async ({ page }) => {
      await target.open(page);
      const control = target.control(page);
      await expect(control).toBeVisible();
      const element = (await control.boundingBox())!;
      const drawn = (await target.drawn(page).boundingBox())!;
      expect(element.width).toBeGreaterThanOrEqual(44);
      expect(element.height).toBeGreaterThanOrEqual(44);
      const [width, height] = target.size;
      if (width) expect(drawn.width).toBeCloseTo(width, 0);
      if (height) expect(drawn.height).toBeCloseTo(height, 0);
      // the drawing sits inside the element, and a tap on its middle reaches this control and no neighbour
      expect(drawn.x).toBeGreaterThanOrEqual(element.x - 0.5);
      expect(drawn.y).toBeGreaterThanOrEqual(element.y - 0.5);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(element.x + element.width + 0.5);
      expect(drawn.y + drawn.height).toBeLessThanOrEqual(element.y + element.height + 0.5);
      const hit = await control.evaluate(
        (button, [x, y]) => document.elementFromPoint(x, y)?.closest('button, [role="button"]') === button,
        [drawn.x + drawn.width / 2, drawn.y + drawn.height / 2],
      );
      expect(hit).toBe(true);
    });
  }

  test("the home bar's icons keep their places: history 20 from the edge, trips 20 left of it", async ({
    page,
  }) => {
    await onForm(page);
    const icon = (name: string) => page.getByRole('button', { name }).locator('svg').boundingBox();
    const [trips, history] = [(await icon('我的行程'))!, (await icon('历史记录'))!];
    const width = page.viewportSize()!.width;
    expect(width - (history.x + history.width)).toBeCloseTo(20, 0);
    expect(history.x - (trips.x + trips.width)).toBeCloseTo(20, 0);
  });

  test('the drawn pager boxes and segment buttons keep their places: 40 and 24 apart', async ({ page }) => {
    // how many alternatives a pair has depends on the hour; 东京 → 新宿 has three at 9:00 on every kind of day
    await onResults(page, tomorrowMorningInJapan());
    const box = (name: string) =>
      page.getByRole('button', { name, exact: true }).locator('span').first().boundingBox();
    const [first, second] = [await box('1'), await box('2')];
    expect(second!.x - first!.x).toBeCloseTo(40, 0);
    const rows = page.getByTestId('segment-box').first().getByRole('button');
    const tops = await rows.evaluateAll((buttons) =>
      buttons.map(
        (button) => button.querySelector('span:not(.MuiTouchRipple-root)')!.getBoundingClientRect().top,
      ),
    );
    for (let i = 1; i < tops.length; i++) expect(tops[i] - tops[i - 1]).toBeCloseTo(24, 0);
  });
});

test.describe('safe areas', () => {
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };

  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await seeded(page, {}, [longPair]);
    await page.goto('/');
    // the page paints a picture of the form before the app draws it: scroll the app's form, not the picture
    await expect(page.getByTestId('station-from')).toBeVisible();
  });

  const toolbarTop = (page: Page) =>
    page
      .getByRole('banner')
      .locator('.MuiToolbar-root')
      .first()
      .evaluate((toolbar) => toolbar.getBoundingClientRect().top);

  test('the bars run under the status bar and draw their content below it', async ({ page }) => {
    expect(await toolbarTop(page)).toBeGreaterThanOrEqual(insets.top);
    expect((await page.getByRole('banner').first().boundingBox())?.y).toBe(0);
    await search(page);
    await expect(page.getByTestId('route-header')).toBeVisible();
    expect(await toolbarTop(page)).toBeGreaterThanOrEqual(insets.top);
  });

  test('the end of the form and the bottom sheets stay above the home indicator', async ({ page }) => {
    const height = page.viewportSize()!.height;
    const policy = page.getByText('为保护您的权益请阅读');
    await policy.scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect
      .poll(async () => (await policy.boundingBox())!.y + (await policy.boundingBox())!.height)
      .toBeLessThanOrEqual(height - insets.bottom - 20);

    await page.getByRole('button', { name: '历史记录' }).click();
    const sheet = page.getByRole('dialog', { name: '查找记录' });
    const paper = await sheet.boundingBox();
    expect(paper!.y + paper!.height).toBeCloseTo(height, 0);
    expect(await sheet.evaluate((element) => getComputedStyle(element).paddingBottom)).toBe(
      `${insets.bottom}px`,
    );
  });
});

test('Japanese names are drawn with Japanese forms, Chinese texts with Chinese ones, from the system fonts', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  await seeded(page, { from: '新宿(しんじゅく)', to: '渋谷(しぶや)' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  await expect(page.getByTestId('station-from')).toHaveText('新宿(しんじゅく)');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  /** The font the text of the first element matching `selector` is drawn with. */
  const drawnWith = async (selector: string) => {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return used.map((font) => font.familyName);
  };
  expect(await drawnWith('[data-testid="station-from"] [lang="ja"]')).toContain('Noto Sans CJK JP');
  expect(await drawnWith('[aria-expanded] > .MuiTypography-root')).toEqual(['Noto Sans CJK SC']);
  expect(fonts).toEqual([]);
});

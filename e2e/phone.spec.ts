import { expect, type Page, test } from '@playwright/test';

/** Consent given and a station pair chosen, so the form can search at once; `history` as stored pairs. */
async function seeded(page: Page, params: Record<string, string> = {}, history: object[] = []) {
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

interface LazyPieceCase {
  chunk: string;
  /** before the app starts */
  atStart?: (page: Page) => Promise<unknown>;
  /** what is open before: the form, or the screen the piece opens from */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** the page bar's title while it loads or failed; undefined for the pickers, which are dialogs */
  title?: string;
  loaded: (page: Page) => ReturnType<Page['locator']>;
  /** still there underneath, as it was */
  underneath: (page: Page) => ReturnType<Page['locator']>;
}

const search = (page: Page) => page.getByRole('button', { name: '搜索', exact: true }).click();
const form = (page: Page) => page.getByTestId('station-from').filter({ hasText: '东京' });

async function openCoupons(page: Page) {
  const banner = page
    .getByRole('button', { name: '横幅' })
    .filter({ has: page.locator('img[src$="/transit/banners/2.svg"]') });
  await expect(banner).toBeInViewport({ timeout: 10_000 });
  await banner.click();
}

const lazyPieces: [string, LazyPieceCase][] = [
  [
    'results',
    {
      chunk: 'results',
      // the home fetches this code when idle; here it must still be missing when 搜索 is tapped
      atStart: (page) =>
        page.addInitScript(() => Object.defineProperty(window, 'requestIdleCallback', { value: () => 0 })),
      open: search,
      title: '东京 - 新宿',
      loaded: (page) => page.getByRole('tab', { name: '最快到达' }),
      underneath: form,
    },
  ],
  [
    'route map',
    {
      chunk: 'map',
      before: async (page) => {
        await search(page);
        await expect(page.getByTestId('route-header')).toBeVisible();
      },
      open: (page) => page.getByRole('button', { name: '地图', exact: true }).click(),
      title: '东京 - 新宿',
      loaded: (page) => page.locator('iframe[title="路线地图"]'),
      underneath: (page) => page.getByTestId('route-header'),
    },
  ],
  [
    'map picker',
    {
      chunk: 'mapPicker',
      open: (page) => page.getByRole('button', { name: '地图选站' }).click(),
      title: '',
      loaded: (page) => page.locator('iframe[title="地图选站"]'),
      underneath: form,
    },
  ],
  [
    'coupon list',
    {
      chunk: 'coupons',
      open: openCoupons,
      title: '日本优惠券',
      loaded: (page) => page.getByText('秋叶电器 家电数码优惠'),
      underneath: form,
    },
  ],
  [
    'coupon detail',
    {
      chunk: 'couponDetail',
      before: async (page) => {
        await openCoupons(page);
        await expect(page.getByText('松风药妆 免税再享折扣')).toBeVisible();
      },
      open: (page) => page.getByText('松风药妆 免税再享折扣').click(),
      title: '松风药妆 免税再享折扣',
      loaded: (page) => page.getByRole('heading', { level: 1, name: '松风药妆 免税再享折扣' }),
      underneath: (page) => page.getByText('银座百货 购物满额礼'),
    },
  ],
  [
    'date picker',
    {
      chunk: 'dateTimeDialogs',
      open: (page) => page.getByText(/^\d+年 \d+月 \d+日$/).click(),
      loaded: (page) => page.getByRole('dialog').getByRole('gridcell').first(),
      underneath: form,
    },
  ],
  [
    'time picker',
    {
      chunk: 'dateTimeDialogs',
      open: (page) => page.getByText(/^\d+时 \d+分$/).click(),
      loaded: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK' }),
      underneath: form,
    },
  ],
];

test.describe('a piece of the app whose code cannot be had', () => {
  for (const [name, piece] of lazyPieces) {
    test(`${name}: the page stays usable, back closes it, 重试 loads it`, async ({ page }) => {
      await seeded(page);
      await piece.atStart?.(page);
      await page.goto('/');
      await expect(form(page)).toBeVisible();
      await piece.before?.(page);
      // the first two loads fail, as on a dropped roaming connection
      let blocked = 0;
      await page.route(
        `**/assets/${piece.chunk}-*.js`,
        (route) => {
          blocked++;
          return route.abort('internetdisconnected');
        },
        { times: 2 },
      );

      await piece.open(page);
      const failure = page.getByText('Ops，出错了');
      await expect(failure).toBeVisible();
      const bar = page.getByRole('banner').filter({ has: page.getByRole('button', { name: '返回' }) });
      if (piece.title !== undefined) {
        await expect(bar).toBeVisible();
        if (piece.title) await expect(bar).toContainText(piece.title);
        await bar.getByRole('button', { name: '返回' }).click();
      } else {
        await page.goBack();
      }
      await expect(failure).toBeHidden();
      await expect(piece.underneath(page)).toBeVisible();

      await piece.open(page);
      await expect(failure).toBeVisible();
      await page.getByRole('button', { name: '重试' }).click();
      await expect(piece.loaded(page)).toBeVisible();
      expect(blocked).toBe(2);
      await expect(failure).toBeHidden();
    });
  }
});

const iPhoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1';

async function openTimetable(page: Page) {
  await seeded(page);
  await page.goto('/');
  await search(page);
  await page.getByRole('button', { name: '时刻表' }).first().click();
  return page.getByRole('dialog', { name: '时刻表' });
}

test.describe('closing what opened', () => {
  test.describe('on an iPhone, where there is no system back', () => {
    test.use({ userAgent: iPhoneSafari });

    test('the timetable dialog has a close control of its own', async ({ page }) => {
      const dialog = await openTimetable(page);
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId('route-header')).toBeVisible();
    });
  });

  test('with a system back, the timetable dialog closes by it and draws no control', async ({ page }) => {
    const dialog = await openTimetable(page);
    await expect(dialog.locator('iframe')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await page.goBack();
    await expect(dialog).toBeHidden();
  });

  test('clearing the station search keeps the focus and the keyboard in the field', async ({ page }) => {
    await seeded(page);
    await page.goto('/');
    await page.getByTestId('station-from').click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('shinjuku');
    await page.getByRole('button', { name: '清除' }).tap();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await page.keyboard.type('ueno');
    await expect(field).toHaveValue('ueno');
  });

  test('the consent dialog holds the focus without drawing a frame nobody asked for', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '隐私说明' });
    await expect(dialog).toBeVisible();
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return {
          inside: element.closest('[role="dialog"]') !== null,
          outline: getComputedStyle(element).outlineStyle,
        };
      });
    await expect.poll(focused).toEqual({ inside: true, outline: 'none' });
    // the trap still holds: the keyboard walks the dialog's own controls only
    for (let step = 0; step < 4; step++) await page.keyboard.press('Tab');
    expect((await focused()).inside).toBe(true);
  });
});

const longPair = {
  from: '羽田空港第2ターミナル(はねだくうこうだいにたーみなる)',
  sfid: '1',
  to: '新横浜(しんよこはま)',
  stid: '2',
};

/** How many lines of text an element shows. */
const lines = (element: HTMLElement) =>
  Math.round(
    element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
  );

test.describe('layout', () => {
  test('a long history pair stays on its 40-high row, cut with an ellipsis', async ({ page }) => {
    await seeded(page, {}, [longPair, { from: '东京', sfid: '3', to: '新宿', stid: '4' }]);
    await page.goto('/');
    await page.getByRole('button', { name: '历史记录' }).click();
    const rows = page.getByRole('dialog', { name: '查找记录' }).getByRole('button');
    await expect(rows).toHaveCount(2);
    const [first, second] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
    expect(first?.height).toBe(40);
    expect(second!.y).toBeGreaterThanOrEqual(first!.y + 40);
    const title = rows.nth(0).getByText(/^羽田空港/);
    expect(await title.evaluate(lines)).toBe(1);
    expect(await title.evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
  });

  test('"交通工具" stays on one line beside the label of six transports', async ({ page }) => {
    await seeded(page);
    await page.goto('/');
    await page.getByText('新干线，飞机利用，走路速度设定').click();
    const row = page.getByRole('button', { name: /^交通工具/ });
    expect(await row.getByText('交通工具', { exact: true }).evaluate(lines)).toBe(1);
  });

  test('the swap button stays centred on the line between the rows when a name wraps', async ({ page }) => {
    await seeded(page, { from: longPair.from });
    await page.goto('/');
    const from = page.getByTestId('station-from');
    await expect(from).toContainText('羽田空港');
    expect(await from.locator('span').first().evaluate(lines)).toBeGreaterThan(1);
    const swap = await page.getByRole('button', { name: '交换' }).boundingBox();
    const row = await from.boundingBox();
    // the line is the 2-high divider right under the departure row
    expect(Math.abs(swap!.y + swap!.height / 2 - (row!.y + row!.height + 1))).toBeLessThanOrEqual(1);
  });

  test('the chosen pager button at the far end stays in view', async ({ page }) => {
    // twelve alternatives: the server's answer with its alternatives repeated
    await page.route('**/transit/result.php?*', async (route) => {
      const answer = await (await route.fetch()).json();
      const details = answer.routes.route_details;
      answer.routes.route_details = Array.from({ length: 12 }, (_, index) => details[index % details.length]);
      await route.fulfill({ json: answer });
    });
    await seeded(page);
    await page.goto('/');
    await search(page);
    const pager = page.getByRole('group', { name: '方案' });
    const last = pager.getByRole('button', { name: '12', exact: true });
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(last).toHaveAttribute('aria-pressed', 'true');
    await expect(last).toBeInViewport({ ratio: 1 });
  });

  test("the segment list leaves room after the destination card's shadow", async ({ page }) => {
    // a short screen, so that the list scrolls
    await page.setViewportSize({ width: 390, height: 480 });
    await seeded(page);
    await page.goto('/');
    await search(page);
    const list = page.getByTestId('segment-list');
    await expect(page.getByTestId('route-header')).toBeVisible();
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const card = page
      .getByTestId('station-destination')
      .locator('xpath=ancestor::*[contains(@class,"MuiCard")][1]');
    await expect(card).toBeVisible();
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const [cardBox, listBox] = [await card.boundingBox(), await list.boundingBox()];
    expect(listBox!.y + listBox!.height - (cardBox!.y + cardBox!.height)).toBeGreaterThanOrEqual(6);
  });

  test('the coupon picture is downloaded once for the detail page and its viewer', async ({ page }) => {
    const bodies: number[] = [];
    page.on('requestfinished', async (request) => {
      if (new URL(request.url()).pathname === '/coupon/img/c1.png') {
        bodies.push((await request.sizes()).responseBodySize);
      }
    });
    await seeded(page);
    await page.goto('/');
    await openCoupons(page);
    await page.getByText('松风药妆 免税再享折扣').click();
    await page.getByRole('button', { name: '详细内容' }).click();
    await expect(page.locator('img[src^="blob:"]')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies.filter((size) => size > 0)).toHaveLength(1);
  });
});

type Locate = (page: Page) => ReturnType<Page['locator']>;

interface TouchCase {
  open: (page: Page) => Promise<void>;
  control: Locate;
  /** what the control draws, and the size it is drawn at */
  drawn: Locate;
  size: [number, number];
}

const onForm = async (page: Page) => {
  await seeded(page);
  await page.goto('/');
};
const onResults = async (page: Page) => {
  await onForm(page);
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

  test('the drawn pager boxes and segment buttons keep their places: 40 and 24 apart', async ({ page }) => {
    await onResults(page);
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
  expect(await drawnWith('.MuiAccordionSummary-content p')).toEqual(['Noto Sans CJK SC']);
  expect(fonts).toEqual([]);
});

import { expect, type Page, test } from '@playwright/test';
import { form, openCoupons, search, seeded } from './journeyHelpers';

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
    'station search',
    {
      chunk: 'stationSearch',
      open: (page) => page.getByTestId('station-from').click(),
      title: '',
      loaded: (page) => page.getByRole('textbox', { name: 'Search' }),
      underneath: form,
    },
  ],
  [
    'history sheet',
    {
      chunk: 'indexDialogs',
      open: (page) => page.getByRole('button', { name: '历史记录' }).click(),
      loaded: (page) => page.getByText('暂无查找记录'),
      underneath: form,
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

test('the carousel engine cannot be had: banners and notices keep their first item, the form stays usable, the next home asks again', async ({
  page,
}) => {
  await seeded(page);
  // the first banner leads to a new home, the next opening of the home
  await page.route('**/transit/transit_marquee_json.php', async (route) => {
    const marquee = await (await route.fetch()).json();
    marquee.banners[0].url = '/index';
    await route.fulfill({ json: marquee });
  });
  const engine = '**/assets/marqueeCarousel-*.js';
  let blocked = 0;
  await page.route(engine, (route) => {
    blocked++;
    return route.abort('internetdisconnected');
  });

  await page.goto('/');
  await expect(form(page)).toBeVisible();
  const firstBanner = page.getByRole('button', { name: '横幅 1/3' });
  await expect(firstBanner.locator('img[src$="/transit/banners/1.svg"]')).toBeVisible();
  await expect(page.getByText('【公告】年末年初期间')).toBeVisible();
  await expect.poll(() => blocked).toBeGreaterThan(0);

  // the form works as ever
  await page.getByRole('button', { name: '交换' }).click();
  await expect(page.getByTestId('station-from')).toContainText('新宿');
  await search(page);
  await expect(page.getByRole('tab', { name: '最快到达' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('station-from')).toContainText('新宿');
  // later answers do not ask again on this opening
  const askedHere = blocked;
  await expect(firstBanner).toBeVisible();
  expect(blocked).toBe(askedHere);

  await page.unroute(engine);
  const asked = page.waitForResponse((response) => /\/assets\/marqueeCarousel-.*\.js$/.test(response.url()));
  await firstBanner.click();
  expect((await asked).ok()).toBe(true);
  // the new home's carousel moves on by itself
  await expect(page.getByRole('button', { name: '横幅 2/3' }).last()).toBeInViewport({ timeout: 10_000 });
});

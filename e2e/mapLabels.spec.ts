import { expect, type Page, test } from '@playwright/test';

interface Shown {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The labels on show (the network's and a route's own), with the boxes the browser drew them in. */
function shownLabels(page: Page): Promise<Shown[]> {
  return page.locator('.label[visibility="visible"]').evaluateAll((labels) =>
    labels.map((label) => {
      const box = label.getBoundingClientRect();
      return {
        text: label.textContent ?? '',
        left: box.left,
        top: box.top,
        right: box.right,
        bottom: box.bottom,
      };
    }),
  );
}

function overlaps(labels: Shown[]): string[] {
  const found: string[] = [];
  for (const [i, a] of labels.entries()) {
    for (const b of labels.slice(i + 1)) {
      const apart =
        a.right <= b.left + 0.5 ||
        b.right <= a.left + 0.5 ||
        a.bottom <= b.top + 0.5 ||
        b.bottom <= a.top + 0.5;
      if (!apart) found.push(`${a.text} × ${b.text}`);
    }
  }
  return found;
}

/** Whether the box lies inside the map. */
async function inside(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const map = (await page.locator('#map').boundingBox())!;
  return (
    box.x >= map.x &&
    box.y >= map.y &&
    box.x + box.width <= map.x + map.width &&
    box.y + box.height <= map.y + map.height
  );
}

/** The centres of the station dots, with the stations' names. */
function dotCentres(page: Page): Promise<{ name: string; x: number; y: number }[]> {
  return page.locator('#dots .stop').evaluateAll((all) =>
    all.map((dot) => {
      const box = dot.getBoundingClientRect();
      return {
        name: dot.getAttribute('aria-label') ?? '',
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      };
    }),
  );
}

/** Zooms in with the wheel over a point, checking the labels after every other step up to the largest zoom. */
async function zoomInChecking(page: Page, x: number, y: number): Promise<number> {
  let views = 0;
  await page.mouse.move(x, y);
  for (let step = 0; step < 40; step++) {
    await page.mouse.wheel(0, -100);
    if (step % 2 === 1) {
      const labels = await shownLabels(page);
      expect(overlaps(labels), `labels after ${step + 1} steps`).toEqual([]);
      views++;
    }
  }
  return views;
}

test.describe('map picker gestures at 390×844', () => {
  test('a pinch zooms, a tap within reach picks the nearest station, one beyond picks nothing', async ({
    page,
  }) => {
    await page.goto('/transit/mappicker.php');
    const scale = async () =>
      Number(/scale\(([\d.]+)\)/.exec((await page.locator('#world').getAttribute('transform')) ?? '')?.[1]);

    const before = await scale();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: number[][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    await touch('touchStart', [
      [250, 450],
      [270, 450],
    ]);
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', [
        [250 - step * 8, 450],
        [270 + step * 8, 450],
      ]);
    await touch('touchEnd', []);
    // Panzoom's pinch adds to the zoom in proportion to the fingers' spread (0.3 per 80 px)
    expect(await scale()).toBeGreaterThan(before + 0.5);

    const map = (await page.locator('#map').boundingBox())!;
    const dots = await dotCentres(page);
    const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      Math.hypot(a.x - b.x, a.y - b.y);
    const nearestAway = (point: { x: number; y: number }, skip?: string) =>
      Math.min(...dots.filter((dot) => dot.name !== skip).map((dot) => distance(dot, point)));
    // a point of the map farther than a finger's reach (44 px) from every station picks nothing
    const points: { x: number; y: number }[] = [];
    for (let x = map.x + 10; x < map.x + map.width - 10; x += 8)
      for (let y = map.y + 10; y < map.y + map.height - 10; y += 8) points.push({ x, y });
    const empty = points.find((point) => nearestAway(point) > 50);
    expect(empty, 'an empty spot on the map').toBeDefined();
    await page.touchscreen.tap(empty!.x, empty!.y);
    await expect(page.locator('#from')).toHaveText('出发：未选择');
    // a tap beside a station, nearer to it than to any other, picks it
    // well inside the map, so the tap beside it lands on the map too
    const inView = dots.filter(
      (dot) =>
        dot.x > map.x + 50 &&
        dot.x < map.x + map.width - 50 &&
        dot.y > map.y + 50 &&
        dot.y < map.y + map.height - 50,
    );
    const loneliest = inView
      .map((dot) => ({ dot, room: nearestAway(dot, dot.name) }))
      .sort((a, b) => b.room - a.room)[0];
    const reach = Math.min(30, loneliest.room / 2 - 2);
    expect(reach).toBeGreaterThan(8);
    await page.touchscreen.tap(loneliest.dot.x - reach, loneliest.dot.y);
    await expect(page.locator('#from')).toContainText(`出发：${loneliest.dot.name}`);
  });
});

test.describe('map labels at 390×844', () => {
  test('the picker opens on central Tokyo with its labels apart, and keeps them apart at every zoom', async ({
    page,
  }) => {
    await page.goto('/transit/mappicker.php');
    const first = await shownLabels(page);
    expect(overlaps(first)).toEqual([]);
    for (const name of ['新宿', '东京', '上野']) {
      const label = page
        .locator('#labels .label[visibility="visible"]')
        .filter({ hasText: new RegExp(`^${name}$`) });
      expect(await inside(page, (await label.boundingBox())!), name).toBe(true);
      const dot = page.getByRole('button', { name, exact: true });
      expect(await inside(page, (await dot.boundingBox())!), name).toBe(true);
    }
    // zoomed in on 上野/御徒町, where the loop line's labels crowd
    const ueno = (await page.getByRole('button', { name: '上野', exact: true }).boundingBox())!;
    await zoomInChecking(page, ueno.x + ueno.width / 2, ueno.y + ueno.height / 2);
    await expect(page.locator('#labels .label[visibility="visible"]', { hasText: '御徒町' })).toBeVisible();
  });

  for (const [from, to] of [
    ['吉祥寺', '新大阪'],
    ['浅草', '羽田空港第2ターミナル'],
  ]) {
    test(`the route map of ${from} → ${to} labels its ends apart from every other label`, async ({
      page,
    }) => {
      const query = new URLSearchParams({
        from,
        to,
        y: '2027',
        m: '1',
        d: '12',
        hh: '9',
        mm: '0',
        s: '0',
        line: '0',
      });
      await page.goto(`/transit/map.php?${query}`);
      const labels = await shownLabels(page);
      expect(overlaps(labels)).toEqual([]);
      const texts = labels.map((label) => label.text);
      const ends = [await page.locator('.stop.from').count(), await page.locator('.stop.to').count()];
      expect(ends).toEqual([1, 1]);
      // the ends are labelled in Chinese, the Japanese name beside where it differs
      expect(texts.some((text) => text.startsWith(from === '浅草' ? '浅草' : '吉祥寺'))).toBe(true);
      expect(texts).toContain(to === '新大阪' ? '新大阪' : '羽田机场第2航站楼羽田空港第2ターミナル');
      const map = (await page.locator('#map').boundingBox())!;
      await zoomInChecking(page, map.x + map.width / 2, map.y + map.height / 2);
    });
  }
});

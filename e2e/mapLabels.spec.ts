import { expect, type Page, test } from '@playwright/test';

interface Shown {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The labels on show, with the boxes the browser drew them in. */
function shownLabels(page: Page): Promise<Shown[]> {
  return page.locator('#labels .label[visibility="visible"]').evaluateAll((labels) =>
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

async function outside(page: Page, labels: Shown[]): Promise<string[]> {
  const map = (await page.locator('#map').boundingBox())!;
  return labels
    .filter(
      (l) => l.left < map.x || l.top < map.y || l.right > map.x + map.width || l.bottom > map.y + map.height,
    )
    .map((l) => l.text);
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
    const centre = async (name: string) => {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const scale = async () =>
      Number(/scale\(([\d.]+)\)/.exec((await page.locator('#world').getAttribute('transform')) ?? '')?.[1]);

    await page.touchscreen.tap(60, 200);
    await expect(page.locator('#from')).toHaveText('出发：未选择');
    const far = await centre('新横滨');
    await page.touchscreen.tap(far.x - 30, far.y + 10);
    await expect(page.locator('#from')).toHaveText('出发：新横滨（新横浜）');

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
    expect(await scale()).toBeGreaterThan(before * 1.5);
  });
});

test.describe('map labels at 390×844', () => {
  test('the picker shows the whole network with its labels apart and inside, at every zoom', async ({
    page,
  }) => {
    await page.goto('/transit/mappicker.php');
    const first = await shownLabels(page);
    expect(first.map((label) => label.text)).toEqual(expect.arrayContaining(['新宿', '新大阪']));
    expect(overlaps(first)).toEqual([]);
    expect(await outside(page, first)).toEqual([]);
    // every station's dot is in the first view
    const map = (await page.locator('#map').boundingBox())!;
    const dots = await page
      .locator('#dots .stop')
      .evaluateAll((all) =>
        all
          .map((dot) => dot.getBoundingClientRect())
          .map((box) => [box.x + box.width / 2, box.y + box.height / 2]),
      );
    for (const [x, y] of dots) {
      expect(x).toBeGreaterThan(map.x);
      expect(x).toBeLessThan(map.x + map.width);
      expect(y).toBeGreaterThan(map.y);
      expect(y).toBeLessThan(map.y + map.height);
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

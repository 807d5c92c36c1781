import { expect, type Frame, type Page, test } from '@playwright/test';

const routeQuery = new URLSearchParams({
  from: '吉祥寺',
  to: '新大阪',
  y: '2027',
  m: '1',
  d: '12',
  hh: '9',
  mm: '0',
  s: '0',
  line: '0',
});
const pages = ['/transit/mappicker.php', `/transit/map.php?${routeQuery}`];

/** A page of `host` (any page of the server: a policy page) that frames `src`; the frame once it loaded. */
async function framedBy(page: Page, host: string, src: string): Promise<Frame> {
  await page.goto(`${host}/policy_privacy_transit.html`);
  await page.evaluate(
    (url) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.id = 'framed';
        frame.style.cssText = 'width:390px;height:700px;border:0';
        frame.addEventListener('load', () => resolve(), { once: true });
        frame.src = url;
        document.body.replaceChildren(frame);
      }),
    src,
  );
  const frame = await (await page.$('#framed'))!.contentFrame();
  return frame!;
}

/** Posts the codes from the framing page to the frame, then a mark; resolves once the frame had them all. */
async function postFromHost(page: Page, frame: Frame | undefined, codes: string[]) {
  // messages of one sender arrive in order, and the bridge listened first: after the mark it heard them all
  await frame?.evaluate(() => {
    const marked = window as { marked?: boolean };
    marked.marked = false;
    window.addEventListener('message', (event) => {
      if (event.data === 'mark') marked.marked = true;
    });
  });
  await page.evaluate((list) => {
    const target = (document.getElementById('framed') as HTMLIFrameElement).contentWindow!;
    for (const runJavaScript of list) target.postMessage({ runJavaScript }, '*');
    target.postMessage('mark', '*');
  }, codes);
  await frame?.waitForFunction(() => (window as { marked?: boolean }).marked);
}

const attacks = [
  'Map.setStation("中野");',
  'document.title = "ran"; Map.setStation("中野");',
  '(0, eval)("document.title = \\"ran\\"")',
];

test.describe('map pages framed by another origin', () => {
  for (const path of pages) {
    test(`${path.split('?')[0]} does not load in a foreign page`, async ({ page, baseURL }) => {
      const foreign = baseURL!.replace('localhost', '127.0.0.1');
      const frame = await framedBy(page, foreign, `${baseURL}${path}`);
      // the browser refuses the frame (frame-ancestors): none of the page is there to take a message
      await expect(frame.locator('#map')).toHaveCount(0);
      await postFromHost(page, undefined, attacks);
      await expect(frame.locator('#map')).toHaveCount(0);
    });
  }

  test('a host that drops the header still runs nothing: the bridge hears only the app origins', async ({
    page,
    baseURL,
  }) => {
    // as if a proxy in front of the server dropped the pages' policy, eval and framing then both allowed
    await page.route('**/transit/mappicker.php', async (route) => {
      const response = await route.fetch();
      const { 'content-security-policy': _, ...headers } = response.headers();
      await route.fulfill({ response, headers });
    });
    const foreign = baseURL!.replace('localhost', '127.0.0.1');
    const frame = await framedBy(page, foreign, `${baseURL}/transit/mappicker.php`);
    await expect(frame.locator('#map')).toHaveCount(1);
    await postFromHost(page, frame, attacks);
    await expect(frame.locator('#from')).toHaveText('出发：未选择');
    expect(await frame.title()).toBe('地图选站');

    // the app's own origin is heard, and even there only the two calls run
    const own = await framedBy(page, baseURL!, `${baseURL}/transit/mappicker.php`);
    await postFromHost(page, own, attacks);
    await expect(own.locator('#from')).toHaveText('出发：中野');
    expect(await own.title()).toBe('地图选站');
  });
});

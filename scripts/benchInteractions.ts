/**
 * The interaction figures of `npm run bench`, in Debian's Chromium at a CPU throttling rate calibrated
 * from Lighthouse's benchmark index: keystroke → suggestions, results tab → new list, results first
 * opening, and scrolling a 20 × 60 answer (frames per second, long tasks).
 */
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import config from '../playwright.config';
import { returningUserStorage } from './benchLighthouse';

const chromiumPath = config.use?.launchOptions?.executablePath as string;

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

async function phone(browser: Browser, rate: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Tokyo',
  });
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, returningUserStorage);
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/**
 * Times an interaction in the page itself: from the input event's own time stamp (a listener in the capture
 * phase, before the app sees it) to the end of the frame that paints the result (a MutationObserver sees it
 * in the DOM, then a task posted from the next animation frame runs after that frame's paint). The driver's
 * own time before it dispatches the event and after the paint is not counted.
 * Run as text: the bench's compiler would add helpers to a function that the page lacks.
 */
const probeScript = `window.__benchProbe = {
  arm(eventType, check) {
    const before = document.querySelector('[data-testid="segment-list"]');
    const checks = {
      rows: () => document.querySelector('li') !== null,
      list: () => {
        const list = document.querySelector('[data-testid="segment-list"]');
        return list !== null && list !== before && !document.querySelector('[role="progressbar"]');
      },
    };
    let start;
    this.result = new Promise((resolve, reject) => {
      const onEvent = (event) => {
        if (start === undefined) start = event.timeStamp;
      };
      window.addEventListener(eventType, onEvent, true);
      const observer = new MutationObserver(() => {
        if (start === undefined || !checks[check]()) return;
        observer.disconnect();
        clearTimeout(timer);
        window.removeEventListener(eventType, onEvent, true);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('not drawn: ' + check));
      }, 30000);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  },
};`;

type Check = 'rows' | 'list';

/** Milliseconds from the input event to the painted result, measured in the page, once per run. */
async function timeRuns(
  page: Page,
  runs: number,
  prepare: () => Promise<void>,
  probe: { event: 'keydown' | 'click'; check: Check },
  act: () => Promise<void>,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    await prepare();
    await page.evaluate(
      ([event, check]) =>
        (window as unknown as { __benchProbe: { arm(e: string, c: string): void } }).__benchProbe.arm(
          event,
          check,
        ),
      [probe.event, probe.check] as const,
    );
    await act();
    times.push(
      await page.evaluate(
        () => (window as unknown as { __benchProbe: { result: Promise<number> } }).__benchProbe.result,
      ),
    );
  }
  return times;
}

/** Keystroke → ten (or any) rows drawn, in a page whose field opens on `open`. */
async function keystroke(page: Page, url: string, open: () => Promise<void>, runs: number) {
  await page.goto(url);
  await open();
  const query = page.getByRole('textbox').last();
  const rows = page.getByRole('listitem');
  return timeRuns(
    page,
    runs,
    async () => {
      await query.fill('');
      await rows.first().waitFor({ state: 'detached' });
    },
    { event: 'keydown', check: 'rows' },
    () => query.press('s'),
  );
}

/** A long answer: 20 alternatives of 60 stations, every segment with all its buttons, some with a notice. */
export function bigAnswer() {
  return {
    routes: {
      departure_station: '新宿',
      arrival_station: '東京',
      route_details: Array.from({ length: 20 }, (_, a) => ({
        header: {
          departure_time: `${a + 1}:00`,
          arrival_time: '09:25',
          duration: '1小时20分',
          transfers: '1',
          cost: '540',
          distance: '32.1km',
        },
        routes: Array.from({ length: 60 }, (_, i) => ({
          station_name_cn: `站${a}-${i}`,
          departure_time: '08:00',
          arrival_time: '08:10',
          line_name: 'JR山手线',
          line_color: '#80C241',
          kind: 'rail',
          line_direction: '品川',
          line_number: '3号线',
          cost: '220',
          stop_num: 4,
          stops: [1, 2, 3, 4].map((n) => ({ name: `经停${n}`, time: `08:0${n}` })),
          timetable: `tt-${i}`,
          departure_position: { header: '<b>前方</b>', body: '' },
          ...(i % 10 === 0 ? { trouble: { title: '延误', content_cn: '信号故障' } } : {}),
        })),
      })),
    },
  };
}

const listDrawn = async (page: Page) => {
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '1', exact: true }).waitFor();
};

// run in the page as text: the bench's own compiler would add helpers to a function that the page lacks
const scrollScript = `(async () => {
  const list = document.querySelector('[data-testid="segment-list"]');
  if (!list) throw new Error('no segment list');
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const step = 60;
  let frames = 0;
  let direction = 1;
  const start = performance.now();
  await new Promise((done) => {
    requestAnimationFrame(function frame() {
      frames++;
      list.scrollTop += direction * step;
      if (direction === 1 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) direction = -1;
      if (direction === -1 && list.scrollTop <= 0) done();
      else requestAnimationFrame(frame);
    });
  });
  const seconds = (performance.now() - start) / 1000;
  observer.disconnect();
  return { fps: frames / seconds, longTasks: longTasks.length, longestTaskMs: Math.max(0, ...longTasks) };
})()`;

/** Scrolls the segment list to its end and back by a fixed step per frame; frames per second and long tasks. */
async function scrollBigAnswer(page: Page, origin: string) {
  const body = JSON.stringify(bigAnswer());
  await page.route('**/transit/result.php*', (route) =>
    route.fulfill({ body, contentType: 'application/json; charset=utf-8' }),
  );
  await page.goto(origin);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await listDrawn(page);
  await page.waitForTimeout(500);
  const figures: { fps: number; longTasks: number; longestTaskMs: number } =
    await page.evaluate(scrollScript);
  await page.unroute('**/transit/result.php*');
  return figures;
}

export interface AppInteractions {
  keystrokeToSuggestions: Spread;
  tabTapToList: Spread;
  resultsFirstOpening: Spread;
  scrolling: { fps: Spread; longTasks: Spread; longestTaskMs: Spread };
}

export interface InteractionFigures {
  /** the floors' keystroke → ten rows drawn */
  floors: { static: Spread; react: Spread };
  /** each build of the app, by name */
  apps: Record<string, AppInteractions>;
}

type ScrollFigures = { fps: number; longTasks: number; longestTaskMs: number };
interface AppTimes {
  keystroke: number[];
  tab: number[];
  opening: number[];
  scrolls: ScrollFigures[];
}

/** `runs` of each interaction, and `scrolls` scrollings, in one build of the app. */
async function appInteractions(page: Page, origin: string, runs: number, scrolls: number): Promise<AppTimes> {
  const keystrokeTimes = await keystroke(page, origin, () => page.getByTestId('station-from').click(), runs);

  const tabs = ['费用最少', '最快到达'];
  let tab = 0;
  await page.goto(origin);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const tabTimes = await timeRuns(
    page,
    runs,
    () => listDrawn(page),
    { event: 'click', check: 'list' },
    () => page.getByRole('tab', { name: tabs[tab++ % 2] }).click(),
  );

  // a fresh page each time, once the home is idle: the results screen's code has been fetched, the screen is new
  const openingTimes = await timeRuns(
    page,
    runs,
    async () => {
      await page.goto(origin);
      await page.getByRole('button', { name: /^横幅 1\// }).waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
    },
    { event: 'click', check: 'list' },
    () => page.getByRole('button', { name: '搜索', exact: true }).click(),
  );

  const scrollFigures: ScrollFigures[] = [];
  for (let run = 0; run < scrolls; run++) scrollFigures.push(await scrollBigAnswer(page, origin));
  return { keystroke: keystrokeTimes, tab: tabTimes, opening: openingTimes, scrolls: scrollFigures };
}

const figuresOf = (times: AppTimes): AppInteractions => ({
  keystrokeToSuggestions: spread(times.keystroke),
  tabTapToList: spread(times.tab),
  resultsFirstOpening: spread(times.opening),
  scrolling: {
    fps: spread(times.scrolls.map((s) => s.fps)),
    longTasks: spread(times.scrolls.map((s) => s.longTasks)),
    longestTaskMs: spread(times.scrolls.map((s) => s.longestTaskMs)),
  },
});

/**
 * The floors' keystrokes, then the builds' interactions in rounds of two runs each, build after build, so that
 * the server's and the browser's warming up and a change in the machine's load touch every build alike; one
 * unmeasured round first warms them up.
 */
export async function interactions(
  floors: { static: string; react: string },
  apps: Record<string, string>,
  rate: number,
  runs: number,
): Promise<InteractionFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const { page } = await phone(browser, rate);
    for (const origin of Object.values(apps)) await appInteractions(page, origin, 1, 0);
    const floorTimes = {
      static: await keystroke(page, floors.static, async () => undefined, runs),
      react: await keystroke(page, floors.react, async () => undefined, runs),
    };
    const times: Record<string, AppTimes> = Object.fromEntries(
      Object.keys(apps).map((name) => [name, { keystroke: [], tab: [], opening: [], scrolls: [] }]),
    );
    const scrollRuns = Math.min(runs, 5);
    for (let round = 0; round * 2 < runs; round++) {
      for (const [name, origin] of Object.entries(apps)) {
        const measured = await appInteractions(
          page,
          origin,
          Math.min(2, runs - round * 2),
          round < scrollRuns ? 1 : 0,
        );
        const all = times[name];
        all.keystroke.push(...measured.keystroke);
        all.tab.push(...measured.tab);
        all.opening.push(...measured.opening);
        all.scrolls.push(...measured.scrolls);
      }
    }
    return {
      floors: { static: spread(floorTimes.static), react: spread(floorTimes.react) },
      apps: Object.fromEntries(Object.entries(times).map(([name, all]) => [name, figuresOf(all)])),
    };
  } finally {
    await browser.close();
  }
}

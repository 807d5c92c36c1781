/**
 * `npm run bench`: builds the app and measures what a traveller on a slow phone feels — the bytes the
 * home screen needs, Lighthouse's mobile figures, and two interaction times under 4× CPU throttling.
 * Prints a table and writes bench/results.json. Not part of `npm test`: its figures vary by machine.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import config from '../playwright.config';
import { homeScreenAssets, homeScreenBudget, lazyAssets } from './bundleSize';

const port = Number(process.env.BENCH_PORT ?? 8097);
const origin = `http://localhost:${port}`;
const chromiumPath = config.use?.launchOptions?.executablePath as string;
const runs = { lighthouse: 5, interaction: 10 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

async function startServer(): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(origin)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error('reference server did not start');
}

function lighthouseOnce(): { score: number; lcp: number; tbt: number; cls: number; benchmarkIndex: number } {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const output = execFileSync(
    'npx',
    [
      'lighthouse',
      origin,
      '--quiet',
      '--output=json',
      '--only-categories=performance',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CHROME_PATH: chromiumPath } },
  );
  const report = JSON.parse(output);
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    cls: report.audits['cumulative-layout-shift'].numericValue,
    benchmarkIndex: report.environment.benchmarkIndex,
  };
}

/** Milliseconds from an action to the moment `drawn` sees its result, median of several runs. */
async function timeInteraction(
  prepare: () => Promise<void>,
  act: () => Promise<void>,
  drawn: () => Promise<void>,
) {
  const times: number[] = [];
  for (let run = 0; run < runs.interaction; run++) {
    await prepare();
    const start = performance.now();
    await act();
    await drawn();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function interactions() {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(origin);

  await page.getByTestId('station-from').click();
  const query = page.getByRole('textbox').last();
  const keystroke = await timeInteraction(
    async () => {
      await query.fill('');
      await page.getByRole('listitem').first().waitFor({ state: 'detached' });
    },
    async () => {
      await query.press('s');
    },
    async () => {
      await page.getByRole('listitem').first().waitFor();
    },
  );
  await page.goBack();

  await page.evaluate(() => {
    const params = JSON.parse(localStorage.getItem('CapacitorStorage.transitParams') ?? '{}');
    Object.assign(params, { from: '新宿(しんじゅく)', to: '東京(とうきょう)', sfid: null, stid: null });
    localStorage.setItem('CapacitorStorage.transitParams', JSON.stringify(params));
  });
  await page.reload();
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const tabs = ['费用最少', '最快到达'];
  let tab = 0;
  const tabTap = await timeInteraction(
    async () => {
      await page.getByRole('tab').first().waitFor();
    },
    async () => {
      await page.getByRole('tab', { name: tabs[tab++ % 2] }).click();
    },
    async () => {
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '1', exact: true }).waitFor();
    },
  );
  await browser.close();
  return { keystrokeToSuggestions: keystroke, tabTapToList: tabTap };
}

async function main() {
  execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  const home = homeScreenAssets();
  const lazy = lazyAssets();
  const homeTotal = home.reduce((sum, asset) => sum + asset.gzip, 0);

  const server = await startServer();
  try {
    const lighthouse = Array.from({ length: runs.lighthouse }, lighthouseOnce);
    const pick = (key: keyof (typeof lighthouse)[number]) => median(lighthouse.map((run) => run[key]));
    const figures = {
      date: new Date().toISOString(),
      homeScreen: { gzipKB: kb(homeTotal), budgetKB: kb(homeScreenBudget), assets: home },
      lazy: lazy.map((asset) => ({ ...asset, gzipKB: kb(asset.gzip) })),
      lighthouse: {
        performanceScore: pick('score'),
        lcpMs: Math.round(pick('lcp')),
        tbtMs: Math.round(pick('tbt')),
        cls: Math.round(pick('cls') * 1000) / 1000,
        benchmarkIndex: Math.round(pick('benchmarkIndex')),
        runs: lighthouse.length,
      },
      interactionsMs: await interactions(),
    };

    mkdirSync('bench', { recursive: true });
    writeFileSync('bench/results.json', `${JSON.stringify(figures, null, 2)}\n`);
    console.table({
      'home screen JS+CSS (KB gzip)': { value: figures.homeScreen.gzipKB, budget: '≤ 170' },
      'Lighthouse performance': { value: figures.lighthouse.performanceScore, budget: '≥ 95' },
      'LCP (ms)': { value: figures.lighthouse.lcpMs, budget: '≤ 2000' },
      'TBT (ms)': { value: figures.lighthouse.tbtMs, budget: '≤ 100' },
      CLS: { value: figures.lighthouse.cls, budget: '≤ 0.02' },
      'benchmark index': { value: figures.lighthouse.benchmarkIndex, budget: '' },
      'keystroke → suggestions (ms, 4× CPU)': {
        value: Math.round(figures.interactionsMs.keystrokeToSuggestions),
        budget: '',
      },
      'tab tap → list (ms, 4× CPU)': { value: Math.round(figures.interactionsMs.tabTapToList), budget: '' },
    });
    console.table(Object.fromEntries(lazy.slice(0, 15).map((asset) => [asset.file, kb(asset.gzip)])));
  } finally {
    server.kill();
  }
}

await main();

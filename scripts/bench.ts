/**
 * `npm run bench`: builds the app and measures what a traveller on a slow phone feels — the bytes the
 * home screen needs, Lighthouse's mobile figures and four interactions under CPU throttling — each beside
 * two floors built in the same run (scripts/benchBaselines.ts). Prints tables and writes
 * bench/results.json. Not part of `npm test`: its figures vary by machine and by load.
 *
 * CPU throttling follows Lighthouse's benchmark index of this machine, measured anew for each round and before
 * the interactions (the load of a shared machine changes during a bench): 4× at an index of
 * 2,700 (the machine Lighthouse's mobile profile assumes), proportionally slower or faster elsewhere, so
 * that a busy or slow machine does not count its own slowness twice.
 */
import { type ChildProcess, execFile, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { promisify } from 'node:util';
import config from '../playwright.config';
import { buildBaselines, serveDirectory } from './benchBaselines';
import { interactions, type Spread, spread } from './benchInteractions';
import { homeScreenAssets, homeScreenBudget, lazyAssets } from './bundleSize';

const port = Number(process.env.BENCH_PORT ?? 8097);
const origins = {
  app: `http://localhost:${port}`,
  static: `http://localhost:${port + 1}`,
  react: `http://localhost:${port + 2}`,
};
const chromiumPath = config.use?.launchOptions?.executablePath as string;
const runs = {
  lighthouse: Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5),
  interaction: Number(process.env.BENCH_INTERACTION_RUNS ?? 10),
};
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

async function startServer(): Promise<ChildProcess> {
  // a server left on the port would be measured in place of this build
  if (
    await fetch(origins.app).then(
      () => true,
      () => false,
    )
  )
    throw new Error(`port ${port} is taken`);
  // a group of its own, so that stopping it stops the server under npx too
  const server = spawn('npx', ['tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(origins.app)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stopServer(server);
  throw new Error('reference server did not start');
}

function stopServer(server: ChildProcess): void {
  if (server.pid !== undefined) process.kill(-server.pid);
}

const run = promisify(execFile);

interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
  benchmarkIndex: number;
}

/** One Lighthouse run; asynchronous, so the floors served from this process keep answering. */
async function lighthouseOnce(url: string, cpuSlowdown?: number): Promise<LighthouseRun> {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const args = [
    'lighthouse',
    url,
    '--quiet',
    '--output=json',
    '--only-categories=performance',
    `--chrome-flags=${flags.join(' ')}`,
  ];
  if (cpuSlowdown !== undefined) args.push(`--throttling.cpuSlowdownMultiplier=${cpuSlowdown}`);
  const { stdout: output } = await run('npx', args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CHROME_PATH: chromiumPath },
  });
  const report = JSON.parse(output);
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    cls: report.audits['cumulative-layout-shift'].numericValue,
    fcp: report.audits['first-contentful-paint'].numericValue,
    benchmarkIndex: report.environment.benchmarkIndex,
  };
}

type Variant = keyof typeof origins;
const variants = Object.keys(origins) as Variant[];

/** 4× at Lighthouse's reference index of 2,700, proportionally less on a slower or busier machine. */
const slowdownFor = (benchmarkIndex: number) =>
  Math.max(1, Math.round(((4 * benchmarkIndex) / 2700) * 10) / 10);

/**
 * Rounds of one run per variant, interleaved, so a change in the machine's load touches all alike. Each round
 * starts with the static page, whose benchmark index sets the throttling of the round's other runs: the
 * machine's load changes during a bench, and one calibration at the start would not follow it.
 */
async function lighthouse(first: number) {
  const all: Record<Variant, LighthouseRun[]> = { app: [], static: [], react: [] };
  const slowdowns: number[] = [];
  let cpuSlowdown = first;
  for (let round = 0; round < runs.lighthouse; round++) {
    const floor = await lighthouseOnce(origins.static, cpuSlowdown);
    all.static.push(floor);
    cpuSlowdown = slowdownFor(floor.benchmarkIndex);
    slowdowns.push(cpuSlowdown);
    for (const variant of ['app', 'react'] as const) {
      all[variant].push(await lighthouseOnce(origins[variant], cpuSlowdown));
    }
  }
  const figure = (variant: Variant, key: keyof LighthouseRun) => spread(all[variant].map((run) => run[key]));
  const figures = Object.fromEntries(
    variants.map((variant) => [
      variant,
      {
        score: figure(variant, 'score'),
        lcpMs: figure(variant, 'lcp'),
        tbtMs: figure(variant, 'tbt'),
        fcpMs: figure(variant, 'fcp'),
        cls: figure(variant, 'cls'),
        benchmarkIndex: figure(variant, 'benchmarkIndex'),
      },
    ]),
  ) as Record<Variant, Record<'score' | 'lcpMs' | 'tbtMs' | 'fcpMs' | 'cls' | 'benchmarkIndex', Spread>>;
  return { figures, slowdowns };
}

const shown = (value: Spread, digits = 0) => {
  const round = (n: number) => Number(n.toFixed(digits));
  return `${round(value.median)} (${round(value.min)}–${round(value.max)})`;
};
const ratio = (value: Spread, floor: Spread) =>
  floor.median === 0 ? '–' : `${(value.median / floor.median).toFixed(2)}×`;

async function main() {
  execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  const home = homeScreenAssets();
  const homeTotal = home.reduce((sum, asset) => sum + asset.gzip, 0);
  const baselines = await buildBaselines(`${origins.app}/transit/banners/1.svg`);
  const floorSizes = {
    static: homeScreenAssets(baselines.staticDir).reduce((sum, asset) => sum + asset.gzip, 0),
    react: homeScreenAssets(baselines.reactDir).reduce((sum, asset) => sum + asset.gzip, 0),
  };

  const server = await startServer();
  const floors: Server[] = [
    await serveDirectory(baselines.staticDir, port + 1),
    await serveDirectory(baselines.reactDir, port + 2),
  ];
  try {
    // the machine's speed, on the page that does least: before the first round, and again before the interactions
    const first = slowdownFor((await lighthouseOnce(origins.static)).benchmarkIndex);
    const { figures: lh, slowdowns } = await lighthouse(first);
    const benchmarkIndex = (await lighthouseOnce(origins.static)).benchmarkIndex;
    const cpuSlowdown = slowdownFor(benchmarkIndex);
    const chromium = await interactions(origins, cpuSlowdown, runs.interaction);
    const figures = {
      date: new Date().toISOString(),
      machine: { lighthouseSlowdowns: slowdowns, interactions: { benchmarkIndex, cpuSlowdown } },
      homeScreen: { gzipKB: kb(homeTotal), budgetKB: kb(homeScreenBudget), assets: home },
      floorsGzipKB: { static: kb(floorSizes.static), react: kb(floorSizes.react) },
      lazy: lazyAssets().map((asset) => ({ ...asset, gzipKB: kb(asset.gzip) })),
      lighthouse: lh,
      interactionsMs: chromium,
    };
    mkdirSync('bench', { recursive: true });
    writeFileSync('bench/results.json', `${JSON.stringify(figures, null, 2)}\n`);

    const k = chromium.keystrokeToSuggestions;
    console.log(
      `CPU throttling: Lighthouse rounds ${slowdowns.join('×, ')}×; interactions ${cpuSlowdown}× (index ${benchmarkIndex}); median (min–max)`,
    );
    console.table({
      'home JS+CSS, KB gzip': {
        app: kb(homeTotal),
        'static page': kb(floorSizes.static),
        'React + MUI': kb(floorSizes.react),
        goal: '≤ 135',
      },
      ...Object.fromEntries(
        (
          [
            ['Lighthouse score', 'score', '≥ 95'],
            ['LCP, ms', 'lcpMs', '≤ 1800'],
            ['TBT, ms', 'tbtMs', '≤ 150'],
            ['FCP, ms', 'fcpMs', ''],
            ['CLS', 'cls', ''],
          ] as const
        ).map(([name, key, goal]) => [
          name,
          {
            app: shown(lh.app[key], key === 'cls' ? 3 : 0),
            'static page': `${shown(lh.static[key], key === 'cls' ? 3 : 0)}, ${ratio(lh.app[key], lh.static[key])}`,
            'React + MUI': `${shown(lh.react[key], key === 'cls' ? 3 : 0)}, ${ratio(lh.app[key], lh.react[key])}`,
            goal,
          },
        ]),
      ),
      'keystroke → suggestions, ms': {
        app: shown(k.app),
        'static page': `${shown(k.static)}, ${ratio(k.app, k.static)}`,
        'React + MUI': `${shown(k.react)}, ${ratio(k.app, k.react)}`,
        goal: '≤ 80',
      },
      'results tab → new list, ms': { app: shown(chromium.tabTapToList), goal: '≤ 150' },
      'results first opening, ms': { app: shown(chromium.resultsFirstOpening), goal: '≤ 400' },
      '20 × 60 scrolling, fps': { app: shown(chromium.scrolling.fps, 1), goal: '≥ 50' },
      '20 × 60 scrolling, long tasks': { app: shown(chromium.scrolling.longTasks), goal: 'none over 50 ms' },
      '20 × 60 scrolling, longest task ms': { app: shown(chromium.scrolling.longestTaskMs), goal: '≤ 50' },
    });
    console.table(Object.fromEntries(figures.lazy.slice(0, 15).map((asset) => [asset.file, asset.gzipKB])));
  } finally {
    stopServer(server);
    for (const floor of floors) floor.close();
  }
}

await main();

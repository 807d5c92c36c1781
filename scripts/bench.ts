/**
 * `npm run bench`: builds the app and measures what a traveller on a slow phone feels — the bytes the home
 * screen fetches, Lighthouse's mobile figures for a first start and for a returning user, and four interactions
 * timed in the page under CPU throttling — each beside two floors built in the same run
 * (scripts/benchBaselines.ts). Prints tables and writes bench/results.json. Not part of `npm test`: its
 * figures vary by machine and by load.
 *
 * Other builds of the app can be measured in the same run, interleaved with this one, so that a change is
 * judged on figures taken under the same load: `BENCH_COMPARE=before=/tmp/before/dist npm run bench` (each
 * built with `vite build --manifest`).
 *
 * CPU throttling follows Lighthouse's own calibration for the benchmark index this machine shows
 * (scripts/benchLighthouse.ts), measured anew for each round and before the interactions: the load of a
 * shared machine changes during a bench.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { buildBaselines, serveDirectory } from './benchBaselines';
import { type HomeBytes, homeBytes } from './benchHomeBytes';
import { type AppInteractions, interactions, type Spread, spread } from './benchInteractions';
import { type LighthouseRun, lighthouseOnce, type Start, slowdownFor } from './benchLighthouse';
import { homeScreenAssets, lazyAssets } from './bundleSize';

const port = Number(process.env.BENCH_PORT ?? 8097);
const runs = {
  lighthouse: Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5),
  interaction: Number(process.env.BENCH_INTERACTION_RUNS ?? 10),
};
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** This build first, then the ones to compare with, each on a port of its own. */
const builds: { name: string; dir: string; origin: string }[] = [
  { name: 'app', dir: 'dist' },
  ...(process.env.BENCH_COMPARE ?? '')
    .split(',')
    .filter(Boolean)
    .map((entry) => {
      const at = entry.indexOf('=');
      return { name: entry.slice(0, at), dir: entry.slice(at + 1) };
    }),
].map((build, index) => ({ ...build, origin: `http://localhost:${port + 3 + index}` }));
const floors = { static: `http://localhost:${port + 1}`, react: `http://localhost:${port + 2}` };
const starts: Start[] = ['first', 'returning'];

/** The reference server's services over one feed, serving every build; a group of its own, stopped as one. */
async function startServer(): Promise<ChildProcess> {
  for (const { origin } of builds) {
    // a server left on a port would be measured in place of the build
    if (
      await fetch(origin).then(
        () => true,
        () => false,
      )
    )
      throw new Error(`${origin} is taken`);
  }
  const args = [
    'tsx',
    'scripts/benchAppServer.ts',
    ...builds.map(({ dir, origin }) => `${dir}=${new URL(origin).port}`),
  ];
  const server = spawn('npx', args, { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  await new Promise<void>((ready, failed) => {
    server.stdout?.on('data', (data: Buffer) => {
      if (data.toString().includes('ready')) ready();
    });
    server.once('exit', () => failed(new Error('reference server did not start')));
  });
  return server;
}

function stopServer(server: ChildProcess): void {
  if (server.pid !== undefined) process.kill(-server.pid);
}

type LighthouseKey = Exclude<keyof LighthouseRun, 'benchmarkIndex'>;
const lighthouseKeys: LighthouseKey[] = ['score', 'lcp', 'tbt', 'fcp', 'cls'];
type LighthouseFigures = Record<LighthouseKey, Spread>;

const figuresOf = (list: LighthouseRun[]): LighthouseFigures =>
  Object.fromEntries(
    lighthouseKeys.map((key) => [key, spread(list.map((run) => run[key]))]),
  ) as LighthouseFigures;

/**
 * Rounds of one run per page, interleaved, so a change in the machine's load touches all alike. Each round
 * starts with the static page, whose benchmark index sets the throttling of the round's other runs.
 */
async function lighthouse(first: number) {
  const all = new Map<string, LighthouseRun[]>();
  const add = (name: string, result: LighthouseRun) => all.set(name, [...(all.get(name) ?? []), result]);
  const rounds: { benchmarkIndex: number; cpuSlowdown: number }[] = [];
  let cpuSlowdown = first;
  for (let round = 0; round < runs.lighthouse; round++) {
    const floor = await lighthouseOnce(floors.static, cpuSlowdown);
    add('static', floor);
    cpuSlowdown = slowdownFor(floor.benchmarkIndex);
    rounds.push({ benchmarkIndex: floor.benchmarkIndex, cpuSlowdown });
    add('react', await lighthouseOnce(floors.react, cpuSlowdown));
    for (const build of builds) {
      for (const start of starts)
        add(`${build.name} ${start}`, await lighthouseOnce(build.origin, cpuSlowdown, start));
    }
    console.log(`Lighthouse round ${round + 1}: index ${floor.benchmarkIndex}, CPU ${cpuSlowdown}×`);
  }
  return { figures: Object.fromEntries([...all].map(([name, list]) => [name, figuresOf(list)])), rounds };
}

const shown = (value: Spread, digits = 0) => {
  const round = (n: number) => Number(n.toFixed(digits));
  return `${round(value.median)} (${round(value.min)}–${round(value.max)})`;
};
const times = (value: number, floor: number) => (floor === 0 ? '–' : `${(value / floor).toFixed(2)}×`);

/** The targets, each judged on the median beside the React + MUI floor of the same run. */
function targets(
  lh: Record<string, LighthouseFigures>,
  bytes: Record<string, Record<Start, HomeBytes>>,
  chromium: Record<string, AppInteractions>,
) {
  const floor = lh.react;
  const rows: Record<string, Record<string, string>> = {};
  const row = (name: string, target: string, value: (build: string) => string) => {
    rows[name] = { target, ...Object.fromEntries(builds.map((build) => [build.name, value(build.name)])) };
  };
  for (const start of starts) {
    row(`TBT ÷ floor, ${start} start`, '≤ 1.5×', (b) =>
      times(lh[`${b} ${start}`].tbt.median, floor.tbt.median),
    );
    row(`score − floor, ${start} start`, '≥ −2', (b) =>
      String(lh[`${b} ${start}`].score.median - floor.score.median),
    );
    row(`LCP, ${start} start, ms`, '≤ 1200', (b) => String(Math.round(lh[`${b} ${start}`].lcp.median)));
  }
  row('keystroke → suggestions, ms', '≤ 60', (b) => shown(chromium[b].keystrokeToSuggestions));
  row('results tab → new list, ms', '≤ 100', (b) => shown(chromium[b].tabTapToList));
  row('results first opening, ms', '≤ 250', (b) => shown(chromium[b].resultsFirstOpening));
  row('20 × 60 scrolling, fps', '60', (b) => shown(chromium[b].scrolling.fps, 1));
  row('… longest task, ms', '< 50', (b) => shown(chromium[b].scrolling.longestTaskMs));
  row('home code, returning, KB gz', '≤ 120', (b) => String(kb(bytes[b].returning.codeGzip)));
  row('home code, first start, KB gz', '', (b) => String(kb(bytes[b].first.codeGzip)));
  row(
    'home other files, KB gz',
    '',
    (b) => `${kb(bytes[b].returning.otherGzip)} / ${kb(bytes[b].first.otherGzip)}`,
  );
  row(
    'idle prefetch, KB gz',
    'apart',
    (b) => `${kb(bytes[b].returning.prefetchGzip)} / ${kb(bytes[b].first.prefetchGzip)}`,
  );
  row('offline copy (service worker), KB gz', 'apart', (b) => String(kb(bytes[b].first.offlineGzip)));
  return rows;
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--manifest'], { stdio: 'ignore' });
  const baselines = await buildBaselines(`${builds[0].origin}/transit/banners/1.svg`);
  const floorSizes = {
    static: homeScreenAssets(baselines.staticDir).reduce((sum, asset) => sum + asset.gzip, 0),
    react: homeScreenAssets(baselines.reactDir).reduce((sum, asset) => sum + asset.gzip, 0),
  };

  const server = await startServer();
  const floorServers: Server[] = [
    await serveDirectory(baselines.staticDir, port + 1),
    await serveDirectory(baselines.reactDir, port + 2),
  ];
  try {
    const bytes: Record<string, Record<Start, HomeBytes>> = {};
    for (const build of builds) {
      bytes[build.name] = {
        first: await homeBytes(build.origin, build.dir, 'first'),
        returning: await homeBytes(build.origin, build.dir, 'returning'),
      };
    }
    // the machine's speed, on the page that does least: before the first round, and again before the interactions
    const first = slowdownFor((await lighthouseOnce(floors.static)).benchmarkIndex);
    const { figures: lh, rounds } = await lighthouse(first);
    const benchmarkIndex = (await lighthouseOnce(floors.static)).benchmarkIndex;
    const cpuSlowdown = slowdownFor(benchmarkIndex);
    console.log(`interactions: index ${benchmarkIndex}, CPU ${cpuSlowdown}×`);
    const chromium = await interactions(
      floors,
      Object.fromEntries(builds.map((build) => [build.name, build.origin])),
      cpuSlowdown,
      runs.interaction,
    );
    const figures = {
      date: new Date().toISOString(),
      machine: { lighthouseRounds: rounds, interactions: { benchmarkIndex, cpuSlowdown } },
      homeBytes: bytes,
      floorsGzipKB: { static: kb(floorSizes.static), react: kb(floorSizes.react) },
      lazy: lazyAssets().map((asset) => ({ ...asset, gzipKB: kb(asset.gzip) })),
      lighthouse: lh,
      interactionsMs: chromium,
    };
    mkdirSync('bench', { recursive: true });
    writeFileSync('bench/results.json', `${JSON.stringify(figures, null, 2)}\n`);

    console.log(
      `CPU throttling (Lighthouse's calibration): rounds ${rounds.map((r) => `${r.cpuSlowdown}× (index ${r.benchmarkIndex})`).join(', ')}; interactions ${cpuSlowdown}× (index ${benchmarkIndex}); median (min–max)`,
    );
    console.table(
      Object.fromEntries(
        Object.entries(lh).flatMap(([name, figure]) => [
          [
            name,
            {
              score: shown(figure.score),
              'LCP ms': shown(figure.lcp),
              'TBT ms': shown(figure.tbt),
              'FCP ms': shown(figure.fcp),
              CLS: shown(figure.cls, 3),
            },
          ],
        ]),
      ),
    );
    console.table({
      'keystroke → ten rows, floors, ms': {
        'static page': shown(chromium.floors.static),
        'React + MUI': shown(chromium.floors.react),
      },
    });
    console.log(
      `floors' code, KB gz: static page ${kb(floorSizes.static)}, React + MUI ${kb(floorSizes.react)}`,
    );
    console.table(targets(lh, bytes, chromium.apps));
    for (const build of builds) {
      console.log(`${build.name}, returning user's home files (gzip KB):`);
      console.table(
        Object.fromEntries(bytes[build.name].returning.home.map((file) => [file.file, kb(file.gzip)])),
      );
    }
  } finally {
    stopServer(server);
    for (const floor of floorServers) floor.close();
  }
}

await main();

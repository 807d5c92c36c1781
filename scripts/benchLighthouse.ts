/**
 * Lighthouse runs of `npm run bench`, each in a Chromium of its own: a first start (nothing stored, so the
 * app opens its consent dialog) or a returning user (consent and stations stored as the app stores them,
 * the cache empty), at a CPU slowdown calibrated from the machine's benchmark index.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import config from '../playwright.config';

const chromiumPath = config.use?.launchOptions?.executablePath as string;
const run = promisify(execFile);

/**
 * Lighthouse's own calibration of the CPU slowdown for a machine's benchmark index, so that the throttled
 * machine stands for its mid-tier phone. Lighthouse's docs (docs/throttling.md, "Calibrating the CPU slowdown",
 * read 21 December 2026) point to their calculator (lighthouse-cpu-throttling-calculator), which interpolates
 * between these anchors: index 150 → 1×, 800 → 2×, 1,300 → 3×, then one more per 233 (2,000 → 6×); the docs'
 * table gives the same brackets (a high-end desktop of 1,500–2,000 → about 4×, a low-end desktop of
 * 1,000–1,500 → about 2×, with a higher multiplier at the high end of a bracket).
 */
export function slowdownFor(benchmarkIndex: number): number {
  const anchors: [index: number, slowdown: number][] = [
    [150, 1],
    [800, 2],
    [1300, 3],
  ];
  let slowdown: number;
  if (benchmarkIndex >= 1300) slowdown = 3 + (benchmarkIndex - 1300) / 233;
  else if (benchmarkIndex <= 150) slowdown = 1;
  else {
    const upper = anchors.findIndex(([index]) => benchmarkIndex < index);
    const [i0, s0] = anchors[upper - 1];
    const [i1, s1] = anchors[upper];
    slowdown = s0 + ((benchmarkIndex - i0) / (i1 - i0)) * (s1 - s0);
  }
  return Math.round(slowdown * 10) / 10;
}

export interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
  benchmarkIndex: number;
}

export type Start = 'first' | 'returning';

/** What the app keeps for a traveller who has consented and searched before (Capacitor's web store). */
export const returningUserStorage: Record<string, string> = {
  'CapacitorStorage.appRunCounter': '1',
  'CapacitorStorage.transitParams': JSON.stringify({
    from: '新宿(しんじゅく)',
    to: '東京(とうきょう)',
    sfid: null,
    stid: null,
  }),
};

async function devToolsPort(profile: string): Promise<number> {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      const [port] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
      if (port) return Number(port);
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Chromium did not open its DevTools port');
}

/** A headless Chromium with a fresh profile, for one Lighthouse run. */
async function launch(): Promise<{ port: number; browser: ChildProcess; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'miravo-lighthouse-'));
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const browser = spawn(chromiumPath, [...flags, 'about:blank'], { stdio: 'ignore' });
  return { port: await devToolsPort(profile), browser, profile };
}

/** Stores what a returning user has, in the page's origin, without loading the app (nor its worker). */
async function storeReturningUser(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // a file of the origin that is no page of the app: the storage is the origin's
    await page.goto(new URL('/icons/icon.svg', url).href);
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, returningUserStorage);
    await page.close();
  } finally {
    // disconnects; the browser stays for Lighthouse
    await browser.close();
  }
}

/** One Lighthouse run; asynchronous, so the floors served from this process keep answering. */
export async function lighthouseOnce(
  url: string,
  cpuSlowdown?: number,
  start: Start = 'first',
): Promise<LighthouseRun> {
  const { port, browser, profile } = await launch();
  try {
    if (start === 'returning') await storeReturningUser(port, url);
    const args = [
      'lighthouse',
      url,
      '--quiet',
      '--output=json',
      '--only-categories=performance',
      `--port=${port}`,
    ];
    // the stored consent must stay; the cache is empty all the same, as the profile is new
    if (start === 'returning') args.push('--disable-storage-reset');
    if (cpuSlowdown !== undefined) args.push(`--throttling.cpuSlowdownMultiplier=${cpuSlowdown}`);
    const { stdout: output } = await run('npx', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    const report = JSON.parse(output);
    return {
      score: Math.round(report.categories.performance.score * 100),
      lcp: report.audits['largest-contentful-paint'].numericValue,
      tbt: report.audits['total-blocking-time'].numericValue,
      cls: report.audits['cumulative-layout-shift'].numericValue,
      fcp: report.audits['first-contentful-paint'].numericValue,
      benchmarkIndex: report.environment.benchmarkIndex,
    };
  } finally {
    if (browser.exitCode === null) {
      const exited = once(browser, 'exit');
      browser.kill();
      await exited;
    }
    // the browser's helpers may still be writing into the profile for a moment after it has gone
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`left ${profile} behind`, error);
    }
  }
}

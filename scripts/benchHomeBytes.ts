/**
 * The home screen's bytes as the browser fetches them: every file of the app a fresh phone asks for until the
 * home is complete (its script, the carousel engine, the update check, on a first start the consent dialog),
 * counted gzipped as they are in the build, with the idle prefetch of the results screen and the service
 * worker's offline copy apart. The build's manifest (`vite build --manifest`) tells the prefetch from the home.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import config from '../playwright.config';
import { returningUserStorage, type Start } from './benchLighthouse';

const chromiumPath = config.use?.launchOptions?.executablePath as string;

interface ManifestChunk {
  file: string;
  name?: string;
  css?: string[];
  imports?: string[];
  isDynamicEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

export interface FetchedFile {
  file: string;
  gzip: number;
}

export interface HomeBytes {
  /** scripts and style sheets of the home, gzipped */
  codeGzip: number;
  /** the page, pictures and other files of the home, gzipped */
  otherGzip: number;
  /** the results screen's code, fetched once the home is idle */
  prefetchGzip: number;
  /** what the service worker fetches for the offline copy */
  offlineGzip: number;
  home: FetchedFile[];
  prefetch: FetchedFile[];
}

/** The results screen's chunk: named after its module, or keyed by it when the chunk is the module's own. */
const isResultsScreen = (key: string, chunk: ManifestChunk) =>
  key === 'src/routes/results.tsx' || (chunk.isDynamicEntry === true && chunk.name === 'results');

/** The chunk of `key` with everything it imports statically: what loading it fetches. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into);
  return into;
}

/** The files of the results screen that the home itself does not need: those the idle prefetch brings. */
function prefetchOnly(manifest: Manifest, fetched: Set<string>): Set<string> {
  const home = new Set<string>();
  const results = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (isResultsScreen(key, chunk)) closure(manifest, key, results);
    else if (key === 'index.html' || (chunk.isDynamicEntry && fetched.has(chunk.file)))
      closure(manifest, key, home);
  }
  return new Set([...results].filter((file) => fetched.has(file) && !home.has(file)));
}

const gzipOf = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const sum = (files: FetchedFile[]) => files.reduce((total, file) => total + file.gzip, 0);

/** Loads the home once in a fresh browser and sorts what it fetched. */
export async function homeBytes(origin: string, distDir: string, start: Start): Promise<HomeBytes> {
  const manifest: Manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const context = await browser.newContext({ ...config.use, serviceWorkers: 'allow' });
    if (start === 'returning') {
      await context.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, returningUserStorage);
    }
    const pageFiles = new Set<string>();
    const workerFiles = new Set<string>();
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      const file = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1));
      const path = join(distDir, file);
      // the services' answers and the server's pictures are no files of the app
      if (!existsSync(path) || !statSync(path).isFile()) return;
      (request.serviceWorker() ? workerFiles : pageFiles).add(file);
    });
    const page = await context.newPage();
    await page.goto(origin);
    if (start === 'first') await page.getByRole('dialog', { name: '隐私说明' }).waitFor();
    // under the modal dialog the form is hidden from the accessibility tree: found by its label instead
    await page.locator('[aria-label^="横幅 1/"]').waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);

    const prefetchFiles = prefetchOnly(manifest, pageFiles);
    const sized = (files: Iterable<string>) =>
      [...files].map((file) => ({ file, gzip: gzipOf(join(distDir, file)) })).sort((a, b) => b.gzip - a.gzip);
    // the worker's own code is fetched for the offline copy; the page's check of sw.js is the update check
    const offline = sized([...workerFiles, ...[...pageFiles].filter((file) => /^workbox-/.test(file))]);
    const home = sized([...pageFiles].filter((file) => !prefetchFiles.has(file) && !/^workbox-/.test(file)));
    const isCode = (file: FetchedFile) => /\.(m?js|css)$/.test(file.file);
    const prefetch = sized(prefetchFiles);
    return {
      codeGzip: sum(home.filter(isCode)),
      otherGzip: sum(home.filter((file) => !isCode(file))),
      prefetchGzip: sum(prefetch),
      offlineGzip: sum(offline),
      home,
      prefetch,
    };
  } finally {
    await browser.close();
  }
}

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface AssetSize {
  file: string;
  gzip: number;
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The scripts, preloaded modules and style sheets that index.html loads before the home screen can run. */
export function homeScreenAssets(distDir = 'dist'): AssetSize[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const references = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+)"/g),
    // the app's entry, which the start script loads once the shell is painted
    ...html.matchAll(/<script[^>]+data-entry="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="\/([^"]+)"/g),
  ].map((match) => match[1]);
  return [...new Set(references)]
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => ({ file, gzip: gzipSize(join(distDir, file)) }));
}

/** Every other script chunk: what loads lazily, on first use. */
export function lazyAssets(distDir = 'dist'): AssetSize[] {
  const eager = new Set(homeScreenAssets(distDir).map((asset) => asset.file));
  return readdirSync(join(distDir, 'assets'))
    .map((name) => `assets/${name}`)
    .filter((file) => /\.(js|css)$/.test(file) && !eager.has(file))
    .map((file) => ({ file, gzip: gzipSize(join(distDir, file)) }))
    .sort((a, b) => b.gzip - a.gzip);
}

export const homeScreenBudget = 140 * 1024;

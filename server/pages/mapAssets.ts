/**
 * The map pages' script files: the pan and zoom library's own browser build from node_modules, the bridge
 * (`mapBridge.ts`) and the pages' scripts beside this file, the timetable's among them. Read once at start, always revalidated.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Route } from '../http';
import { mapBridgeScript } from './mapBridge';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

const assets: Record<string, () => string> = {
  'panzoom.js': () => readFileSync(require.resolve('@panzoom/panzoom/dist/panzoom.min.js'), 'utf8'),
  'mapBridge.js': () => mapBridgeScript,
  'mapView.js': () => readFileSync(join(here, 'mapView.js'), 'utf8'),
  'mapPicker.js': () => readFileSync(join(here, 'mapPicker.js'), 'utf8'),
  'timetable.js': () => readFileSync(join(here, 'timetableScroll.js'), 'utf8'),
};

export function mapAssetPath(name: string): string {
  return `/transit/assets/${name}`;
}

export const mapAssetRoutes: Route[] = Object.entries(assets).map(([name, read]) => {
  let body: string | undefined;
  return {
    path: mapAssetPath(name),
    handle(request, _url, response) {
      body ??= read();
      response.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        'cache-control': 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    },
  };
});

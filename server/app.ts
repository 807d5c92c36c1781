import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { couponRoutes } from './coupons';
import { type Route, sendJson, setCors } from './http';
import { mapRoutes } from './pages/maps';
import { policyRoutes } from './pages/policies';
import { timetableRoutes } from './pages/timetable';
import { transitRoutes } from './transit/routes';

const routes: Route[] = [
  ...transitRoutes,
  ...timetableRoutes,
  ...mapRoutes,
  ...couponRoutes,
  ...policyRoutes,
];

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** A file below `root`, or undefined; ".." can never leave it. */
function fileBelow(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = resolve(root, `.${normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** The request's address, or undefined for a request line no URL parser accepts (`GET //[`, a port past 65535). */
export function requestUrl(target: string | undefined): URL | undefined {
  try {
    return new URL(target ?? '/', 'http://localhost');
  } catch {
    return undefined;
  }
}

/** A handler's failure, thrown or rejected, is logged and answered with a 500; the process goes on serving. */
function failed(response: ServerResponse, error: unknown): void {
  console.error(error);
  if (!response.headersSent) sendJson(response, 500, { error: 'internal error' });
  else response.destroy();
}

export function createAppServer(distDir = resolve('dist')): Server {
  const root = resolve(distDir);
  return createServer((request, response) => {
    const url = requestUrl(request.url);
    setCors(response);
    if (!url) {
      sendJson(response, 400, { error: 'bad request line' });
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendJson(response, 405, { error: 'method not allowed' });
      return;
    }
    const route = routes.find((entry) => entry.path === url.pathname);
    if (route) {
      // a synchronous throw becomes a rejection too
      new Promise<void>((done) => done(route.handle(request, url, response))).catch((error: unknown) =>
        failed(response, error),
      );
      return;
    }
    // the app itself; unknown paths without an extension get the app shell
    const file =
      fileBelow(root, url.pathname) ?? (extname(url.pathname) ? undefined : join(root, 'index.html'));
    if (!file || !existsSync(file)) {
      sendJson(response, 404, { error: 'not found' });
      return;
    }
    const immutable = url.pathname.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(url.pathname);
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'content-length': statSync(file).size,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else
      createReadStream(file)
        .on('error', (error) => failed(response, error))
        .pipe(response);
  });
}

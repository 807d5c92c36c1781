import { createServer, type Server, type ServerResponse } from 'node:http';
import { couponRoutes } from './coupons';
import { type Route, sendJson, setCors } from './http';
import { defaultLimits, limitConnections, type ServerLimits, serverOptions } from './limits';
import { mapRoutes } from './pages/maps';
import { policyRoutes } from './pages/policies';
import { timetableRoutes } from './pages/timetable';
import { StaticFiles } from './static';
import { transitEndpoints } from './transit/endpoints';

const routes: Route[] = [
  ...transitEndpoints,
  ...timetableRoutes,
  ...mapRoutes,
  ...couponRoutes,
  ...policyRoutes,
];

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

/** Too many connections: answered at once, and the connection let go, so that it frees a place. */
function tooBusy(response: ServerResponse): void {
  response.setHeader('retry-after', '1');
  response.setHeader('connection', 'close');
  sendJson(response, 503, { error: 'busy' });
}

export function createAppServer(distDir = 'dist', limits: ServerLimits = defaultLimits): Server {
  const files = new StaticFiles(distDir);
  // compressing starts now, while the server begins to listen; a request for a file not done yet waits for it
  files.warm().catch((error: unknown) => console.error('cannot compress the app', error));
  const server = createServer(serverOptions(limits), (request, response) => {
    const url = requestUrl(request.url);
    setCors(response);
    if (isBusy()) {
      tooBusy(response);
      return;
    }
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
    try {
      if (!files.serve(request, response, url.pathname)) sendJson(response, 404, { error: 'not found' });
    } catch (error) {
      failed(response, error);
    }
  });
  const isBusy = limitConnections(server, limits);
  return server;
}

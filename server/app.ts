import { createServer, type Server } from 'node:http';
import { couponRoutes } from './coupons';
import { type Route, sendJson, setCors } from './http';
import { mapRoutes } from './pages/maps';
import { policyRoutes } from './pages/policies';
import { timetableRoutes } from './pages/timetable';
import { StaticFiles } from './static';
import { transitRoutes } from './transit/routes';

const routes: Route[] = [
  ...transitRoutes,
  ...timetableRoutes,
  ...mapRoutes,
  ...couponRoutes,
  ...policyRoutes,
];

export function createAppServer(distDir = 'dist'): Server {
  const files = new StaticFiles(distDir);
  // compressing starts now, while the server begins to listen; a request for a file not done yet waits for it
  files.warm().catch((error: unknown) => console.error('cannot compress the app', error));
  return createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    setCors(response);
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
      Promise.resolve(route.handle(request, url, response)).catch((error: unknown) => {
        console.error(error);
        if (!response.headersSent) sendJson(response, 500, { error: 'internal error' });
        else response.end();
      });
      return;
    }
    if (!files.serve(request, response, url.pathname)) sendJson(response, 404, { error: 'not found' });
  });
}

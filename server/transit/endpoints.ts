import type { Route } from '../http';
import { sendJson } from '../http';
import { geoIpAnswer } from './geoip';
import { QueryError, resultAnswer } from './journeys';
import { bannerPictures, bannerSvg, marqueeAnswer, requestOrigin } from './marquee';
import { suggest } from './suggest';

const bannerRoutes: Route[] = bannerPictures.map((picture, index) => ({
  path: picture.path,
  handle(request, _url, response) {
    const svg = bannerSvg(index);
    response.writeHead(200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'content-length': Buffer.byteLength(svg),
      'cache-control': 'public, max-age=3600',
    });
    response.end(request.method === 'HEAD' ? undefined : svg);
  },
}));

/** No station, hotel or sight has a name this long; a longer query only costs time to match. */
const longestQuery = 100;

/** The HTTP endpoints of the transit service. */
export const transitEndpoints: Route[] = [
  {
    path: '/transit/result.php',
    handle(_request, url, response) {
      try {
        sendJson(response, 200, resultAnswer(url.searchParams));
      } catch (error) {
        if (!(error instanceof QueryError)) throw error;
        sendJson(response, 400, { error: error.message });
      }
    },
  },
  {
    path: '/transit/transit_marquee_json.php',
    handle(request, _url, response) {
      sendJson(response, 200, marqueeAnswer(requestOrigin(request)));
    },
  },
  {
    path: '/jp_stations/suggest',
    handle(_request, url, response) {
      const query = url.searchParams.get('q');
      if (query === null) sendJson(response, 400, { error: 'missing "q"' });
      else if (query.length > longestQuery) sendJson(response, 400, { error: '"q" too long' });
      else sendJson(response, 200, suggest(query));
    },
  },
  {
    path: '/geoip',
    handle(request, _url, response) {
      sendJson(response, 200, geoIpAnswer(request.socket.remoteAddress ?? ''));
    },
  },
  ...bannerRoutes,
];

/**
 * The two map pages of the app's web views: the route map of one alternative (`/transit/map.php`, the route
 * query and "line") and the station picker (`/transit/mappicker.php`). Both are plain HTML with their own data
 * in JSON blocks, the feed's network in a script file of its own (`mapNetwork.ts`) and their behaviour in
 * script files (`mapAssets.ts`), so a policy without inline scripts holds.
 */
import type { ServerResponse } from 'node:http';
import type { PricedJourney } from '../fares/legs';
import { currentFeed, type Feed } from '../feed';
import { escapeHtml, type Route, sendHtml } from '../http';
import { journeysOfQuery, QueryError } from '../transit/journeys';
import { mapAssetPath, mapAssetRoutes } from './mapAssets';
import { frameOrigins, mapPagePolicy, scriptJson } from './mapBridge';
import { type MapDrawing, mapDrawing } from './mapDrawing';
import { networkRoutes, networkScriptPath } from './mapNetwork';
import { legSegments, type MapLeg, type RouteSegment, stopRoles } from './mapRoute';

const css = `
  html, body { margin: 0; height: 100%; font-family: 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif; color: #212121; }
  body { display: flex; flex-direction: column; overflow: hidden; }
  header { padding: 8px 12px; background: #E8F5E9; font-size: 14px; display: flex; gap: 4px 12px; flex-wrap: wrap; align-items: center; }
  nav { display: flex; gap: 8px; padding: 8px 12px; border-bottom: 1px solid #C8E6C9; }
  button { flex: 1; padding: 10px; font: inherit; font-size: 15px; border: 0; border-radius: 4px; background: #2E7D32; color: #fff; }
  main { flex: 1; position: relative; overflow: hidden; background: #FAFAFA; }
  main > svg { position: absolute; inset: 0; width: 100%; height: 100%; touch-action: none; user-select: none; }
  polyline { fill: none; stroke-width: 4; stroke-linejoin: round; stroke-linecap: round; vector-effect: non-scaling-stroke; }
  polyline.walk { stroke-dasharray: 4 5; stroke-width: 2.5; }
  .network.faded { opacity: 0.35; }
  .route polyline { stroke-width: 7; }
  .route polyline.casing { stroke: #fff; stroke-width: 11; }
  .route polyline.walk { stroke-width: 4; }
  .stop { fill: #fff; stroke: #616161; stroke-width: 1.5; }
  .stop.pass { stroke: #424242; stroke-width: 2; }
  .stop.transfer { stroke: #212121; stroke-width: 3; }
  .stop.from, .stop.picked-from { fill: #43A047; stroke: #fff; stroke-width: 2.5; }
  .stop.to, .stop.picked-to { fill: #E53935; stroke: #fff; stroke-width: 2.5; }
  .stop:focus { outline: none; stroke: #1E88E5; stroke-width: 3; }
  .label { pointer-events: none; }
  .label text { font-size: 13px; paint-order: stroke; stroke: #fff; stroke-width: 3px; stroke-linejoin: round; fill: #212121; }
  .label text.jp { font-size: 11px; fill: #616161; }
  #self { pointer-events: none; }
  #self .halo { fill: rgba(30, 136, 229, 0.2); }
  #self .spot { fill: #1E88E5; stroke: #fff; stroke-width: 2.5; }
  .legend { display: inline-flex; align-items: center; gap: 4px; font-size: 12px; color: #424242; }
  .legend i { display: inline-block; width: 10px; height: 10px; border-radius: 50%; border: 2px solid #212121; background: #fff; }
  .legend i.from { background: #43A047; border-color: #43A047; }
  .legend i.to { background: #E53935; border-color: #E53935; }
  .rides { flex-basis: 100%; display: flex; flex-wrap: wrap; gap: 2px 10px; margin: 0; padding: 0; list-style: none; font-size: 12px; }
  .rides li { display: inline-flex; align-items: center; gap: 4px; }
  .rides i { display: inline-block; width: 14px; height: 4px; border-radius: 2px; }
`;

function page(
  title: string,
  body: string,
  map?: { drawing: MapDrawing; feed: Feed; scripts?: string[] },
): string {
  const drawing = map?.drawing;
  const sources = map
    ? [
        mapAssetPath('panzoom.js'),
        networkScriptPath(map.feed),
        ...['mapBridge.js', 'mapView.js', ...(map.scripts ?? [])].map(mapAssetPath),
      ]
    : [];
  const blocks = drawing
    ? [
        `<script type="application/json" id="bridge-origins">${scriptJson(frameOrigins())}</script>`,
        drawing.routeJson
          ? `<script type="application/json" id="route-data">${drawing.routeJson}</script>`
          : '',
      ]
    : [];
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>${css}</style>
</head>
<body>
${body}
${blocks.join('\n')}
${sources.map((src) => `<script src="${src}"></script>`).join('\n')}
</body>
</html>`;
}

const pickerPages = new WeakMap<Feed, string>();

/** The picker: tap a departure, then a destination, then "搜索". The same page for every request of a feed. */
export function mapPickerPage(feed: Feed = currentFeed()): string {
  let html = pickerPages.get(feed);
  if (!html) {
    html = pickerPage(feed);
    pickerPages.set(feed, html);
  }
  return html;
}

function pickerPage(feed: Feed): string {
  const drawing = mapDrawing(feed);
  const body = `
<header><span id="from">出发：未选择</span><span id="to">到达：未选择</span></header>
<nav><button id="locate" type="button">我的位置</button><button id="reset" type="button">重选</button><button id="search" type="button">搜索</button></nav>
<main><svg id="map" aria-label="线路图">
${drawing.svg}
</svg></main>`;
  return page('地图选站', body, { drawing, feed, scripts: ['mapPicker.js'] });
}

/** "line", the alternative counted from 0: a short decimal, absent for the first; undefined for anything else. */
function lineOf(query: URLSearchParams): number | undefined {
  const value = query.get('line') ?? '0';
  return /^\d{1,2}$/.test(value) ? Number(value) : undefined;
}

/** The route map: the chosen alternative ("line") of the journeys found for the query, over the whole network. */
export function routeMapPage(
  journeys: readonly PricedJourney[] | undefined,
  query: URLSearchParams,
  feed: Feed = currentFeed(),
): string {
  const line = lineOf(query);
  const chosen = line === undefined ? undefined : journeys?.[line];
  return legsMapPage(chosen?.journey.legs, query, feed);
}

/** The route map of one journey's rides and walks; `query` gives the alternative's number ("line") and "s". */
export function legsMapPage(
  legs: readonly MapLeg[] | undefined,
  query: URLSearchParams,
  feed: Feed = currentFeed(),
): string {
  const line = lineOf(query);
  const segments = legs && legSegments(feed, legs);
  const attributes = `id="route" data-line="${escapeHtml(query.get('line') ?? '')}" data-s="${escapeHtml(query.get('s') ?? '')}"`;
  if (line === undefined || !segments) {
    return page('路线地图', `<header ${attributes}><span>没有路线</span></header><main></main>`);
  }
  const roles = stopRoles(segments);
  const drawing = mapDrawing(feed, { segments, roles });
  const from = feed.stations[segments[0].stations[0]].cn;
  const to = feed.stations[segments.at(-1)!.stations.at(-1)!].cn;
  const legend = ['from:出发', 'transfer:换乘', 'to:到达']
    .map((entry) => entry.split(':'))
    .map(([kind, text]) => `<span class="legend"><i class="${kind}"></i>${text}</span>`)
    .join('');
  const body = `
<header ${attributes}><span>${escapeHtml(`方案 ${line + 1}：${from} → ${to}`)}</span>${legend}${ridesList(segments)}</header>
<main><svg id="map" aria-label="${escapeHtml(`路线地图：${from} → ${to}`)}">
${drawing.svg}
</svg></main>`;
  return page('路线地图', body, { drawing, feed });
}

/** The lines ridden, each in its colour with the station numbers boarded and left where the feed has them. */
function ridesList(segments: RouteSegment[]): string {
  const rides = segments.filter((segment) => !segment.walk);
  const items = rides.map(
    (ride) => `<li><i style="background:${escapeHtml(ride.color)}"></i>${escapeHtml(ride.title)}</li>`,
  );
  return items.length > 0 ? `<ul class="rides" aria-label="乘坐线路">${items.join('')}</ul>` : '';
}

/** The journeys the route search chooses for the query; undefined when the query is unreadable. */
function routeJourneys(query: URLSearchParams): PricedJourney[] | undefined {
  try {
    return journeysOfQuery(query).journeys;
  } catch (error) {
    if (error instanceof QueryError) return undefined;
    throw error;
  }
}

function sendPage(response: ServerResponse, html: string, status = 200): void {
  sendHtml(response, html, status, { 'content-security-policy': mapPagePolicy() });
}

export const mapRoutes: Route[] = [
  {
    path: '/transit/map.php',
    handle: (_, url, response) => {
      const journeys = routeJourneys(url.searchParams);
      // an unreadable query draws the page without a route, answered as the 400 it is
      const readable = journeys !== undefined && lineOf(url.searchParams) !== undefined;
      sendPage(response, routeMapPage(journeys, url.searchParams), readable ? 200 : 400);
    },
  },
  { path: '/transit/mappicker.php', handle: (_, __, response) => sendPage(response, mapPickerPage()) },
  ...mapAssetRoutes,
  ...networkRoutes,
];

import { escapeHtml, type Route, sendHtml } from '../http';
import { type Network, network, type Station } from '../transit/network';
import { QueryError, searchRoutes } from '../transit/search';
import { mapBridgeScript, scriptJson } from './mapBridge';

const css = `
  html, body { margin: 0; height: 100%; font-family: sans-serif; color: #212121; }
  body { display: flex; flex-direction: column; }
  header { padding: 8px 12px; background: #E8F5E9; font-size: 14px; display: flex; gap: 12px; flex-wrap: wrap; }
  main { flex: 1; overflow: auto; }
  svg { display: block; width: 100%; height: auto; }
  nav { display: flex; gap: 8px; padding: 8px 12px; border-bottom: 1px solid #C8E6C9; }
  button { flex: 1; padding: 10px; font-size: 15px; border: 0; border-radius: 4px; background: #66BB6A; color: #fff; }
  .station { cursor: pointer; }
  .station circle { fill: #fff; stroke: #424242; stroke-width: 4; }
  .station.from circle:not(.hit) { fill: #4CAF50; }
  .station.to circle:not(.hit) { fill: #F44336; }
  .station text { font-size: 26px; paint-order: stroke; stroke: #fff; stroke-width: 6px; }
  .station .hit { fill: transparent; stroke: none; }
  #status { margin: 0; padding: 4px 12px; font-size: 12px; color: #616161; min-height: 1.2em; }
`;

function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${css}</style>
</head>
<body>
${body}
<script>${mapBridgeScript}</script>
<script>${script}</script>
</body>
</html>`;
}

/** The page's own fields of a station; the page picks, shows and returns these. */
type PickerStation = Pick<Station, 'id' | 'name' | 'jp' | 'cn'>;

/** x = a·lon + b and y = c·lat + d, robust to the stations the drawing places by hand (Theil–Sen). */
function placeFit(stations: Station[], from: 'lon' | 'lat', to: 'x' | 'y'): [number, number] {
  const median = (values: number[]) => values.sort((p, q) => p - q)[Math.floor(values.length / 2)] ?? 0;
  const slopes: number[] = [];
  for (const [i, one] of stations.entries()) {
    for (const other of stations.slice(i + 1)) {
      if (other[from] !== one[from]) slopes.push((other[to] - one[to]) / (other[from] - one[from]));
    }
  }
  const slope = median(slopes);
  return [slope, median(stations.map((station) => station[to] - slope * station[from]))];
}

function schematicLines(net: Network): string {
  const byId = new Map(net.stations.map((station) => [station.id, station]));
  return net.lines
    .map((line) => {
      const ids = line.loop ? [...line.stations, line.stations[0]] : line.stations;
      const points = ids
        .map((id) => byId.get(id))
        .filter((station) => station !== undefined)
        .map((station) => `${station.x},${station.y}`)
        .join(' ');
      const dash = line.kind === 'walk' ? ' stroke-dasharray="6 8"' : '';
      return `<polyline points="${points}" fill="none" stroke="${escapeHtml(line.color)}" stroke-width="8"${dash}><title>${escapeHtml(line.name)}</title></polyline>`;
    })
    .join('\n');
}

function schematicStations(net: Network): string {
  return net.stations
    .map(
      (station, index) =>
        `<g class="station" data-index="${index}" role="button" tabindex="0" aria-label="${escapeHtml(station.jp)}">` +
        `<circle class="hit" cx="${station.x}" cy="${station.y}" r="26"/><circle cx="${station.x}" cy="${station.y}" r="12"/>` +
        `<text x="${station.x + 16}" y="${station.y + 9}">${escapeHtml(station.jp)}</text></g>`,
    )
    .join('\n');
}

/** The picker: tap a departure, then a destination, then "搜索". */
export function mapPickerPage(net: Network): string {
  const { width, height } = net.schematicSize;
  const body = `
<header><span id="from">出发：未选择</span><span id="to">到达：未选择</span></header>
<nav><button id="locate" type="button">我的位置</button><button id="reset" type="button">重选</button><button id="search" type="button">搜索</button></nav>
<p id="status" aria-live="polite"></p>
<main><svg viewBox="0 0 ${width} ${height}" aria-label="线路图">
${schematicLines(net)}
${schematicStations(net)}
<circle id="self" r="14" fill="#1E88E5" stroke="#fff" stroke-width="5" visibility="hidden"/>
</svg></main>`;
  const stations: PickerStation[] = net.stations.map(({ id, name, jp, cn }) => ({ id, name, jp, cn }));
  const fit = { x: placeFit(net.stations, 'lon', 'x'), y: placeFit(net.stations, 'lat', 'y') };
  return page('地图选站', body, pickerScript(stations, fit));
}

function pickerScript(stations: PickerStation[], fit: { x: [number, number]; y: [number, number] }): string {
  return `
var stations = ${scriptJson(stations)};
var fit = ${scriptJson(fit)};
var from = null, to = null;
function snack(message) { MapBridge.post('snack', { message: message }); }
function show() {
  document.getElementById('from').textContent = '出发：' + (from ? from.jp : '未选择');
  document.getElementById('to').textContent = '到达：' + (to ? to.jp : '未选择');
  document.querySelectorAll('.station').forEach(function (node) {
    var station = stations[Number(node.getAttribute('data-index'))];
    node.classList.toggle('from', from === station);
    node.classList.toggle('to', to === station);
  });
}
function choose(station) {
  if (!from || to) { from = station; to = null; snack('请选择目的地'); }
  else if (station === from) { snack('出发地和目的地不能相同'); }
  else { to = station; snack('点击"搜索"查询路线'); }
  show();
}
function end(station) { return { name: station.name, stid: station.id }; }
document.querySelectorAll('.station').forEach(function (node) {
  var pick = function () { choose(stations[Number(node.getAttribute('data-index'))]); };
  node.addEventListener('click', pick);
  node.addEventListener('keydown', function (event) { if (event.key === 'Enter' || event.key === ' ') pick(); });
});
document.getElementById('locate').addEventListener('click', function () { MapBridge.post('getLocation'); });
document.getElementById('reset').addEventListener('click', function () { from = null; to = null; show(); });
document.getElementById('search').addEventListener('click', function () {
  if (!from) return snack('请选择出发地');
  if (!to) return snack('请选择目的地');
  MapBridge.post('search', { from: end(from), to: end(to) });
});
// the app calls Map.selfLocation and Map.setStation; they sit on the built-in Map, which stays usable
Map.selfLocation = function (lat, lon) {
  document.getElementById('status').textContent =
    '我的位置 selfLocation(' + JSON.stringify(lat) + ', ' + JSON.stringify(lon) + ')';
  var mark = document.getElementById('self');
  var x = fit.x[0] * Number(lon) + fit.x[1], y = fit.y[0] * Number(lat) + fit.y[1];
  if (!isFinite(x) || !isFinite(y)) return;
  mark.setAttribute('cx', String(x));
  mark.setAttribute('cy', String(y));
  mark.setAttribute('visibility', 'visible');
};
Map.setStation = function (name) {
  var station = stations.find(function (s) {
    return s.name === name || s.jp === name || s.cn === name;
  });
  if (station) choose(station);
  else snack('没有找到站点：' + name);
};
`;
}

interface RouteStop {
  station: string;
  time: string;
  line: string;
  color: string;
  walk: boolean;
}

function textAt(value: unknown, key: string): string {
  const field =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  return typeof field === 'string' ? field : '';
}

/** The stations of one alternative of a route answer, in travel order. */
function stopsOf(answer: unknown, line: number): RouteStop[] | undefined {
  const routes = (answer as { routes?: { route_details?: unknown } } | undefined)?.routes;
  const details = Array.isArray(routes?.route_details) ? routes.route_details : [];
  const detail: unknown = details[line];
  const entries = (detail as { routes?: unknown } | undefined)?.routes;
  if (!Array.isArray(entries) || entries.length === 0) return undefined;
  return entries.map((entry: unknown) => ({
    station: textAt(entry, 'station_name_jp'),
    time: textAt(entry, 'departure_time') || textAt(entry, 'arrival_time'),
    line: textAt(entry, 'line_name'),
    color: /^#?[0-9A-Fa-f]{6}$/.test(textAt(entry, 'line_color'))
      ? `#${textAt(entry, 'line_color').replace('#', '')}`
      : '#9E9E9E',
    walk: textAt(entry, 'kind') === 'walk',
  }));
}

const step = 72;

/** "line", the alternative counted from 0: a short decimal, absent for the first; undefined for anything else. */
function lineOf(query: URLSearchParams): number | undefined {
  const value = query.get('line') ?? '0';
  return /^\d{1,2}$/.test(value) ? Number(value) : undefined;
}

/** The route map: the chosen alternative ("line") of the answer to the query, drawn as a strip of stations. */
export function routeMapPage(answer: unknown, query: URLSearchParams): string {
  const line = lineOf(query);
  const stops = line === undefined ? undefined : stopsOf(answer, line);
  const caption = line === undefined ? '路线地图' : `方案 ${line + 1}`;
  const header = `<header id="route" data-line="${escapeHtml(query.get('line') ?? '')}" data-s="${escapeHtml(query.get('s') ?? '')}"><span>${escapeHtml(caption)}</span></header>`;
  if (!stops) return page('路线地图', `${header}<main><p>没有路线</p></main>`, '');
  const segments = stops
    .slice(0, -1)
    .map(
      (stop, index) =>
        `<line x1="40" y1="${30 + index * step}" x2="40" y2="${30 + (index + 1) * step}" stroke="${stop.color}" stroke-width="6"${stop.walk ? ' stroke-dasharray="4 6"' : ''}/>` +
        `<text x="60" y="${30 + index * step + step / 2 + 4}" fill="${stop.color}" font-size="12">${escapeHtml(stop.line)}</text>`,
    )
    .join('\n');
  const stations = stops
    .map(
      (stop, index) =>
        `<g><circle cx="40" cy="${30 + index * step}" r="8" fill="#fff" stroke="#424242" stroke-width="3"/>` +
        `<text x="60" y="${30 + index * step + 5}" font-size="15">${escapeHtml(stop.station)}</text>` +
        `<text x="330" y="${30 + index * step + 5}" font-size="13" text-anchor="end">${escapeHtml(stop.time)}</text></g>`,
    )
    .join('\n');
  const height = 60 + (stops.length - 1) * step;
  const body = `${header}<main><svg viewBox="0 0 340 ${height}" aria-label="${escapeHtml(
    `${stops[0].station} → ${stops.at(-1)?.station ?? ''}`,
  )}">\n${segments}\n${stations}\n</svg></main>`;
  return page('路线地图', body, '');
}

function routeAnswer(query: URLSearchParams): unknown {
  try {
    return searchRoutes(query);
  } catch (error) {
    if (error instanceof QueryError) return undefined;
    throw error;
  }
}

export const mapRoutes: Route[] = [
  {
    path: '/transit/map.php',
    handle: (_, url, response) => {
      const answer = routeAnswer(url.searchParams);
      // an unreadable query draws the page without a route, answered as the 400 it is
      const readable = answer !== undefined && lineOf(url.searchParams) !== undefined;
      sendHtml(response, routeMapPage(answer, url.searchParams), readable ? 200 : 400);
    },
  },
  { path: '/transit/mappicker.php', handle: (_, __, response) => sendHtml(response, mapPickerPage(network)) },
];

import { escapeHtml, type Route, sendHtml } from '../http';
import { mapBridgeScript, scriptJson } from './mapBridge';

/** What the schematic needs of a station of the network. */
export interface SchematicStation {
  id: string;
  /** suggestion format: 新宿(しんじゅく) */
  name: string;
  plainName: string;
  cnName: string;
  lat: number;
  lon: number;
  x: number;
  y: number;
}

export interface SchematicLine {
  name: string;
  color: string;
  /** station ids in running order */
  stations: string[];
}

export interface SchematicNetwork {
  stations: SchematicStation[];
  lines: SchematicLine[];
}

const css = `
  html, body { margin: 0; height: 100%; font-family: sans-serif; color: #212121; }
  body { display: flex; flex-direction: column; }
  header { padding: 8px 12px; background: #E8F5E9; font-size: 14px; display: flex; gap: 12px; flex-wrap: wrap; }
  main { flex: 1; overflow: auto; }
  svg { display: block; width: 100%; height: auto; }
  nav { display: flex; gap: 8px; padding: 8px 12px; border-bottom: 1px solid #C8E6C9; }
  button { flex: 1; padding: 10px; font-size: 15px; border: 0; border-radius: 4px; background: #66BB6A; color: #fff; }
  .station { cursor: pointer; }
  .station circle { fill: #fff; stroke: #424242; stroke-width: 2; }
  .station.from circle { fill: #4CAF50; }
  .station.to circle { fill: #F44336; }
  .station text { font-size: 11px; }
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

const pad = 30;

function extent(values: number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}

/** The picker: tap a departure, then a destination, then "搜索". */
export function mapPickerPage(network: SchematicNetwork): string {
  const byId = new Map(network.stations.map((station) => [station.id, station]));
  const [minX, maxX] = extent(network.stations.map((station) => station.x));
  const [minY, maxY] = extent(network.stations.map((station) => station.y));
  const lines = network.lines
    .map((line) => {
      const points = line.stations
        .map((id) => byId.get(id))
        .filter((station) => station !== undefined)
        .map((station) => `${station.x},${station.y}`)
        .join(' ');
      return `<polyline points="${points}" fill="none" stroke="${escapeHtml(line.color)}" stroke-width="4"><title>${escapeHtml(line.name)}</title></polyline>`;
    })
    .join('\n');
  const stations = network.stations
    .map(
      (station, index) =>
        `<g class="station" data-index="${index}" role="button" tabindex="0" aria-label="${escapeHtml(station.plainName)}">` +
        `<circle cx="${station.x}" cy="${station.y}" r="6"/>` +
        `<text x="${station.x + 8}" y="${station.y + 4}">${escapeHtml(station.plainName)}</text></g>`,
    )
    .join('\n');
  const viewBox = `${minX - pad} ${minY - pad} ${maxX - minX + 4 * pad} ${maxY - minY + 2 * pad}`;
  const body = `
<header><span id="from">出发：未选择</span><span id="to">到达：未选择</span></header>
<nav><button id="locate" type="button">我的位置</button><button id="reset" type="button">重选</button><button id="search" type="button">搜索</button></nav>
<main><svg viewBox="${viewBox}" aria-label="线路图">
${lines}
${stations}
<circle id="self" r="7" fill="#1E88E5" stroke="#fff" stroke-width="3" visibility="hidden"/>
</svg></main>
<p id="status" aria-live="polite"></p>`;
  const data = network.stations.map(({ id, name, plainName, cnName, lat, lon, x, y }) => ({
    id,
    name,
    plainName,
    cnName,
    lat,
    lon,
    x,
    y,
  }));
  return page('地图选站', body, pickerScript(data));
}

function pickerScript(stations: SchematicStation[]): string {
  return `
var stations = ${scriptJson(stations)};
var from = null, to = null;
function snack(message) { MapBridge.post('snack', { message: message }); }
function show() {
  document.getElementById('from').textContent = '出发：' + (from ? from.plainName : '未选择');
  document.getElementById('to').textContent = '到达：' + (to ? to.plainName : '未选择');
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
function fit(key, axis) {
  var values = stations.map(function (s) { return s[key]; });
  var places = stations.map(function (s) { return s[axis]; });
  var low = Math.min.apply(null, values), high = Math.max.apply(null, values);
  var near = Math.min.apply(null, places), far = Math.max.apply(null, places);
  var first = stations[values.indexOf(low)][axis] === near;
  return function (value) {
    var share = high === low ? 0.5 : (value - low) / (high - low);
    return first ? near + share * (far - near) : far - share * (far - near);
  };
}
var toX = fit('lon', 'x'), toY = fit('lat', 'y');
window.Map = {
  selfLocation: function (lat, lon) {
    document.getElementById('status').textContent =
      '我的位置 selfLocation(' + JSON.stringify(lat) + ', ' + JSON.stringify(lon) + ')';
    var mark = document.getElementById('self');
    var x = toX(Number(lon)), y = toY(Number(lat));
    if (!isFinite(x) || !isFinite(y)) return;
    mark.setAttribute('cx', String(x));
    mark.setAttribute('cy', String(y));
    mark.setAttribute('visibility', 'visible');
  },
  setStation: function (name) {
    var station = stations.find(function (s) {
      return s.name === name || s.plainName === name || s.cnName === name;
    });
    if (station) choose(station);
    else snack('没有找到站点：' + name);
  },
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

/** The route map: the chosen alternative ("line") of the answer to the query, drawn as a strip of stations. */
export function routeMapPage(answer: unknown, query: URLSearchParams): string {
  const line = Number(query.get('line') ?? '0');
  const stops = Number.isInteger(line) && line >= 0 ? stopsOf(answer, line) : undefined;
  const caption = `方案 ${line + 1}`;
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

type RouteSearch = (query: URLSearchParams) => unknown;

/** "/transit/map.php" and "/transit/mappicker.php" over a network and its route search. */
export function createMapRoutes(network: SchematicNetwork, searchRoutes: RouteSearch): Route[] {
  return [
    {
      path: '/transit/map.php',
      handle: async (_, url, response) => {
        sendHtml(response, routeMapPage(await searchRoutes(url.searchParams), url.searchParams));
      },
    },
    {
      path: '/transit/mappicker.php',
      handle: (_, __, response) => sendHtml(response, mapPickerPage(network)),
    },
  ];
}

export const mapRoutes: Route[] = [];

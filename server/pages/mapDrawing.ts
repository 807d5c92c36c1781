/**
 * The SVG of the map pages and the data their script needs. The network (lines in their colours, walks dashed,
 * station dots, labels placed for every zoom range) is drawn once per feed and shared by every page as a script
 * file (`mapNetwork.ts`); a route map adds only its route (`routeDrawing`): the rides over the network, its stations' dots and labels, and
 * which network labels step aside for them. Dots and labels keep their size on screen; the pages' script
 * moves them as the map pans and zooms.
 */
import type { Feed, FeedStation } from '../feed';
import { escapeHtml } from '../http';
import { suggestName, suggestPlaces } from '../transit/suggestPlaces';
import { scriptJson } from './mapBridge';
import { centralStations, mapBox, networkLines, polylinePoints, project, projectionOf } from './mapGeometry';
import {
  clashingLabels,
  type LabelInput,
  labelBox,
  labelFont,
  type Offset,
  placeLabels,
  zoomLevels,
} from './mapLabels';
import type { RouteSegment, StopRole } from './mapRoute';

export interface MapStationData {
  id: string;
  /** the suggestion name, as the app's search expects it */
  name: string;
  cn: string;
  jp: string;
  x: number;
  y: number;
  dot: number;
  /** label box, screen pixels */
  w: number;
  h: number;
  /** label offset per zoom range, null where it is left out */
  at: (Offset | null)[];
}

export interface MapData {
  levels: number[];
  box: typeof mapBox;
  projection: ReturnType<typeof projectionOf>;
  stations: MapStationData[];
  /** the places' suggestion names, each with the index of its station */
  places: Record<string, number>;
  /** stations the first view shows whole */
  fit: number[];
  /** where a one-line label's text starts in its box */
  font: { pad: number; baseline: number };
}

/** A route station's own dot and label, drawn over the network's. */
export interface RouteStationData {
  /** index into `MapData.stations` */
  i: number;
  dot: number;
  w: number;
  h: number;
  at: (Offset | null)[];
}

export interface RouteData {
  stations: RouteStationData[];
  /** per zoom range, the network labels that give way to the route's */
  hidden: number[][];
  fit: number[];
}

const networkDot = 3;
const dotSizes: Record<StopRole, number> = { from: 7, to: 7, transfer: 6, pass: 4 };

// ends before changes before the stations passed; among equals the busier station first
const rolePriorities: Record<StopRole, number> = { from: 3, to: 3, transfer: 2, pass: 1 };

/** One drawn line of the network: its polyline's points ("x,y x,y …"), colour and name. */
export interface NetworkLineData {
  points: string;
  color: string;
  name: string;
  walk: boolean;
}

/** The network drawn once: the parts every map page of the feed shares (the page's script makes the elements). */
export interface NetworkDrawing {
  data: MapData;
  lines: NetworkLineData[];
  points: { x: number; y: number }[];
  labelInputs: LabelInput[];
}

const drawings = new WeakMap<Feed, NetworkDrawing>();

/** The network of `feed`, drawn on first use and kept while the feed is. */
export function networkDrawing(feed: Feed): NetworkDrawing {
  let drawing = drawings.get(feed);
  if (!drawing) {
    drawing = drawNetwork(feed);
    drawings.set(feed, drawing);
  }
  return drawing;
}

/** Importance for labels: interchanges first, then the ends of lines, each by the number of routes. */
function importance(feed: Feed): number[] {
  const terminal = new Uint8Array(feed.stations.length);
  for (const pattern of feed.patterns) {
    terminal[pattern.stations[0]] = 1;
    terminal[pattern.stations[pattern.stations.length - 1]] = 1;
  }
  return feed.stations.map((station) => {
    const routes = station.routeIds.length;
    return (routes > 1 ? 2 * routes : 0) + terminal[station.index];
  });
}

function drawNetwork(feed: Feed): NetworkDrawing {
  const projection = projectionOf(feed);
  // the places the pages get, rounded: labels placed on finer ones could meet by a hair when zoomed far in
  const points = feed.stations.map((station) => {
    const point = project(projection, station.lat, station.lon);
    return { x: Math.round(point.x * 100) / 100, y: Math.round(point.y * 100) / 100 };
  });
  const boxes = feed.stations.map((station) => labelBox([station.cn]));
  const priorities = importance(feed);
  const labelInputs = feed.stations.map(
    (_, index): LabelInput => ({
      ...points[index],
      ...boxes[index],
      dot: networkDot,
      solid: false,
      priority: priorities[index],
    }),
  );
  const placements = placeLabels(labelInputs);
  const stations = feed.stations.map(
    (station, index): MapStationData => ({
      id: station.id,
      name: suggestName(station.name, station.reading),
      cn: station.cn,
      jp: station.name,
      x: points[index].x,
      y: points[index].y,
      dot: networkDot,
      w: boxes[index].width,
      h: boxes[index].height,
      at: placements[index],
    }),
  );
  const places: Record<string, number> = {};
  for (const place of suggestPlaces) {
    const index = feed.stationById.get(place.stid);
    if (index !== undefined) places[suggestName(place.jp, place.reading)] = index;
  }
  const data: MapData = {
    levels: zoomLevels,
    box: mapBox,
    projection,
    stations,
    places,
    fit: centralStations(feed, priorities),
    font: { pad: labelFont.pad, baseline: baselines().main },
  };
  const lines = networkLines(feed, projection).map((line) => ({
    points: polylinePoints(line.points),
    color: line.color,
    name: line.name,
    walk: line.walk,
  }));
  return { data, lines, points, labelInputs };
}

export interface MapDrawing {
  /** the map's groups; the network's lines, dots and labels are filled in by the page's script */
  svg: string;
  data: MapData;
  /** the route's own data block (JSON, safe inside <script>), when a route is drawn */
  routeJson?: string;
}

const selfMark =
  '<g id="self" visibility="hidden"><circle r="14" class="halo"/><circle r="7" class="spot"/></g>';

/** The network, with `route` (and the roles of its stations) drawn over it when given. */
export function mapDrawing(
  feed: Feed,
  route?: { segments: RouteSegment[]; roles: Map<number, StopRole> },
): MapDrawing {
  const network = networkDrawing(feed);
  if (!route) {
    const svg = [
      '<g id="world"><g class="network"></g></g>',
      '<g id="dots"></g>',
      '<g id="labels"></g>',
      selfMark,
    ];
    return { svg: svg.join('\n'), data: network.data };
  }
  return routeDrawing(feed, network, route.segments, route.roles);
}

/** The label lines of a route station: the Chinese name, and the Japanese one where it differs. */
function routeLabelLines(station: FeedStation): string[] {
  return station.name !== station.cn ? [station.cn, station.name] : [station.cn];
}

function routeDrawing(
  feed: Feed,
  network: NetworkDrawing,
  segments: RouteSegment[],
  roles: Map<number, StopRole>,
): MapDrawing {
  const order = [...roles.keys()];
  const lines = order.map((index) => routeLabelLines(feed.stations[index]));
  const inputs = order.map((index, at): LabelInput => {
    const role = roles.get(index)!;
    return {
      ...network.points[index],
      ...labelBox(lines[at]),
      dot: dotSizes[role],
      solid: true,
      priority: rolePriorities[role] * 1000 + feed.stations[index].routeIds.length,
    };
  });
  const placements = placeLabels(inputs);
  const hidden = clashingLabels(
    inputs.map((input, at) => ({ input, at: placements[at] })),
    network.labelInputs.map((input, index) => ({ input, at: network.data.stations[index].at })),
  ).map((clashing) => {
    for (const index of order) clashing.add(index);
    return [...clashing].sort((a, b) => a - b);
  });
  const routeData: RouteData = {
    stations: order.map((index, at) => ({
      i: index,
      dot: inputs[at].dot,
      w: inputs[at].width,
      h: inputs[at].height,
      at: placements[at],
    })),
    hidden,
    fit: order,
  };
  const svg = [
    `<g id="world"><g class="network faded"></g>${routeSvg(segments, network.points)}</g>`,
    '<g id="dots"></g>',
    `<g id="route-dots">${order.map((index) => dotSvg(index, roles.get(index)!)).join('')}</g>`,
    '<g id="labels"></g>',
    `<g id="route-labels">${order.map((index, at) => labelSvg(lines[at], index)).join('')}</g>`,
    selfMark,
  ].join('\n');
  return { svg, data: network.data, routeJson: scriptJson(routeData) };
}

function routeSvg(segments: RouteSegment[], points: { x: number; y: number }[]): string {
  const path = (segment: RouteSegment) => polylinePoints(segment.stations.map((index) => points[index]));
  const casing = segments.map((segment) => `<polyline points="${path(segment)}" class="casing"/>`);
  const rides = segments.map(
    (segment) =>
      `<polyline points="${path(segment)}" stroke="${escapeHtml(segment.color)}"${segment.walk ? ' class="walk"' : ''}>${segment.title ? `<title>${escapeHtml(segment.title)}</title>` : ''}</polyline>`,
  );
  return `<g class="route">${casing.join('')}${rides.join('')}</g>`;
}

function dotSvg(index: number, role: StopRole): string {
  return `<circle class="stop ${role}" data-i="${index}" r="${dotSizes[role]}"/>`;
}

/** The baselines of a label's two lines, from the top of its box. */
function baselines(): { main: number; sub: number } {
  const top = (labelFont.size * (labelFont.lineHeight - 1)) / 2;
  return {
    main: Math.round((top + labelFont.size * 0.88) * 10) / 10,
    sub: Math.round((labelFont.size * labelFont.lineHeight + top + labelFont.subSize * 0.88) * 10) / 10,
  };
}

function labelSvg(lines: string[], index: number): string {
  const [main, sub] = lines.map(escapeHtml);
  const { main: baseline, sub: subBaseline } = baselines();
  return (
    `<g class="label" data-i="${index}" visibility="hidden"><text x="${labelFont.pad}" y="${baseline}">${main}</text>` +
    (sub ? `<text class="jp" x="${labelFont.pad}" y="${subBaseline}">${sub}</text>` : '') +
    '</g>'
  );
}

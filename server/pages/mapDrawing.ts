/**
 * The SVG of a map page and the data its script needs: the network from the feed (lines in their colours,
 * walks dashed), optionally one route drawn over it, station dots, and labels placed for every zoom range.
 * Dots and labels keep their size on screen; the page's script moves them as the map pans and zooms.
 */
import type { Feed, FeedStation } from '../feed';
import { escapeHtml } from '../http';
import { suggestName, suggestPlaces } from '../transit/suggestPlaces';
import { mapBox, networkLines, polylinePoints, project, projectionOf } from './mapGeometry';
import { labelBox, labelFont, type Offset, placeLabels, zoomLevels } from './mapLabels';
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
}

const dotSizes: Record<StopRole | 'network', number> = { from: 7, to: 7, transfer: 6, pass: 4, network: 3 };

// the route's own stations before the others, the busier station first among equals
const priorities: Record<StopRole, number> = { from: 4000, to: 4000, transfer: 3000, pass: 2000 };

/** The Chinese name, and the Japanese one beside it where a traveller reads it on the signs. */
function labelLines(station: FeedStation, role: StopRole | undefined): string[] {
  return role && station.name !== station.cn ? [station.cn, station.name] : [station.cn];
}

export interface MapDrawing {
  svg: string;
  data: MapData;
}

/** The network, with `route` (and the roles of its stations) drawn over it when given. */
export function mapDrawing(
  feed: Feed,
  route?: { segments: RouteSegment[]; roles: Map<number, StopRole> },
): MapDrawing {
  const projection = projectionOf(feed);
  const points = feed.stations.map((station) => project(projection, station.lat, station.lon));
  const role = (index: number) => route?.roles.get(index);
  const lines = labelLinesOf(feed, role);
  const dots = feed.stations.map((_, index) => dotSizes[role(index) ?? 'network']);
  const boxes = lines.map(labelBox);
  const placements = placeLabels(
    feed.stations.map((station, index) => ({
      ...points[index],
      ...boxes[index],
      dot: dots[index],
      solid: !route || route.roles.has(index),
      priority: (route?.roles.has(index) ? priorities[role(index)!] : 0) + station.routeIds.length,
    })),
  );
  const stations = feed.stations.map(
    (station, index): MapStationData => ({
      id: station.id,
      name: suggestName(station.name, station.reading),
      cn: station.cn,
      jp: station.name,
      x: Math.round(points[index].x * 100) / 100,
      y: Math.round(points[index].y * 100) / 100,
      dot: dots[index],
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
  const fit = route ? [...route.roles.keys()] : feed.stations.map((_, index) => index);
  const svg = [
    '<g id="world">',
    networkSvg(feed, projection, route !== undefined),
    route ? routeSvg(route.segments, points) : '',
    '</g>',
    `<g id="dots">${feed.stations.map((station, index) => dotSvg(station, index, role(index), !route)).join('')}</g>`,
    `<g id="labels">${lines.map(labelSvg).join('')}</g>`,
    '<g id="self" visibility="hidden"><circle r="14" class="halo"/><circle r="7" class="spot"/></g>',
  ].join('\n');
  return { svg, data: { levels: zoomLevels, box: mapBox, projection, stations, places, fit } };
}

function labelLinesOf(feed: Feed, role: (index: number) => StopRole | undefined): string[][] {
  return feed.stations.map((station, index) => labelLines(station, role(index)));
}

function networkSvg(feed: Feed, projection: ReturnType<typeof projectionOf>, faded: boolean): string {
  const drawn = networkLines(feed, projection).map(
    (line) =>
      `<polyline points="${polylinePoints(line.points)}" stroke="${escapeHtml(line.color)}"${line.walk ? ' class="walk"' : ''}><title>${escapeHtml(line.name)}</title></polyline>`,
  );
  return `<g class="network${faded ? ' faded' : ''}">${drawn.join('')}</g>`;
}

function routeSvg(segments: RouteSegment[], points: { x: number; y: number }[]): string {
  const path = (segment: RouteSegment) => polylinePoints(segment.stations.map((index) => points[index]));
  const casing = segments.map((segment) => `<polyline points="${path(segment)}" class="casing"/>`);
  const rides = segments.map(
    (segment) =>
      `<polyline points="${path(segment)}" stroke="${escapeHtml(segment.color)}"${segment.walk ? ' class="walk"' : ''}/>`,
  );
  return `<g class="route">${casing.join('')}${rides.join('')}</g>`;
}

function dotSvg(station: FeedStation, index: number, role: StopRole | undefined, pickable: boolean): string {
  const name = escapeHtml(station.cn);
  const kind = role ?? 'network';
  const button = pickable ? ` role="button" tabindex="0" aria-label="${name}"` : '';
  return `<circle class="stop ${kind}" data-i="${index}"${button}/>`;
}

function labelSvg(lines: string[], index: number): string {
  const [main, sub] = lines.map(escapeHtml);
  const top = (labelFont.size * (labelFont.lineHeight - 1)) / 2;
  const baseline = Math.round((top + labelFont.size * 0.88) * 10) / 10;
  const subBaseline =
    Math.round((labelFont.size * labelFont.lineHeight + top + labelFont.subSize * 0.88) * 10) / 10;
  return (
    `<g class="label" data-i="${index}" visibility="hidden"><text x="${labelFont.pad}" y="${baseline}">${main}</text>` +
    (sub ? `<text class="jp" x="${labelFont.pad}" y="${subBaseline}">${sub}</text>` : '') +
    '</g>'
  );
}

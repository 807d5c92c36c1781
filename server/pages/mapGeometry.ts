/**
 * Where the map pages draw a place. Positions come from the feed's coordinates, seen from the middle of the
 * network with distances compressed (r → r0·ln(1 + r/r0)): a feed of a city and a long-distance line to far
 * away (Tokyo and Shin-Osaka) then fits one phone screen with the city still readable. Directions are kept,
 * so the drawing reads like a map. The browser script repeats `project` for the device's own position.
 */
import type { Feed } from '../feed';

export interface Projection {
  lat0: number;
  lon0: number;
  /** kilometres per degree of longitude at lat0 */
  kmLon: number;
  /** distance at which the compression starts to tell, in km */
  r0: number;
  /** page units per compressed kilometre */
  scale: number;
  offsetX: number;
  offsetY: number;
}

export interface MapPoint {
  x: number;
  y: number;
}

/** The drawing's own box, in page units at zoom 1: a phone screen's width with room for labels. */
export const mapBox = { width: 360, height: 560 };

const kmLat = 110.574;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function compressed(projection: Omit<Projection, 'scale' | 'offsetX' | 'offsetY'>, lat: number, lon: number) {
  const east = (lon - projection.lon0) * projection.kmLon;
  const south = (projection.lat0 - lat) * kmLat;
  const r = Math.hypot(east, south);
  if (r === 0) return { x: 0, y: 0 };
  const factor = (projection.r0 * Math.log1p(r / projection.r0)) / r;
  return { x: east * factor, y: south * factor };
}

/** A projection that fits every station of the feed into `mapBox`. */
export function projectionOf(feed: Feed): Projection {
  const places = feed.stations.filter((station) => Number.isFinite(station.lat + station.lon));
  const lat0 = median(places.map((station) => station.lat));
  const lon0 = median(places.map((station) => station.lon));
  const kmLon = 111.32 * Math.cos((lat0 * Math.PI) / 180);
  const distances = places.map((station) =>
    Math.hypot((station.lon - lon0) * kmLon, (station.lat - lat0) * kmLat),
  );
  const base = { lat0, lon0, kmLon, r0: Math.max(0.5, median(distances) / 2) };
  const points = places.map((station) => compressed(base, station.lat, station.lon));
  // loops, not Math.min(...xs): a spread of a very large array overflows the stack
  let [minX, maxX, minY, maxY] = [0, 0, 0, 0];
  for (const { x, y } of points) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const scale = Math.min(mapBox.width / (maxX - minX || 1), mapBox.height / (maxY - minY || 1));
  return {
    ...base,
    scale,
    offsetX: (mapBox.width - (maxX - minX) * scale) / 2 - minX * scale,
    offsetY: (mapBox.height - (maxY - minY) * scale) / 2 - minY * scale,
  };
}

export function project(projection: Projection, lat: number, lon: number): MapPoint {
  const point = compressed(projection, lat, lon);
  return {
    x: point.x * projection.scale + projection.offsetX,
    y: point.y * projection.scale + projection.offsetY,
  };
}

/** Kilometres between two places, near enough for a city. */
function kmBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const kmLon = 111.32 * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return Math.hypot((a.lon - b.lon) * kmLon, (a.lat - b.lat) * kmLat);
}

/** How far around the centre the first view of the whole network reaches: about the Yamanote loop. */
export const centralKm = 6;

/**
 * The stations a first view of the whole network shows: those within `centralKm` of the middle of its most
 * important stations (the ten with the highest `importance`), so a city's network opens on its centre.
 */
export function centralStations(feed: Feed, importance: number[]): number[] {
  const placed = feed.stations.filter((station) => Number.isFinite(station.lat + station.lon));
  const top = [...placed].sort((a, b) => importance[b.index] - importance[a.index]).slice(0, 10);
  const centre = { lat: median(top.map((s) => s.lat)), lon: median(top.map((s) => s.lon)) };
  const near = placed.filter((station) => kmBetween(station, centre) <= centralKm).map((s) => s.index);
  return near.length > 0 ? near : placed.map((station) => station.index);
}

const round = (value: number) => Math.round(value * 10) / 10;

/** "x,y x,y …" for an SVG polyline. */
export function polylinePoints(points: MapPoint[]): string {
  return points.map((point) => `${round(point.x)},${round(point.y)}`).join(' ');
}

export interface NetworkLine {
  color: string;
  name: string;
  points: MapPoint[];
  walk: boolean;
}

/** Every route's drawn shapes (one per distinct course, either direction) and the walks between stations. */
export function networkLines(feed: Feed, projection: Projection): NetworkLine[] {
  const seen = new Set<string>();
  const lines: NetworkLine[] = [];
  for (const pattern of feed.patterns) {
    const route = feed.routes[pattern.routeIndex];
    const forward = pattern.shape.map(([lat, lon]) => `${lat},${lon}`).join(' ');
    const backward = [...pattern.shape]
      .reverse()
      .map(([lat, lon]) => `${lat},${lon}`)
      .join(' ');
    if (seen.has(`${route.id}|${forward}`) || seen.has(`${route.id}|${backward}`)) continue;
    seen.add(`${route.id}|${forward}`);
    const points = pattern.shape.map(([lat, lon]) => project(projection, lat, lon));
    lines.push({ color: route.color, name: route.cn || route.name, points, walk: false });
  }
  const walked = new Set<string>();
  for (const walk of feed.walks) {
    const key = `${Math.min(walk.from, walk.to)}-${Math.max(walk.from, walk.to)}`;
    if (walked.has(key)) continue;
    walked.add(key);
    const ends = [feed.stations[walk.from], feed.stations[walk.to]];
    const points = ends.map((station) => project(projection, station.lat, station.lon));
    lines.push({ color: '#9E9E9E', name: '步行', points, walk: true });
  }
  return lines;
}

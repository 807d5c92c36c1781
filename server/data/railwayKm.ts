/**
 * Operating kilometres along each railway, as shape_dist_traveled. The lines of the hand-written feed (JY, JC,
 * M, G, MO) keep the published kilometres between neighbours listed in `lines.ts` (their source and date are
 * there); so does every other JR East railway between the same two neighbours, since JR counts one operating
 * kilometre per track whichever service runs on it, and the Chuo-Sobu local line beside the Chuo line (below).
 * Every other hop is the straight distance between the two stations' coordinates in mini-tokyo-3d, so it runs a
 * little short of the published figure on curving lines. Shapes follow the stations of each railway.
 */
import { distanceKm } from '../feed/patterns';
import { lines } from './lines';
import { legacyRailways } from './railRoutes';
import type { MiniTokyo } from './sources';
import type { Network } from './stations';

type Row = (string | number)[];

const jrEast = 'JR-East';

/**
 * Operating kilometres of the Chuo-Sobu local line between 御茶ノ水 and 代々木 (Chuo main line, 神田 0.0 –
 * 代々木 8.3 km; 御茶ノ水 1.3, 水道橋 2.1, 飯田橋 3.0, 市ケ谷 4.5, 四ツ谷 5.3, 信濃町 6.6, 千駄ケ谷 7.3 km from
 * 神田): JR East's station-to-station km as reproduced in the stations' Wikipedia articles and 鉄道要覧, checked
 * 21 December 2026. With straight distances there, a fare by the shortest way undercut the Chuo line's 10.3 km
 * from 新宿 to 東京.
 */
const chuoSobuLocalKm: [from: string, to: string, km: number][] = [
  ['2101', '3046', 0.8], // 御茶ノ水–水道橋
  ['3046', '3047', 0.9], // 水道橋–飯田橋
  ['3047', '3048', 1.5], // 飯田橋–市ケ谷
  ['3048', '2102', 0.8], // 市ケ谷–四ツ谷
  ['2102', '3427', 1.3], // 四ツ谷–信濃町
  ['3427', '3428', 0.7], // 信濃町–千駄ケ谷
  ['3428', '2013', 1.0], // 千駄ケ谷–代々木
];

/** Published kilometres between neighbouring JR East stations, whichever JR East railway joins them. */
function jrEastNeighbourKm(): Map<string, number> {
  const hops = lines
    .filter((line) => line.agencyId === jrEast)
    .flatMap((line) => line.hops.map(([a, b, , km]): [string, string, number] => [a, b, km]));
  const byPair = new Map<string, number>();
  for (const [a, b, km] of [...hops, ...chuoSobuLocalKm]) byPair.set(`${a}|${b}`, km).set(`${b}|${a}`, km);
  return byPair;
}

interface Line {
  /** source station id → its positions in the line's order (a loop's first station has two) */
  positions: Map<string, number[]>;
  /** km from the first station, per position */
  km: number[];
  points: { lat: number; lon: number }[];
  loop: boolean;
}

export class RailwayKm {
  private readonly lines = new Map<string, Line>();
  /** hops whose km is a published figure, for the report */
  published = 0;

  constructor(source: MiniTokyo, network: Network) {
    const hopKm = new Map<string, number>();
    for (const line of lines) {
      for (const [a, b, , km] of line.hops)
        hopKm.set(`${line.routeId}|${a}|${b}`, km).set(`${line.routeId}|${b}|${a}`, km);
    }
    const routeOf = new Map(Object.entries(legacyRailways).map(([route, railway]) => [railway, route]));
    const jrEastKm = jrEastNeighbourKm();
    for (const railway of source.railways) {
      const onJrEast = railway.id.startsWith(`${jrEast}.`);
      const platforms = railway.stations.map((id) => network.platformOf(id));
      const points = platforms.map((platform) => ({ lat: platform?.lat ?? 0, lon: platform?.lon ?? 0 }));
      const km = [0];
      const positions = new Map<string, number[]>();
      railway.stations.forEach((id, index) => {
        positions.set(id, [...(positions.get(id) ?? []), index]);
        if (index === 0) return;
        const pair = `${platforms[index - 1]?.station.id}|${platforms[index]?.station.id}`;
        const published =
          hopKm.get(`${routeOf.get(railway.id)}|${pair}`) ?? (onJrEast ? jrEastKm.get(pair) : undefined);
        if (published !== undefined) this.published++;
        km.push(km[index - 1] + (published ?? distanceKm(points[index - 1], points[index])));
      });
      this.lines.set(railway.id, {
        positions,
        km,
        points,
        loop: railway.stations.length > 2 && railway.stations[0] === railway.stations.at(-1),
      });
    }
  }

  private between(line: Line, a: string, b: string): number {
    const total = line.km.at(-1)!;
    let best = Number.POSITIVE_INFINITY;
    for (const i of line.positions.get(a) ?? []) {
      for (const j of line.positions.get(b) ?? []) {
        const span = Math.abs(line.km[j] - line.km[i]);
        best = Math.min(best, span, line.loop ? total - span : span);
      }
    }
    return Number.isFinite(best) ? best : 0;
  }

  /** Kilometres at each stop of a trip, counted as the shape of its direction counts them. */
  alongTrip(railway: string, direction: number, stations: string[]): number[] {
    const line = this.lines.get(railway)!;
    const total = line.km.at(-1)!;
    const first = line.km[(line.positions.get(stations[0]) ?? [0])[0]];
    const distances = [direction === 0 ? first : total - first];
    for (let index = 1; index < stations.length; index++) {
      distances.push(distances[index - 1] + this.between(line, stations[index - 1], stations[index]));
    }
    return distances;
  }

  /** shapes.txt rows of both directions of a railway. */
  shapes(railway: string, routeId: string): Row[] {
    const line = this.lines.get(railway)!;
    const total = line.km.at(-1)!;
    const rows: Row[] = [];
    line.points.forEach((point, index) => {
      rows.push([`${routeId}-0`, point.lat, point.lon, index + 1, line.km[index].toFixed(2)]);
    });
    [...line.points].reverse().forEach((point, index) => {
      const km = total - line.km[line.points.length - 1 - index];
      rows.push([`${routeId}-1`, point.lat, point.lon, index + 1, km.toFixed(2)]);
    });
    return rows;
  }
}

/**
 * Operating kilometres along each railway, as shape_dist_traveled. The lines of the hand-written feed (JY, JC,
 * M, G, MO) keep the published kilometres between neighbours listed in `lines.ts` (their source and date are
 * there); every other hop, on these lines beyond today's stations and on all other railways, is the straight
 * distance between the two stations' coordinates in mini-tokyo-3d, so it runs a little short of the published
 * figure on curving lines. Shapes follow the stations of each railway.
 */
import { distanceKm } from '../feed/patterns';
import { lines } from './lines';
import { legacyRailways } from './railRoutes';
import type { MiniTokyo } from './sources';
import type { Network } from './stations';

type Row = (string | number)[];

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
  /** hops whose km came from `lines.ts`, for the report */
  published = 0;

  constructor(source: MiniTokyo, network: Network) {
    const hopKm = new Map<string, number>();
    for (const line of lines) {
      for (const [a, b, , km] of line.hops)
        hopKm.set(`${line.routeId}|${a}|${b}`, km).set(`${line.routeId}|${b}|${a}`, km);
    }
    const routeOf = new Map(Object.entries(legacyRailways).map(([route, railway]) => [railway, route]));
    for (const railway of source.railways) {
      const platforms = railway.stations.map((id) => network.platformOf(id));
      const points = platforms.map((platform) => ({ lat: platform?.lat ?? 0, lon: platform?.lon ?? 0 }));
      const km = [0];
      const positions = new Map<string, number[]>();
      railway.stations.forEach((id, index) => {
        positions.set(id, [...(positions.get(id) ?? []), index]);
        if (index === 0) return;
        const published = hopKm.get(
          `${routeOf.get(railway.id)}|${platforms[index - 1]?.station.id}|${platforms[index]?.station.id}`,
        );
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

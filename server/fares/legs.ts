/** A found journey as the fares see it, and the journey with its price. */
import type { Feed } from '../feed';
import type { RouteKind } from '../feed/model';
import type { Journey, Leg } from '../search/journey';
import type { FareLeg, JourneyFare, LegKind } from './types';

export interface PricedJourney {
  journey: Journey;
  fare: JourneyFare;
}

const legKinds = new Map<RouteKind, LegKind>([
  ['shinkansen', 'shinkansen'],
  ['express', 'rail'],
  ['rail', 'rail'],
  ['subway', 'subway'],
  ['monorail', 'monorail'],
  ['bus', 'bus'],
  ['highwayBus', 'bus'],
]);

function straightKm(feed: Feed, from: number, to: number): number {
  const a = feed.stations[from];
  const b = feed.stations[to];
  const rad = Math.PI / 180;
  const x = (b.lon - a.lon) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.sqrt(x * x + y * y) * 6371;
}

/** Kilometres of a leg: operating kilometres of a ride, the straight line of a walk. */
export function legKm(feed: Feed, leg: Leg): number {
  if (leg.type === 'walk') return straightKm(feed, leg.from, leg.to);
  const pattern = feed.patterns[leg.pattern];
  return Math.round((pattern.km[leg.alight] - pattern.km[leg.board]) * 10) / 10;
}

/** The legs as the fares see them: agency, route, kind, the stations passed and the kilometres. */
export function fareLegs(feed: Feed, journey: Journey): FareLeg[] {
  return journey.legs.map((leg) => {
    if (leg.type === 'walk') {
      return {
        agencyId: '',
        routeId: '',
        kind: 'walk',
        stationIds: [feed.stations[leg.from].id, feed.stations[leg.to].id],
        km: legKm(feed, leg),
      };
    }
    const pattern = feed.patterns[leg.pattern];
    const route = feed.routes[pattern.routeIndex];
    const stationIds: string[] = [];
    for (let position = leg.board; position <= leg.alight; position++) {
      stationIds.push(feed.stations[pattern.stations[position]].id);
    }
    return {
      agencyId: route.agencyId,
      routeId: route.id,
      kind: legKinds.get(route.kind) ?? 'rail',
      stationIds,
      km: legKm(feed, leg),
    };
  });
}

/**
 * Small feeds for the search's tests, written like the timetable they describe:
 *
 *   service weekday 1111100 -20270111     days Monday…Sunday, then dates removed (-) or added (+)
 *   trip A1 S1 08:00 S2 08:10/08:12       a trip of route A (the id without its number); arrival/departure
 *   trip N1:weekday S1 24:10 S2 24:30     a trip of a named service (default: every day)
 *   change S2 3min                        the time to change trains at a station (default: none)
 *   walk S3 S4 5min                       a walk, both ways
 *   through A1 B1                         trip A1 goes on as trip B1
 */
import type { Feed, FeedPattern, FeedRoute, FeedService, FeedStation, FeedTransfer } from '../feed/model';

const clock = (text: string) => {
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 3600 + minutes * 60;
};

interface TinyTrip {
  id: string;
  route: string;
  service: string;
  stops: string[];
  arrivals: number[];
  departures: number[];
}

export function tinyFeed(text: string): Feed {
  const services = new Map<string, FeedService>();
  const addService = (id: string, days: string, changes: string[] = []) =>
    services.set(id, {
      index: services.size,
      id,
      days: [...days].map((day) => day === '1'),
      start: 20260101,
      end: 20281231,
      added: new Set(changes.filter((c) => c.startsWith('+')).map((c) => Number(c.slice(1)))),
      removed: new Set(changes.filter((c) => c.startsWith('-')).map((c) => Number(c.slice(1)))),
    });
  addService('daily', '1111111');
  const stationIndex = new Map<string, number>();
  const station = (name: string) => {
    if (!stationIndex.has(name)) stationIndex.set(name, stationIndex.size);
    return stationIndex.get(name)!;
  };
  const trips: TinyTrip[] = [];
  const changes = new Map<number, number>();
  const walks: FeedTransfer[] = [];
  const through: [string, string][] = [];
  for (const line of text.split('\n').map((entry) => entry.trim().split(/\s+/))) {
    const [word, ...rest] = line;
    if (word === 'service') addService(rest[0], rest[1], rest.slice(2));
    if (word === 'change') changes.set(station(rest[0]), Number.parseInt(rest[1], 10) * 60);
    if (word === 'walk') {
      const seconds = Number.parseInt(rest[2], 10) * 60;
      walks.push({ from: station(rest[0]), to: station(rest[1]), seconds });
      walks.push({ from: station(rest[1]), to: station(rest[0]), seconds });
    }
    if (word === 'through') through.push([rest[0], rest[1]]);
    if (word !== 'trip') continue;
    const [id, service = 'daily'] = rest[0].split(':');
    const calls = rest.slice(1);
    const stops: string[] = [];
    const arrivals: number[] = [];
    const departures: number[] = [];
    for (let index = 0; index < calls.length; index += 2) {
      station(calls[index]);
      const [arrival, departure = arrival] = calls[index + 1].split('/');
      stops.push(calls[index]);
      arrivals.push(clock(arrival));
      departures.push(clock(departure));
    }
    trips.push({ id, route: id.replace(/\d+$/, ''), service, stops, arrivals, departures });
  }
  const names = [...stationIndex.keys()];
  const routeNames = [...new Set(trips.map((trip) => trip.route))];
  const routes = routeNames.map(
    (name, index): FeedRoute => ({
      index,
      id: name,
      agencyId: 'T',
      shortName: name,
      name,
      cn: name,
      en: name,
      color: '#000000',
      type: 2,
      kind: 'rail',
      cars: 0,
      note: '',
      noteCn: '',
    }),
  );
  const groups = new Map<string, TinyTrip[]>();
  for (const trip of trips) {
    const key = `${trip.route}|${trip.service}|${trip.stops.join(' ')}`;
    groups.set(key, [...(groups.get(key) ?? []), trip]);
  }
  const patterns = [...groups.values()].map((group, index): FeedPattern => {
    group.sort((a, b) => a.departures[0] - b.departures[0]);
    const { stops } = group[0];
    return {
      index,
      routeIndex: routeNames.indexOf(group[0].route),
      directionId: 0,
      headsign: '',
      headsignCn: '',
      serviceIndex: services.get(group[0].service)!.index,
      stations: Int32Array.from(stops.map((name) => stationIndex.get(name)!)),
      stopIds: stops,
      km: new Float64Array(stops.length),
      shape: [],
      tripIds: group.map((trip) => trip.id),
      arrivals: Int32Array.from(group.flatMap((trip) => trip.arrivals)),
      departures: Int32Array.from(group.flatMap((trip) => trip.departures)),
    };
  });
  const tripAt = (id: string) => {
    const pattern = patterns.find((entry) => entry.tripIds.includes(id))!;
    return { pattern: pattern.index, trip: pattern.tripIds.indexOf(id) };
  };
  const stations = names.map(
    (name, index): FeedStation => ({
      index,
      id: name,
      name,
      cn: name,
      reading: '',
      romaji: '',
      address: '',
      lat: 35,
      lon: 139 + index / 100,
      routeIds: [],
    }),
  );
  return {
    dir: '',
    agencies: new Map([['T', { id: 'T', name: 'Tiny', cn: 'Tiny' }]]),
    stations,
    routes,
    services: [...services.values()],
    patterns,
    changeSeconds: Int32Array.from(names.map((_name, index) => changes.get(index) ?? 0)),
    walks,
    continuations: through.map(([from, to]) => {
      const [a, b] = [tripAt(from), tripAt(to)];
      return { pattern: a.pattern, trip: a.trip, nextPattern: b.pattern, nextTrip: b.trip };
    }),
    alerts: [],
    stationById: new Map(names.map((name, index) => [name, index])),
    routeById: new Map(routeNames.map((name, index) => [name, index])),
    stopCodes: new Map(),
  };
}

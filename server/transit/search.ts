import { escapeHtml } from '../http';
import {
  type Direction,
  directionLabel,
  findStation,
  hop,
  type Line,
  lineById,
  lineName,
  network,
  nextDeparture,
  nextIndex,
  type Station,
  stationById,
  timetableRef,
} from './network';

/** A query value that cannot be read: the route answers 400. */
export class QueryError extends Error {
  name = 'QueryError';
}

export interface PlannedLeg {
  line: Line;
  direction: Direction;
  /** station ids from boarding to alighting */
  stations: string[];
  /** minutes after midnight of the search day, one per station (the first is the departure) */
  times: number[];
  km: number;
  /** fare of this leg's fare group, on its first leg only */
  cost?: number;
  seatCost?: number;
}

export interface PlannedRoute {
  legs: PlannedLeg[];
  departure: number;
  arrival: number;
  transfers: number;
  cost: number;
  km: number;
}

/** Walking time against the "ws" choice: hurried … slow. */
const walkFactors: Record<string, number> = { '1': 0.8, '2': 1, '3': 1.25, '4': 1.5 };
const transferMinutes = 3;
const alternativesWanted = 4;

interface SearchOptions {
  excluded: Set<string>;
  walkFactor: number;
}

interface Weights {
  /** per hop */
  hop(line: Line, minutes: number, km: number): number;
  /** per change onto `line` */
  change(line: Line): number;
}

function byTime(penalty: number): Weights {
  return {
    hop: (_line, minutes) => minutes,
    change: (line) => (line.kind === 'walk' ? 0 : transferMinutes + line.headway / 2 + penalty),
  };
}

const byDistance: Weights = {
  hop: (line, _minutes, km) => (line.kind === 'walk' ? km * 0.5 : km),
  change: (line) => (line.kind === 'walk' ? 0.2 : 1),
};

const byChanges: Weights = {
  hop: (_line, minutes) => minutes,
  change: (line) => (line.kind === 'walk' ? 200 : 1000),
};

interface Ride {
  line: Line;
  direction: Direction;
  index: number;
}

const rideKey = (ride: Ride): string => `${ride.line.id}:${ride.direction}:${ride.index}`;

function ridesFrom(stationId: string, options: SearchOptions, except?: Line): Ride[] {
  const rides: Ride[] = [];
  for (const lineId of stationById(stationId)?.lines ?? []) {
    const line = lineById(lineId);
    if (!line || line === except || options.excluded.has(line.id)) continue;
    if (except?.kind === 'walk' && line.kind === 'walk') continue;
    const index = line.stations.indexOf(stationId);
    for (const direction of [0, 1] as const) {
      if (nextIndex(line, direction, index) !== -1) rides.push({ line, direction, index });
    }
  }
  return rides;
}

/** Dijkstra over (line, direction, stop) states; a change of line costs what `weights` says. */
function shortestRides(
  from: string,
  to: string,
  weights: Weights,
  options: SearchOptions,
): Ride[] | undefined {
  const cost = new Map<string, number>();
  const previous = new Map<string, Ride | undefined>();
  const open: { ride: Ride; cost: number }[] = [];
  for (const ride of ridesFrom(from, options)) {
    cost.set(rideKey(ride), 0);
    previous.set(rideKey(ride), undefined);
    open.push({ ride, cost: 0 });
  }
  const done = new Set<string>();
  while (open.length > 0) {
    open.sort((a, b) => a.cost - b.cost);
    const { ride, cost: here } = open.shift()!;
    const key = rideKey(ride);
    if (done.has(key)) continue;
    done.add(key);
    const stationId = ride.line.stations[ride.index];
    if (stationId === to && previous.get(key) !== undefined) return chain(ride, previous);
    const moves: { ride: Ride; cost: number }[] = [];
    const next = nextIndex(ride.line, ride.direction, ride.index);
    if (next !== -1) {
      const { minutes, km } = hop(ride.line, ride.direction, ride.index);
      const scaled = ride.line.kind === 'walk' ? minutes * options.walkFactor : minutes;
      moves.push({ ride: { ...ride, index: next }, cost: here + weights.hop(ride.line, scaled, km) });
    }
    // a change of line only where the ride has stopped, not at its boarding station
    if (previous.get(key) !== undefined) {
      for (const other of ridesFrom(stationId, options, ride.line)) {
        moves.push({ ride: other, cost: here + weights.change(other.line) });
      }
    }
    for (const move of moves) {
      const moveKey = rideKey(move.ride);
      if (move.cost < (cost.get(moveKey) ?? Number.POSITIVE_INFINITY)) {
        cost.set(moveKey, move.cost);
        previous.set(moveKey, ride);
        open.push(move);
      }
    }
  }
  return undefined;
}

function chain(last: Ride, previous: Map<string, Ride | undefined>): Ride[] {
  const rides: Ride[] = [];
  for (let ride: Ride | undefined = last; ride; ride = previous.get(rideKey(ride))) rides.unshift(ride);
  return rides;
}

interface LegShape {
  line: Line;
  direction: Direction;
  stations: string[];
}

function legsOf(rides: Ride[]): LegShape[] {
  const legs: LegShape[] = [];
  for (const ride of rides) {
    const stationId = ride.line.stations[ride.index];
    const current = legs[legs.length - 1];
    if (current && current.line === ride.line && current.direction === ride.direction) {
      current.stations.push(stationId);
    } else {
      legs.push({ line: ride.line, direction: ride.direction, stations: [stationId] });
    }
  }
  // a change of line leaves a one-station leg behind at the station where it happened
  return legs.filter((leg) => leg.stations.length > 1);
}

const shapeKey = (legs: LegShape[]): string =>
  legs.map((leg) => `${leg.line.id}:${leg.direction}:${leg.stations.join(',')}`).join('|');

/** Different weightings and, for the best shape, leaving out each of its lines give the alternatives. */
function candidateShapes(from: string, to: string, options: SearchOptions): LegShape[][] {
  const shapes = new Map<string, LegShape[]>();
  const add = (weights: Weights, extra: Set<string> = new Set()) => {
    const excluded = new Set([...options.excluded, ...extra]);
    const rides = shortestRides(from, to, weights, { ...options, excluded });
    if (!rides) return undefined;
    const legs = legsOf(rides);
    if (legs.length > 0) shapes.set(shapeKey(legs), legs);
    return legs;
  };
  const best = add(byTime(5));
  if (!best) return [];
  for (const weights of [byTime(0), byTime(20), byTime(60), byDistance, byChanges]) add(weights);
  // then leave out lines of the shapes found so far, one and two at a time
  const tried = new Set<string>();
  const queue: { excluded: string[]; legs: LegShape[] }[] = [...shapes.values()].map((legs) => ({
    excluded: [],
    legs,
  }));
  for (let runs = 0; queue.length > 0 && runs < 16; ) {
    const { excluded, legs } = queue.shift()!;
    for (const leg of legs) {
      if (leg.line.kind === 'walk' || excluded.length >= 2) continue;
      const next = [...excluded, leg.line.id].sort();
      if (tried.has(next.join())) continue;
      tried.add(next.join());
      runs++;
      const found = add(byTime(5), new Set(next));
      if (found) queue.push({ excluded: next, legs: found });
    }
  }
  return [...shapes.values()];
}

function schedule(shape: LegShape[], start: number, walkFactor: number): PlannedLeg[] {
  const legs: PlannedLeg[] = [];
  let ready = start;
  for (const [position, leg] of shape.entries()) {
    const before = shape[position - 1];
    if (before && before.line.kind !== 'walk' && leg.line.kind !== 'walk') ready += transferMinutes;
    let time = nextDeparture(leg.line, leg.direction, leg.stations[0], ready);
    const times = [time];
    let km = 0;
    let index = leg.line.stations.indexOf(leg.stations[0]);
    for (let stop = 1; stop < leg.stations.length; stop++) {
      const step = hop(leg.line, leg.direction, index);
      time += leg.line.kind === 'walk' ? Math.ceil(step.minutes * walkFactor) : step.minutes;
      km += step.km;
      times.push(time);
      index = nextIndex(leg.line, leg.direction, index);
    }
    legs.push({ ...leg, stations: [...leg.stations], times, km });
    ready = time;
  }
  return legs;
}

function bracket(table: [number, number][] | undefined, km: number): number {
  if (!table) return 0;
  return (table.find(([limit]) => km <= limit + 1e-9) ?? table[table.length - 1])[1];
}

/** Seat surcharges on top of the non-reserved express fare: reserved, Green car. */
function seatSurcharge(expkind: string, km: number): number {
  if (expkind === '2') return 530;
  if (expkind === '3') return 530 + Math.ceil(km / 100) * 1050;
  return 0;
}

/** Adjacent rides in one fare group pay one fare over their summed distance, on the first ride. */
function priceLegs(legs: PlannedLeg[], ticket: string, expkind: string): number {
  const cash = (yen: number) => (ticket === 'normal' ? Math.ceil(yen / 10) * 10 : yen);
  let total = 0;
  let start = 0;
  while (start < legs.length) {
    const first = legs[start];
    let end = start + 1;
    while (first.line.fareGroup && end < legs.length && legs[end].line.fareGroup === first.line.fareGroup) {
      end++;
    }
    const group = legs.slice(start, end);
    if (first.line.kind !== 'walk') {
      const km = group.reduce((sum, leg) => sum + leg.km, 0);
      const express = first.line.express ? bracket(first.line.express, km) + seatSurcharge(expkind, km) : 0;
      first.cost = cash(bracket(first.line.fares, km)) + express;
      if (first.line.express) first.seatCost = express;
      total += first.cost;
    }
    start = end;
  }
  return total;
}

function plan(shape: LegShape[], start: number, query: Query): PlannedRoute {
  const legs = schedule(shape, start, query.walkFactor);
  const cost = priceLegs(legs, query.ticket, query.expkind);
  const rail = legs.filter((leg) => leg.line.kind !== 'walk').length;
  return {
    legs,
    departure: legs[0].times[0],
    arrival: legs[legs.length - 1].times[legs[legs.length - 1].times.length - 1],
    transfers: Math.max(0, rail - 1),
    cost,
    km: legs.reduce((sum, leg) => sum + leg.km, 0),
  };
}

/** The latest start that still arrives by `deadline`. */
function planArrivingBy(shape: LegShape[], deadline: number, query: Query): PlannedRoute {
  const rough = plan(shape, deadline, query);
  let start = deadline - (rough.arrival - rough.departure) - 30;
  let best = plan(shape, start, query);
  for (; start <= deadline; start++) {
    const attempt = plan(shape, start, query);
    if (attempt.arrival > deadline) break;
    best = attempt;
  }
  return best;
}

const orderings: Record<string, (a: PlannedRoute, b: PlannedRoute) => number> = {
  '0': (a, b) =>
    a.arrival - b.arrival || b.departure - a.departure || a.transfers - b.transfers || a.cost - b.cost,
  '1': (a, b) => a.cost - b.cost || a.arrival - b.arrival || a.transfers - b.transfers,
  '2': (a, b) => a.transfers - b.transfers || a.arrival - b.arrival || a.cost - b.cost,
};

interface Query {
  from: Station;
  to: Station;
  ordering: string;
  /** minutes after midnight */
  time: number;
  type: string;
  date: { y: string; m: string; d: string };
  excluded: Set<string>;
  walkFactor: number;
  ticket: string;
  expkind: string;
}

function digits(query: URLSearchParams, key: string, max: number): number | undefined {
  const value = query.get(key);
  if (value === null || value === '') return undefined;
  if (!/^\d{1,4}$/.test(value) || Number(value) > max) throw new QueryError(`bad "${key}": ${value}`);
  return Number(value);
}

function tokyoNow(): { y: string; m: string; d: string; minutes: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Tokyo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '0';
  return {
    y: part('year'),
    m: part('month'),
    d: part('day'),
    minutes: Number(part('hour')) * 60 + Number(part('minute')),
  };
}

function station(query: URLSearchParams, idKey: string, nameKey: string): Station | undefined {
  return findStation(query.get(idKey) ?? '') ?? findStation(query.get(nameKey) ?? '');
}

/** Reads the 20 keys; throws `QueryError` for a value that cannot mean anything. */
function readQuery(query: URLSearchParams): Query | undefined {
  const ordering = query.get('s') || '0';
  if (!(ordering in orderings)) throw new QueryError(`bad "s": ${ordering}`);
  const now = tokyoNow();
  const hh = digits(query, 'hh', 23);
  const mm = digits(query, 'mm', 59);
  const y = digits(query, 'y', 9999);
  const m = digits(query, 'm', 12);
  const d = digits(query, 'd', 31);
  const from = station(query, 'sfid', 'from');
  const to = station(query, 'stid', 'to');
  if (!from || !to || from === to) return undefined;
  const excluded = new Set(
    network.lines.filter((line) => line.flag && query.get(line.flag) === '').map((line) => line.id),
  );
  return {
    from,
    to,
    ordering,
    time: hh === undefined ? now.minutes : hh * 60 + (mm ?? 0),
    type: query.get('type') || '1',
    date: {
      y: y === undefined ? now.y : String(y),
      m: m === undefined ? now.m : String(m).padStart(2, '0'),
      d: d === undefined ? now.d : String(d).padStart(2, '0'),
    },
    excluded,
    walkFactor: walkFactors[query.get('ws') ?? ''] ?? 1,
    ticket: query.get('ticket') ?? 'ic',
    expkind: query.get('expkind') ?? '1',
  };
}

const lastArrival = 24 * 60 + 30;

function planFor(shape: LegShape[], query: Query): PlannedRoute {
  switch (query.type) {
    case '4':
      return planArrivingBy(shape, query.time, query);
    case '3':
      return plan(shape, 0, query);
    case '2':
      return planArrivingBy(shape, lastArrival, query);
    default:
      return plan(shape, query.time, query);
  }
}

/** The route alternatives in the requested ordering, or undefined when the stations are unknown or equal. */
export function searchPlans(query: URLSearchParams): PlannedRoute[] | undefined {
  const read = readQuery(query);
  if (!read) return undefined;
  return plansFor(read);
}

function plansFor(query: Query): PlannedRoute[] {
  const options = { excluded: query.excluded, walkFactor: query.walkFactor };
  return candidateShapes(query.from.id, query.to.id, options)
    .map((shape) => planFor(shape, query))
    .sort(orderings[query.ordering])
    .slice(0, alternativesWanted);
}

export function clock(minutes: number): string {
  const day = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(day / 60)).padStart(2, '0')}:${String(day % 60).padStart(2, '0')}`;
}

/** "1小时20分", "45分", "2小时0分" */
export function duration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}分`;
  // whole hours keep their minutes part, so the app's header never reads "2小时分"
  return `${hours}小时${rest}分`;
}

export const noRouteAnswer = {
  routes: { departure_station: '', arrival_station: '', departure_datetime: '', route_details: [] },
};

const ads = {
  line: [
    { id: '1', content: '羽田机场往返市区，推荐乘坐东京单轨电车，约20分钟到达滨松町。' },
    { id: '2', content: '使用交通IC卡乘车，票价比现金购票更便宜。' },
  ],
};

/** The JSON answer of "/transit/result.php"; throws `QueryError` for unreadable values. */
export function searchRoutes(query: URLSearchParams): unknown {
  const read = readQuery(query);
  if (!read) return noRouteAnswer;
  const plans = plansFor(read);
  if (plans.length === 0) return noRouteAnswer;
  const { y, m, d } = read.date;
  return {
    routes: {
      departure_station: read.from.jp,
      arrival_station: read.to.jp,
      departure_datetime: `${y}-${m}-${d} ${clock(plans[0].departure)}`,
      route_details: plans.map((route) => routeDetail(route, plans)),
    },
    ads,
  };
}

function routeDetail(route: PlannedRoute, all: PlannedRoute[]) {
  const flag = (value: (entry: PlannedRoute) => number) =>
    value(route) === Math.min(...all.map(value)) ? 1 : 0;
  return {
    header: {
      departure_time: clock(route.departure),
      arrival_time: clock(route.arrival),
      duration: duration(route.arrival - route.departure),
      transfers: String(route.transfers),
      cost: String(route.cost),
      fast_flag: flag((entry) => entry.arrival),
      cheap_flag: flag((entry) => entry.cost),
      less_transfers_flag: flag((entry) => entry.transfers),
      distance: `${route.km.toFixed(1)}km`,
    },
    routes: [...route.legs.map((_leg, index) => segmentEntry(route, index)), destinationEntry(route)],
  };
}

function mapBlock(stationId: string, transitId: string) {
  const station = stationById(stationId)!;
  return { transit_id: transitId, st_id: station.id, lat: String(station.lat), lon: String(station.lon) };
}

/**
 * The entry of a station where a leg starts. The results list shows the first entry's
 * "arrival_time" at the end of its segment, later entries' at the start of theirs, so the
 * first entry carries the arrival at its leg's end and every later one its own arrival.
 */
function segmentEntry(route: PlannedRoute, index: number) {
  const leg = route.legs[index];
  const station = stationById(leg.stations[0])!;
  const isWalk = leg.line.kind === 'walk';
  const arrival = index === 0 ? leg.times[leg.times.length - 1] : route.legs[index - 1].times.at(-1)!;
  return {
    arrival_time: clock(arrival),
    departure_time: clock(leg.times[0]),
    station_name_jp: station.jp,
    station_name_cn: station.cn,
    stop_num: leg.stations.length - 1,
    stops: leg.stations.slice(1).map((id, stop) => ({
      time: clock(leg.times[stop + 1]),
      name: stationById(id)?.cn ?? id,
    })),
    line_name: isWalk ? '步行' : lineName(leg.line, leg.direction),
    line_direction: directionLabel(leg.line, leg.direction, station.id),
    line_number: leg.line.note,
    line_color: leg.line.color,
    transfer: index > 0,
    ...(leg.line.trouble ? { trouble: leg.line.trouble } : {}),
    ...(leg.cost !== undefined ? { cost: String(leg.cost) } : {}),
    ...(leg.seatCost !== undefined ? { seat_cost: String(leg.seatCost) } : {}),
    ...(leg.line.cars ? { departure_position: departurePosition(route, index) } : {}),
    timetable: timetableRef(leg.line, leg.direction, station.id),
    map: mapBlock(station.id, leg.line.id),
    kind: leg.line.kind,
  };
}

function destinationEntry(route: PlannedRoute) {
  const last = route.legs[route.legs.length - 1];
  const station = stationById(last.stations[last.stations.length - 1])!;
  return {
    arrival_time: clock(route.arrival),
    station_name_jp: station.jp,
    station_name_cn: station.cn,
    transfer: false,
    map: mapBlock(station.id, ''),
  };
}

/** A stable car number for a station and line, so the same leg always gets the same advice. */
function carFor(seed: string, cars: number): number {
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) % 9973;
  return (hash % cars) + 1;
}

function positionRow(title: string, cars: number, active: number[]): string {
  const items = Array.from({ length: cars }, (_, index) => {
    const car = index + 1;
    return active.includes(car) ? `<li class="active">${car}</li>` : `<li>${car}</li>`;
  }).join('');
  return `<strong class="title">${escapeHtml(title)}</strong><ul class="departure-position">${items}</ul>`;
}

function departurePosition(route: PlannedRoute, index: number) {
  const leg = route.legs[index];
  const cars = leg.line.cars!;
  const alight = stationById(leg.stations[leg.stations.length - 1])!;
  const next = route.legs[index + 1];
  const arrow = leg.direction === 0 ? 'fe fe-arrow-bold-right' : 'fe fe-arrow-bold-left';
  const rows: string[] = [];
  if (next && next.line.kind !== 'walk') {
    const car = carFor(`${alight.id}${next.line.id}`, cars);
    rows.push(positionRow(`方便换乘 ${lineName(next.line, next.direction)}`, cars, [car]));
  }
  const exit = carFor(`${alight.id}exit`, cars);
  rows.push(positionRow(`方便出站（${alight.cn}站）`, cars, exit < cars ? [exit, exit + 1] : [exit]));
  const label = `${directionLabel(leg.line, leg.direction, leg.stations[0])}方向`;
  return {
    header: `<p>建议乘车位置</p><p>共${cars}节车厢，绿色为建议乘坐的车厢。</p>`,
    body: `<div class="directions"><div class="${arrow}"></div>${escapeHtml(label)}</div>${rows.join('')}`,
  };
}

/**
 * Trips and stop times from the train timetables of mini-tokyo-3d: one trip per train and railway, with the
 * in-seat transfers (transfer_type 4) that join a through train's parts, and the operating kilometres along
 * each railway (`railwayKm.ts`).
 */
import { stringify } from 'csv-stringify/sync';
import { routeIdOf, routeOfTrain } from './railRoutes';
import type { RailwayKm } from './railwayKm';
import type { MiniTokyo, MtCall, MtRailway, MtTrain } from './sources';
import type { Network, Platform } from './stations';

type Row = (string | number)[];

/** The timetable a train runs by (the part of its id after the train number) → our service_id. */
export const serviceIds: Record<string, string> = {
  Weekday: 'weekday',
  SaturdayHoliday: 'holiday',
  Saturday: 'saturday',
  Holiday: 'sunday',
};

/**
 * The source writes clock times, a night train's after midnight as 00:xx after 23:xx. The day's timetable runs
 * from the first trains after 04:00 to the last ones after midnight: in the data no train starts between 01:00
 * and 04:00, and the 797 that start between 00:00 and 01:00 are the last trains of the evening (most continue a
 * train that left before midnight). So a trip whose first stop is before 04:00 belongs to the service day before
 * (24:xx), and any later stop whose clock goes back continues past 24:00.
 */
export const serviceDayStartMinutes = 4 * 60;

const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
export const gtfsTime = (value: number): string =>
  `${String(Math.floor(value / 60)).padStart(2, '0')}:${String(value % 60).padStart(2, '0')}:00`;

/**
 * Minutes after the service day's midnight for each call: [arrival, departure]. A clock that goes back by more
 * than half a day has passed midnight; one that goes back a minute or two is a slip of the source (Toei Arakawa
 * has a few) and keeps the time before it, counted by `onSlip`.
 */
export function serviceTimes(train: Pick<MtTrain, 'tt'>, onSlip: () => void = () => {}): [number, number][] {
  let offset = 0;
  let previous = -1;
  return train.tt.map((call, index) => {
    const arrivalClock = minutes(call.a ?? call.d!);
    const departureClock = minutes(call.d ?? call.a!);
    if (index === 0 && arrivalClock < serviceDayStartMinutes) offset = 24 * 60;
    const place = (clock: number) => {
      if (clock + offset < previous - 12 * 60) offset += 24 * 60;
      if (clock + offset < previous) onSlip();
      previous = Math.max(previous, clock + offset);
      return previous;
    };
    return [place(arrivalClock), place(departureClock)];
  });
}

export interface TimetableTables {
  trips: Row[];
  /** stop_times.txt without its header, as CSV text chunks */
  stopTimes: string[];
  stopTimeCount: number;
  shapes: Row[];
  transfers: Row[];
  translations: Row[];
  /** for the report */
  problems: string[];
}

export function timetables(source: MiniTokyo, network: Network, km: RailwayKm): TimetableTables {
  const tables: TimetableTables = {
    trips: [],
    stopTimes: [],
    stopTimeCount: 0,
    shapes: [],
    transfers: [],
    translations: [],
    problems: [],
  };
  const railways = new Map(source.railways.map((railway) => [railway.id, railway]));
  const typeTitles = new Map(source.trainTypes.map((type) => [type.id, type.title]));
  const directionTitles = new Map(source.directions.map((direction) => [direction.id, direction.title]));
  const texts = new Map<string, Map<string, string>>([
    ['trip_headsign', new Map()],
    ['trip_short_name', new Map()],
  ]);
  // through trains to the far end of a line outside the area (仙台, 松本) name it as their destination
  const farTitles = new Map(
    source.stations
      .filter((station) => !station.railway)
      .map((station) => [
        station.id,
        { name: station.title.ja, zh: station.title['zh-Hans'] ?? station.title.ja },
      ]),
  );
  const ends = new Map<string, { first: Platform; last: Platform; start: number; end: number }>();
  const tripIds = new Set<string>();
  const trainById = new Map(source.trains.map((train) => [train.id, train]));
  let unknownStops = 0;
  let slips = 0;

  for (const train of source.trains) {
    const railway = railways.get(train.r);
    const service = serviceIds[train.id.slice(train.t.length + 1).split('.')[0]];
    if (!railway || !service) {
      tables.problems.push(`train ${train.id}: unknown railway or timetable, left out`);
      continue;
    }
    if (tripIds.has(train.id)) throw new Error(`two trains ${train.id}`);
    tripIds.add(train.id);
    const tt = loopCalls(train, railway, trainById);
    const times = serviceTimes({ tt }, () => slips++);
    const calls = tt
      .map((call, index) => ({ platform: network.platformOf(call.s), times: times[index] }))
      .filter((call) => {
        if (!call.platform) unknownStops++;
        return call.platform !== undefined;
      }) as { platform: Platform; times: [number, number] }[];
    if (calls.length < 2) {
      tables.problems.push(`train ${train.id}: fewer than two known stops, left out`);
      continue;
    }
    const direction = train.d === railway.descending ? 1 : 0;
    const loop = isLoop(railway);
    const destination =
      network.platformOf(train.ds?.[0] ?? '')?.station ??
      farTitles.get(train.ds?.[0] ?? '') ??
      calls.at(-1)!.platform.station;
    const loopTitle = directionTitles.get(train.d);
    const headsign = loop && loopTitle ? loopTitle.ja : destination.name;
    texts.get('trip_headsign')!.set(headsign, loop && loopTitle ? loopTitle['zh-Hans'] : destination.zh);
    const typeTitle = typeTitles.get(train.y);
    const shortName = train.nm?.[0]?.ja ?? typeTitle?.ja ?? '';
    const shortNameZh = train.nm?.[0]?.['zh-Hans'] ?? typeTitle?.['zh-Hans'] ?? shortName;
    if (shortName) texts.get('trip_short_name')!.set(shortName, shortNameZh);
    const shapeId = `${routeIdOf(railway.id)}-${direction}`;
    tables.trips.push([
      routeOfTrain(railway.id, train.y),
      service,
      train.id,
      headsign,
      shortName,
      direction,
      shapeId,
    ]);

    const distances = km.alongTrip(
      railway.id,
      direction,
      calls.map((call) => call.platform.source.id),
    );
    tables.stopTimes.push(
      stringify(
        calls.map((call, index) => [
          train.id,
          gtfsTime(call.times[0]),
          gtfsTime(call.times[1]),
          call.platform.id,
          index + 1,
          distances[index].toFixed(2),
        ]),
      ),
    );
    tables.stopTimeCount += calls.length;
    ends.set(train.id, {
      first: calls[0].platform,
      last: calls.at(-1)!.platform,
      start: calls[0].times[1],
      end: calls.at(-1)!.times[0],
    });
  }
  if (slips > 0)
    tables.problems.push(`${slips} times earlier than the stop before them, kept at that stop's time`);
  if (unknownStops > 0)
    tables.problems.push(`${unknownStops} calls at stations the source does not list, left out`);

  throughTrains(source, ends, tables);
  for (const railway of source.railways) tables.shapes.push(...km.shapes(railway.id, routeIdOf(railway.id)));
  for (const [field, values] of texts) {
    for (const [ja, zh] of values) tables.translations.push(['trips', field, 'zh-CN', zh, '', '', ja]);
  }
  return tables;
}

/**
 * A through train is written as trips joined by in-seat transfers (transfer_type 4), from each part to the next
 * (`nt`) where the two meet at one station; a train that divides has two next parts.
 */
/**
 * A loop train (the Yamanote line) runs one lap per source train and goes on as the next: the trip runs on for
 * half a lap with the next lap's times, as the hand-written feed did, so that a ride across the lap's first
 * station (大崎) is one ride in any search.
 */
function loopCalls(train: MtTrain, railway: MtRailway, trainById: Map<string, MtTrain>): MtCall[] {
  if (!isLoop(railway)) return train.tt;
  const next = train.nt?.map((id) => trainById.get(id)).find((other) => other?.r === train.r);
  if (!next) return train.tt;
  const half = Math.floor((railway.stations.length - 1) / 2);
  const end = train.tt.at(-1)!;
  // the lap's last stop is the next lap's first: the train stands there until the next lap leaves
  const turn = { s: end.s, a: end.a ?? end.d, d: next.tt[0].d ?? end.d ?? end.a };
  return [...train.tt.slice(0, -1), turn, ...next.tt.slice(1, 1 + half)];
}

const isLoop = (railway: MtRailway) =>
  railway.stations.length > 2 && railway.stations[0] === railway.stations.at(-1);

function throughTrains(
  source: MiniTokyo,
  ends: Map<string, { first: Platform; last: Platform; start: number; end: number }>,
  tables: TimetableTables,
) {
  const loops = new Set(source.railways.filter(isLoop).map((railway) => railway.id));
  let missing = 0;
  let apart = 0;
  let backwards = 0;
  for (const train of source.trains) {
    const from = ends.get(train.id);
    if (!from) continue;
    for (const nextId of train.nt ?? []) {
      // a loop's next lap is ridden on inside the trip (loopCalls)
      if (loops.has(train.r) && nextId.startsWith(`${train.r}.`)) continue;
      const to = ends.get(nextId);
      if (!to) {
        missing++;
        continue;
      }
      if (to.first.station !== from.last.station) {
        apart++;
        continue;
      }
      if (to.start < from.end) {
        backwards++;
        continue;
      }
      tables.transfers.push([from.last.id, to.first.id, 4, '', train.id, nextId]);
    }
  }
  if (missing) tables.problems.push(`${missing} through links name a train the timetables lack, left out`);
  if (apart)
    tables.problems.push(`${apart} through links join trains that do not meet at one station, left out`);
  if (backwards) tables.problems.push(`${backwards} through links go on before the train arrives, left out`);
}

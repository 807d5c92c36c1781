import { readTable } from './csv';
import type { FeedStation, FeedTransfer } from './model';
import { distanceKm, type StopList } from './patterns';
import { nonNegative } from './values';

/** The time to change trains inside a station that transfers.txt says nothing about. */
export const defaultChangeSeconds = 180;
/** A walk between stations without a min_transfer_time: the straight line at this pace. */
export const walkMetresPerSecond = 1.2;

export interface Transfers {
  /** per station: seconds to change trains there */
  changeSeconds: Int32Array;
  walks: FeedTransfer[];
  /** in-seat transfers (transfer_type 4) as [from trip, to trip] indices */
  inSeat: [number, number][];
  /** "from>to" trip indices where staying on board is not allowed (transfer_type 5) */
  notInSeat: Set<string>;
}

/**
 * transfers.txt: change times inside stations, walks between them, and through trains between trips. Rows
 * that name trips or routes only for a stop pair say something about those trips alone, so they set no
 * station's change time; rows naming stops of other feeds are skipped.
 */
export async function readTransfers(
  dir: string,
  stations: FeedStation[],
  stops: StopList,
  stopIndex: Map<string, number>,
  tripIndex: Map<string, number>,
): Promise<Transfers> {
  const changeSeconds = new Int32Array(stations.length).fill(defaultChangeSeconds);
  const walks = new Map<string, FeedTransfer>();
  const inSeat: [number, number][] = [];
  const notInSeat = new Set<string>();
  const stationOf = (id: string) => {
    const stop = stopIndex.get(id);
    return stop === undefined ? undefined : stops.station[stop];
  };
  await readTable(dir, 'transfers', { required: [], optional: true }, (row) => {
    const type = row.get('transfer_type') || '0';
    const seconds = row.get('min_transfer_time') === '' ? undefined : nonNegative(row, 'min_transfer_time');
    if (type === '4' || type === '5') {
      const from = tripIndex.get(row.get('from_trip_id'));
      const to = tripIndex.get(row.get('to_trip_id'));
      if (from === undefined || to === undefined) return;
      if (type === '4') inSeat.push([from, to]);
      else notInSeat.add(`${from}>${to}`);
      return;
    }
    const from = stationOf(row.get('from_stop_id'));
    const to = stationOf(row.get('to_stop_id'));
    if (from === undefined || to === undefined || type === '3') return;
    const forTrips = ['from_trip_id', 'to_trip_id', 'from_route_id', 'to_route_id'].some((column) =>
      row.get(column),
    );
    if (forTrips) return;
    if (from === to) {
      if (seconds !== undefined) changeSeconds[from] = seconds;
      return;
    }
    const walk =
      seconds ?? Math.round((distanceKm(stations[from], stations[to]) * 1000) / walkMetresPerSecond);
    walks.set(`${from}>${to}`, { from, to, seconds: walk });
  });
  return { changeSeconds, walks: [...walks.values()], inSeat, notInSeat };
}

import type { FeedContinuation, FeedPattern } from './model';
import type { TripDraft } from './patterns';

/**
 * Through trains: a trip goes on as the next one without a change where transfers.txt says so (transfer_type 4)
 * and where two trips of one block_id on the same service follow each other; either way only when the next
 * leaves from the station where the previous ends, no earlier than it arrives, and transfer_type 5 does not
 * forbid staying on board.
 * `placeOf` says where each trip went among the patterns (see `buildPatterns`).
 */
export function throughTrains(
  trips: TripDraft[],
  patterns: FeedPattern[],
  placeOf: Int32Array,
  inSeat: [number, number][],
  notInSeat: Set<string>,
): FeedContinuation[] {
  const found = new Map<string, FeedContinuation>();
  const ends = (trip: number) => {
    const pattern = patterns[placeOf[trip * 2]];
    const count = pattern.stations.length;
    const offset = placeOf[trip * 2 + 1] * count;
    return {
      first: pattern.stations[0],
      last: pattern.stations[count - 1],
      departs: pattern.departures[offset],
      arrives: pattern.arrivals[offset + count - 1],
    };
  };
  const link = (from: number, to: number) => {
    if (placeOf[from * 2] < 0 || placeOf[to * 2] < 0 || from === to || notInSeat.has(`${from}>${to}`)) return;
    const [before, after] = [ends(from), ends(to)];
    if (before.last !== after.first || after.departs < before.arrives) return;
    found.set(`${from}>${to}`, {
      pattern: placeOf[from * 2],
      trip: placeOf[from * 2 + 1],
      nextPattern: placeOf[to * 2],
      nextTrip: placeOf[to * 2 + 1],
    });
  };
  for (const [from, to] of inSeat) link(from, to);
  const blocks = new Map<string, number[]>();
  trips.forEach((trip, index) => {
    if (trip.blockId === '' || placeOf[index * 2] < 0) return;
    const key = `${trip.serviceIndex}|${trip.blockId}`;
    const block = blocks.get(key);
    if (block) block.push(index);
    else blocks.set(key, [index]);
  });
  for (const block of blocks.values()) {
    block.sort((a, b) => ends(a).departs - ends(b).departs);
    for (let index = 1; index < block.length; index++) link(block[index - 1], block[index]);
  }
  return [...found.values()];
}

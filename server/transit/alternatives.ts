import type { PricedJourney } from '../answers/routeAnswer';
import type { Ordering } from './query';

export const alternativesWanted = 4;

interface Scores {
  /** lower is better: the arrival, or for searches that arrive by a time, the departure turned round */
  time: number;
  fare: number;
  transfers: number;
}

function scores(entry: PricedJourney, backward: boolean): Scores {
  const { journey, fare } = entry;
  return {
    time: backward ? -journey.departure : journey.arrival,
    fare: fare.total,
    transfers: Math.max(0, journey.rides - 1),
  };
}

const orderings: Record<Ordering, (a: Scores, b: Scores) => number> = {
  '0': (a, b) => a.time - b.time || a.transfers - b.transfers || a.fare - b.fare,
  '1': (a, b) => a.fare - b.fare || a.time - b.time || a.transfers - b.transfers,
  '2': (a, b) => a.transfers - b.transfers || a.time - b.time || a.fare - b.fare,
};

const beatsInAll = (a: Scores, b: Scores) => a.time < b.time && a.fare < b.fare && a.transfers < b.transfers;

/**
 * Up to four alternatives in the requested ordering. An alternative that another one beats in all three
 * respects (earlier, cheaper and with fewer transfers) is never shown; the rest is ordered and cut.
 */
export function chooseAlternatives(
  entries: PricedJourney[],
  ordering: Ordering,
  backward: boolean,
): PricedJourney[] {
  const scored = entries.map((entry) => ({ entry, scores: scores(entry, backward) }));
  return scored
    .filter(({ scores: mine }) => !scored.some(({ scores: other }) => beatsInAll(other, mine)))
    .sort((a, b) => orderings[ordering](a.scores, b.scores))
    .slice(0, alternativesWanted)
    .map(({ entry }) => entry);
}

/**
 * Which journeys an answer shows and in which order. Only journeys near the best one count: those that arrive
 * (or, arriving by a time, leave) within the later of 60 minutes or half the fastest journey's travel time of
 * the best; a journey hours later never comes first to save a few yen or a change. Of those, a journey that
 * another one matches or beats in every respect (departure, arrival, fare, transfers) is dropped.
 */
import type { PricedJourney } from '../fares/legs';
import type { Feed } from '../feed';
import { windowOf } from '../search/plan';

export type Ordering = 'fastest' | 'cheapest' | 'fewestTransfers';

export const alternativesWanted = 4;

interface Scores {
  /** lower is better: the arrival, or for searches that arrive by a time, the departure turned round */
  time: number;
  /** lower is better: the other end (a later departure, an earlier arrival) */
  otherEnd: number;
  fare: number;
  transfers: number;
}

function scores({ journey, fare }: PricedJourney, departsAtTime: boolean): Scores {
  return {
    time: departsAtTime ? journey.arrival : -journey.departure,
    otherEnd: departsAtTime ? -journey.departure : journey.arrival,
    fare: fare.total,
    transfers: Math.max(0, journey.rides - 1),
  };
}

const orderings: Record<Ordering, (a: Scores, b: Scores) => number> = {
  fastest: (a, b) =>
    a.time - b.time || a.otherEnd - b.otherEnd || a.transfers - b.transfers || a.fare - b.fare,
  cheapest: (a, b) =>
    a.fare - b.fare || a.time - b.time || a.transfers - b.transfers || a.otherEnd - b.otherEnd,
  fewestTransfers: (a, b) =>
    a.transfers - b.transfers || a.time - b.time || a.fare - b.fare || a.otherEnd - b.otherEnd,
};

/**
 * What the traveller sees of a journey: each leg's line and stations with its times. Two trips that the source
 * times alike (the Yamanote has such pairs) give the same journey twice; it is shown once.
 */
function shownAs(feed: Feed, { journey }: PricedJourney): string {
  return journey.legs
    .map((leg) => {
      if (leg.type === 'walk') return `walk ${leg.from}-${leg.to}@${leg.departure}`;
      const pattern = feed.patterns[leg.pattern];
      const [from, to] = [pattern.stations[leg.board], pattern.stations[leg.alight]];
      return `${pattern.routeIndex}:${from}-${to}@${leg.departure}-${leg.arrival}`;
    })
    .join(' ');
}

const keys = ['time', 'otherEnd', 'fare', 'transfers'] as const;
const dominates = (a: Scores, b: Scores) =>
  keys.every((key) => a[key] <= b[key]) && keys.some((key) => a[key] < b[key]);

/** Up to four alternatives in the requested ordering, all near the best time and none dominated. */
export function chooseAlternatives(
  feed: Feed,
  entries: PricedJourney[],
  ordering: Ordering,
  departsAtTime: boolean,
): PricedJourney[] {
  if (entries.length === 0) return [];
  const scored = entries.map((entry) => ({ entry, scores: scores(entry, departsAtTime) }));
  scored.sort((a, b) => orderings.fastest(a.scores, b.scores));
  const best = scored[0];
  const limit = best.scores.time + windowOf(best.entry.journey.arrival - best.entry.journey.departure);
  const seen = new Set<string>();
  const near = scored.filter(({ entry, scores: mine }) => {
    const shown = shownAs(feed, entry);
    if (mine.time > limit || seen.has(shown)) return false;
    seen.add(shown);
    return true;
  });
  return near
    .filter(({ scores: mine }) => !near.some(({ scores: other }) => dominates(other, mine)))
    .sort((a, b) => orderings[ordering](a.scores, b.scores))
    .slice(0, alternativesWanted)
    .map(({ entry }) => entry);
}

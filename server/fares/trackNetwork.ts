import type { Feed, FeedRoute } from '../feed';

/**
 * The tracks of a group of routes as a graph of stations with the operating kilometres between neighbours, built
 * from the loaded feed's stop patterns. Fares that follow the shortest way (JR inside the Tokyo area, Tokyo
 * Metro) ask it for distances the traveller did not ride.
 */
export class TrackNetwork {
  private readonly neighbours = new Map<string, Map<string, number>>();
  private readonly shortest = new Map<string, number | undefined>();

  constructor(feed: Feed, include: (route: FeedRoute) => boolean) {
    for (const pattern of feed.patterns) {
      if (!include(feed.routes[pattern.routeIndex])) continue;
      for (let position = 1; position < pattern.stations.length; position++) {
        const a = feed.stations[pattern.stations[position - 1]].id;
        const b = feed.stations[pattern.stations[position]].id;
        const km = Math.round((pattern.km[position] - pattern.km[position - 1]) * 10) / 10;
        this.link(a, b, km);
        this.link(b, a, km);
      }
    }
  }

  private link(a: string, b: string, km: number) {
    const next = this.neighbours.get(a) ?? new Map<string, number>();
    next.set(b, Math.min(km, next.get(b) ?? km));
    this.neighbours.set(a, next);
  }

  /** Kilometres between two neighbouring stations, or undefined when they are not neighbours here. */
  hopKm(a: string, b: string): number | undefined {
    return this.neighbours.get(a)?.get(b);
  }

  /** Kilometres of the shortest way between two stations (Dijkstra), or undefined when none joins them. */
  shortestKm(from: string, to: string): number | undefined {
    const key = `${from}|${to}`;
    if (!this.shortest.has(key)) this.shortest.set(key, this.search(from, to));
    return this.shortest.get(key);
  }

  private search(from: string, to: string): number | undefined {
    const distance = new Map<string, number>([[from, 0]]);
    const done = new Set<string>();
    // a binary heap of [km, station]: the network has thousands of stations, a scan for the nearest is too slow
    const heap: [number, string][] = [[0, from]];
    while (heap.length > 0) {
      const [km, nearest] = popNearest(heap);
      if (done.has(nearest) || km > (distance.get(nearest) ?? Number.POSITIVE_INFINITY)) continue;
      if (nearest === to) return Math.round(km * 10) / 10;
      done.add(nearest);
      for (const [next, hop] of this.neighbours.get(nearest) ?? []) {
        if (km + hop < (distance.get(next) ?? Number.POSITIVE_INFINITY)) {
          distance.set(next, km + hop);
          pushNearest(heap, [km + hop, next]);
        }
      }
    }
    return undefined;
  }
}

function pushNearest(heap: [number, string][], entry: [number, string]): void {
  let at = heap.push(entry) - 1;
  while (at > 0) {
    const parent = (at - 1) >> 1;
    if (heap[parent][0] <= entry[0]) break;
    heap[at] = heap[parent];
    at = parent;
  }
  heap[at] = entry;
}

function popNearest(heap: [number, string][]): [number, string] {
  const top = heap[0];
  const last = heap.pop() as [number, string];
  if (heap.length === 0) return top;
  let at = 0;
  for (;;) {
    let child = at * 2 + 1;
    if (child >= heap.length) break;
    if (child + 1 < heap.length && heap[child + 1][0] < heap[child][0]) child++;
    if (heap[child][0] >= last[0]) break;
    heap[at] = heap[child];
    at = child;
  }
  heap[at] = last;
  return top;
}

const built = new WeakMap<Feed, Map<string, TrackNetwork>>();

/** The feed of the journey being priced: `journeyFare` sets it for the length of one pricing. */
let pricedFeed: Feed | undefined;

export function pricingOn<T>(feed: Feed, price: () => T): T {
  const outer = pricedFeed;
  pricedFeed = feed;
  try {
    return price();
  } finally {
    pricedFeed = outer;
  }
}

/** The feed being priced; outside `journeyFare` a fare rule has no feed to read. */
export function feedBeingPriced(): Feed {
  if (!pricedFeed) throw new Error('a fare rule asked for its feed outside journeyFare');
  return pricedFeed;
}

/** The network `name` of the feed being priced, built once per feed. */
export function trackNetwork(name: string, include: (route: FeedRoute) => boolean): TrackNetwork {
  const feed = pricedFeed;
  if (!feed) throw new Error('a track network is asked for outside journeyFare');
  const networks = built.get(feed) ?? new Map<string, TrackNetwork>();
  built.set(feed, networks);
  let network = networks.get(name);
  if (!network) {
    network = new TrackNetwork(feed, include);
    networks.set(name, network);
  }
  return network;
}

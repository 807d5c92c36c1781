/**
 * The fare of one ticket on an operator that charges by a distance table: the kilometres of the shortest way
 * inside its network between the two ends (how the Japanese railways count, whatever way the traveller rides),
 * a published fare where the operator sets one for the pair, and the additions of the sections that carry one.
 */
import type { FeedRoute } from '../feed';
import { type DistanceBand, tableFare } from './distanceTable';
import { stationName } from './feedLookup';
import { trackNetwork } from './trackNetwork';
import type { FareLeg, FareOptions } from './types';

/** A fare by ticket (10-yen units) and IC card (1-yen units). */
export type Yen = readonly [ticket: number, ic: number];

/** An amount added to every ticket that rides a hop between two stations of `stations` (names). */
export interface SectionAddition {
  stations: readonly string[];
  yen: number;
}

export interface OperatorRule {
  table: readonly DistanceBand[];
  /** bands that end at tenths of a kilometre */
  byTenths?: boolean;
  /** published fares between two stations (names), either way */
  pairs?: readonly (readonly [from: string, to: string, ticket: number, ic: number])[];
  additions?: readonly SectionAddition[];
}

/** A fare that does not depend on the distance. */
export function flat(ticket: number, ic: number): DistanceBand[] {
  return [[Number.POSITIVE_INFINITY, ticket, ic]];
}

const riddenKm = (legs: FareLeg[]) => legs.reduce((sum, leg) => sum + leg.km, 0);

function pairFare(rule: OperatorRule, from: string, to: string, ic: boolean): number | undefined {
  const pair = rule.pairs?.find(([a, b]) => (a === from && b === to) || (a === to && b === from));
  return pair && (ic ? pair[3] : pair[2]);
}

function additions(rule: OperatorRule, legs: FareLeg[]): number {
  const hops = legs.flatMap((leg) =>
    leg.stationIds.slice(1).map((to, index) => [stationName(leg.stationIds[index]), stationName(to)]),
  );
  return (rule.additions ?? [])
    .filter(({ stations }) => hops.some(([a, b]) => stations.includes(a) && stations.includes(b)))
    .reduce((sum, { yen }) => sum + yen, 0);
}

/**
 * The fare of consecutive legs in one fare system. `network` names the tracks that count for the shortest way
 * (`routes` picks them from the feed).
 */
export function ruleFare(
  rule: OperatorRule,
  legs: FareLeg[],
  options: FareOptions,
  network: string,
  routes: (route: FeedRoute) => boolean,
): number {
  const fromId = legs[0].stationIds[0];
  const toId = legs[legs.length - 1].stationIds.at(-1)!;
  const published = pairFare(rule, stationName(fromId), stationName(toId), options.ic);
  if (published !== undefined) return published;
  const ridden = riddenKm(legs);
  const shortest = fromId === toId ? undefined : trackNetwork(network, routes).shortestKm(fromId, toId);
  const km = Math.min(ridden, shortest ?? ridden);
  return tableFare(rule.table, km, options.ic, rule.byTenths) + additions(rule, legs);
}

/**
 * Which fare system a leg belongs to, and the rule that prices a ticket in it. A fare system is an operator, or
 * one of its lines that has fares of its own (the Toden, the Nippori-Toneri Liner, the Setagaya line…); all of
 * JR is one (its rules are in `jrTicket.ts`).
 */
import type { FeedRoute } from '../feed';
import { routeText } from './feedLookup';
import { limitedExpressSurcharges } from './limitedExpress';
import { type OperatorRule, ruleFare } from './operatorRule';
import {
  estimatedOperators,
  toeiArakawa,
  toeiNipporiToneri,
  toeiSubway,
  tokyuKodomonokuni,
  tokyuSetagaya,
  yokohamaMunicipal,
  yurikamome,
} from './otherOperators';
import {
  hakoneTozan,
  keikyu,
  keio,
  keisei,
  keiseiSkyAccess,
  odakyu,
  seibu,
  sotetsu,
  tobu,
  tokyu,
} from './privateRailways';
import { tokyoMetroRule } from './tokyoMetro';
import type { FareLeg, FareOptions, TicketPrice } from './types';

/** Lines with fares of their own, by operator: [system key, how the line's id or names read]. */
const ownFareLines: [agencyId: string, key: string, line: RegExp][] = [
  ['Toei', 'Toei.Arakawa', /荒川|さくらトラム|Arakawa/],
  ['Toei', 'Toei.NipporiToneri', /舎人|NipporiToneri/],
  ['Tokyu', 'Tokyu.Setagaya', /世田谷|Setagaya/],
  ['Tokyu', 'Tokyu.Kodomonokuni', /こどもの国|Kodomonokuni/],
];

const skyAccess = /NaritaSkyAccess|スカイアクセス|成田空港線/;

/** The fare system of a route of `agencyId` whose id, names and note read `text`. */
export function systemOf(agencyId: string, text: string): string {
  return ownFareLines.find(([agency, , line]) => agency === agencyId && line.test(text))?.[1] ?? agencyId;
}

const rules = new Map<string, OperatorRule | ((legs: FareLeg[]) => OperatorRule)>([
  ['TokyoMetro', tokyoMetroRule],
  ['Toei', toeiSubway],
  ['Toei.Arakawa', toeiArakawa],
  ['Toei.NipporiToneri', toeiNipporiToneri],
  ['Keikyu', keikyu],
  // a ticket that rides the Sky Access line is charged by its table, one on the main lines alone by theirs
  [
    'Keisei',
    (legs) => (legs.some((leg) => skyAccess.test(routeText(leg.routeId))) ? keiseiSkyAccess : keisei),
  ],
  ['Odakyu', odakyu],
  ['OdakyuHakone', hakoneTozan],
  ['Tokyu', tokyu],
  ['Tokyu.Setagaya', tokyuSetagaya],
  ['Tokyu.Kodomonokuni', tokyuKodomonokuni],
  ['Keio', keio],
  ['Seibu', seibu],
  ['Tobu', tobu],
  ['Sotetsu', sotetsu],
  ['Yurikamome', yurikamome],
  ['YokohamaMunicipal', yokohamaMunicipal],
  ...estimatedOperators,
]);

export function hasRule(system: string): boolean {
  return rules.has(system);
}

/** A ticket of `system` (consecutive legs of it): its fare by the operator's rule and its limited expresses. */
export function systemTicket(system: string, legs: FareLeg[], options: FareOptions): TicketPrice {
  const found = rules.get(system)!;
  const rule = typeof found === 'function' ? found(legs) : found;
  const agencyId = legs[0].agencyId;
  const onSystem = (route: FeedRoute) =>
    route.agencyId === agencyId && systemOf(route.agencyId, routeText(route.id)) === system;
  return {
    fare: ruleFare(rule, legs, options, `system:${system}`, onSystem),
    surcharges: limitedExpressSurcharges(legs),
  };
}

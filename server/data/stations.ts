/**
 * The stations of the feed: parent stations from the interchange groups of mini-tokyo-3d, one platform per
 * station and railway, each parent with the id it had in the hand-written feed (`todayStations.json`) or a new
 * one kept in `stationIds.json`, which only ever grows, so an id never changes meaning.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MiniTokyo, MtStation } from './sources';

export interface Platform {
  /** stop_id: "<station id>-<route id of the railway>" */
  id: string;
  source: MtStation;
  railway: string;
  station: ParentStation;
  /** the platform group of the interchange (stations listed together there share concourse and gates) */
  group: number;
  lat: number;
  lon: number;
}

export interface ParentStation {
  id: string;
  /** the smallest member station id: what `stationIds.json` keys the id by */
  key: string;
  name: string;
  zh: string;
  /** the interchange it belongs to (its index), or -1 */
  interchange: number;
  platforms: Platform[];
  lat: number;
  lon: number;
}

const here = import.meta.dirname;
const registryFile = join(here, 'stationIds.json');
export const todayStationsFile = join(here, 'todayStations.json');

/** Today's stations: id → name and the route ids that served it. */
export type TodayStations = Record<string, { name: string; routes: string[] }>;

/**
 * Names written differently by the sources of one station: 市ケ谷 / 市ヶ谷, 麴町 / 麹町, half- and full-width
 * digits, and a subtitle or none: 押上 / 押上(スカイツリー前) / 押上〈スカイツリー前〉.
 */
export const normalName = (name: string): string =>
  name
    .normalize('NFKC')
    .replace(/[ヶヵ]/g, 'ケ')
    .replace(/麴/g, '麹')
    .replace(/[(〈<].*?[)〉>]/g, '')
    .replace(/\s/g, '');

export interface Network {
  stations: ParentStation[];
  platformOf: (stationId: string) => Platform | undefined;
  /** every id ever given, by member key: what `saveStationIds` writes back */
  registry: Record<string, string>;
}

/**
 * Builds the parent stations: the members of an interchange group with the same name are one station; members
 * with another name (上野 and 京成上野) are separate stations of one interchange, joined by walks.
 */
export function buildNetwork(
  source: MiniTokyo,
  routeIdOf: (railway: string) => string,
  legacyRailways: Record<string, string>,
): Network {
  // stations without a railway are only named as far destinations of through trains: no train of ours stops there
  const served = source.stations.filter((station) => station.railway);
  const byId = new Map(served.map((station) => [station.id, station]));
  const members: { stations: MtStation[]; groups: number[]; interchange: number }[] = [];
  const grouped = new Set<string>();
  source.groups.forEach((interchange, interchangeIndex) => {
    const parts = new Map<string, { stations: MtStation[]; groups: number[]; interchange: number }>();
    interchange.forEach((group, groupIndex) => {
      for (const id of group) {
        const station = byId.get(id);
        if (!station || grouped.has(id)) continue;
        grouped.add(id);
        const name = normalName(station.title.ja);
        const part = parts.get(name) ?? { stations: [], groups: [], interchange: interchangeIndex };
        part.stations.push(station);
        part.groups.push(groupIndex);
        parts.set(name, part);
      }
    });
    members.push(...parts.values());
  });
  for (const station of served) {
    if (!grouped.has(station.id)) members.push({ stations: [station], groups: [0], interchange: -1 });
  }

  const registry = readRegistry();
  const today = JSON.parse(readFileSync(todayStationsFile, 'utf8')) as TodayStations;
  const legacy = legacyKeys(members, today, legacyRailways);
  let next = Math.max(3000, ...Object.values(registry).map(Number)) + 1;
  const stations: ParentStation[] = [];
  const platforms = new Map<string, Platform>();
  for (const member of members) {
    const key = member.stations.map((station) => station.id).sort()[0];
    const legacyId = legacy.get(key);
    let id = legacyId ?? registry[key];
    if (!id) id = String(next++);
    registry[key] = id;
    const placed = member.stations.filter((station) => station.coord);
    const parent: ParentStation = {
      id,
      key,
      // the plain name where one member adds a subtitle (押上 beside 押上〈スカイツリー前〉)
      name: legacyId ? today[legacyId].name : shortestName(member.stations),
      zh: member.stations[0].title['zh-Hans'] ?? member.stations[0].title.ja,
      interchange: member.interchange,
      platforms: [],
      lat: average(placed.map((station) => station.coord![1])),
      lon: average(placed.map((station) => station.coord![0])),
    };
    member.stations.forEach((station, index) => {
      // a line that passes one station twice (the Oedo line's 都庁前) has one platform there
      const same = parent.platforms.find((platform) => platform.railway === station.railway);
      if (same) {
        platforms.set(station.id, same);
        return;
      }
      const platform: Platform = {
        id: `${id}-${routeIdOf(station.railway)}`,
        source: station,
        railway: station.railway,
        station: parent,
        group: member.groups[index],
        lat: station.coord?.[1] ?? parent.lat,
        lon: station.coord?.[0] ?? parent.lon,
      };
      parent.platforms.push(platform);
      platforms.set(station.id, platform);
    });
    stations.push(parent);
  }
  return { stations, platformOf: (stationId) => platforms.get(stationId), registry };
}

/** Half-width digits and letters in names (羽田空港第１・第２ターミナル → 羽田空港第1・第2ターミナル), as today's names write them. */
const halfWidth = (name: string) =>
  name.replace(/[\uFF01-\uFF5E]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0));

const shortestName = (stations: MtStation[]) =>
  halfWidth(stations.map((station) => station.title.ja).sort((a, b) => a.length - b.length)[0]);

const average = (values: number[]) =>
  Math.round((values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length)) * 1e6) / 1e6;

/**
 * Today's station ids by member key: a station of today is the one that serves one of its railways under the
 * same name (新横浜, on the Shinkansen alone today, is the one with JR's Yokohama line).
 */
function legacyKeys(
  members: { stations: MtStation[] }[],
  today: TodayStations,
  legacyRailways: Record<string, string>,
): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [id, { name, routes }] of Object.entries(today)) {
    const railways = routes.map((route) => legacyRailways[route]).filter(Boolean);
    const match = members.find((member) =>
      member.stations.some(
        (station) => normalName(station.title.ja) === normalName(name) && railways.includes(station.railway),
      ),
    );
    if (match) keys.set(match.stations.map((station) => station.id).sort()[0], id);
  }
  return keys;
}

function readRegistry(): Record<string, string> {
  try {
    return JSON.parse(readFileSync(registryFile, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

export function saveStationIds(registry: Record<string, string>) {
  const sorted = Object.fromEntries(Object.entries(registry).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(registryFile, `${JSON.stringify(sorted, null, 2)}\n`);
}

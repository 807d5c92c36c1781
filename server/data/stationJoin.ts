/**
 * Joins the stations of mini-tokyo-3d to station-api by line and name: each railway is matched to the
 * station-api line that shares most of its station names nearby, and each station to the row of that line with
 * its name (station number, kana, romaji, address). A station whose line has no such row takes the nearest row of
 * its name on any line (no number then); a station with neither is reported, never dropped.
 */
import { toHiragana } from 'wanakana';
import { distanceKm } from '../feed/patterns';
import type { ApiStation } from './sources';
import { type Network, normalName, type Platform } from './stations';

/** How far apart the two sources may place one station, km. */
const nearKm = 3;

export interface StationNames {
  kana: string;
  romaji: string;
  zh: string;
  address: string;
}

export interface JoinResult {
  /** platform stop_id → station number on its line */
  numbers: Map<string, string>;
  /** parent station id → names from station-api */
  names: Map<string, StationNames>;
  /** mini-tokyo-3d railway → station-api line_cd */
  lines: Map<string, string>;
  /** "railway station (name)" of every station that found no row of its name, for the report */
  unjoined: string[];
  /** stations joined by name on another line than their railway's (so without a station number) */
  byNameOnly: number;
}

export function joinStationApi(network: Network, api: ApiStation[]): JoinResult {
  const byName = new Map<string, ApiStation[]>();
  for (const row of api) {
    const name = normalName(row.name);
    byName.set(name, [...(byName.get(name) ?? []), row]);
  }
  const candidates = (platform: Platform) =>
    (byName.get(normalName(platform.source.title.ja)) ?? []).filter(
      (row) => distanceKm(row, platform) <= nearKm,
    );

  const platformsByRailway = new Map<string, Platform[]>();
  for (const station of network.stations) {
    for (const platform of station.platforms) {
      platformsByRailway.set(platform.railway, [
        ...(platformsByRailway.get(platform.railway) ?? []),
        platform,
      ]);
    }
  }
  const lines = new Map<string, string>();
  for (const [railway, platforms] of platformsByRailway) {
    const score = new Map<string, number>();
    for (const platform of platforms) {
      for (const line of new Set(candidates(platform).map((row) => row.lineCd)))
        score.set(line, (score.get(line) ?? 0) + 1);
    }
    const best = [...score].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0];
    if (best && best[1] >= Math.min(2, platforms.length)) lines.set(railway, best[0]);
  }

  const result: JoinResult = { numbers: new Map(), names: new Map(), lines, unjoined: [], byNameOnly: 0 };
  for (const [railway, platforms] of platformsByRailway) {
    for (const platform of platforms) {
      const rows = candidates(platform);
      const own = rows.find((row) => row.lineCd === lines.get(railway));
      const row = own ?? [...rows].sort((a, b) => distanceKm(a, platform) - distanceKm(b, platform))[0];
      if (!row) {
        result.unjoined.push(`${railway} ${platform.source.id} (${platform.source.title.ja})`);
        continue;
      }
      if (!own) result.byNameOnly++;
      if (own?.numbers[0]) result.numbers.set(platform.id, own.numbers[0]);
      if (!result.names.has(platform.station.id) || own) {
        result.names.set(platform.station.id, {
          // ー stays ー (はねだくうこうだいにたーみなる), as the feed's readings write it
          kana: toHiragana(row.kana, { convertLongVowelMark: false }),
          romaji: row.romaji,
          zh: row.zh,
          address: row.address,
        });
      }
    }
  }
  return result;
}

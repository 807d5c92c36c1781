import { lineById, network, type Station, stationById } from './network';

interface Place {
  /** the station a search from or to the place starts or ends at */
  stid: string;
  jp: string;
  reading: string;
  cn: string;
  romaji: string;
  address: string;
  kind: 'hotel' | 'scene' | 'commercial';
}

const places: Place[] = [
  {
    stid: '2002',
    jp: '帝国ホテル',
    reading: 'ていこくほてる',
    cn: '帝国饭店',
    romaji: 'imperialhotel',
    address: '東京都千代田区内幸町',
    kind: 'hotel',
  },
  {
    stid: '2210',
    jp: 'ホテルニューオータニ',
    reading: 'ほてるにゅーおーたに',
    cn: '新大谷饭店',
    romaji: 'hotelnewotani',
    address: '東京都千代田区紀尾井町',
    kind: 'hotel',
  },
  {
    stid: '2313',
    jp: '浅草寺',
    reading: 'せんそうじ',
    cn: '浅草寺',
    romaji: 'sensoji',
    address: '東京都台東区浅草',
    kind: 'scene',
  },
  {
    stid: '2004',
    jp: '東京タワー',
    reading: 'とうきょうたわー',
    cn: '东京塔',
    romaji: 'tokyotower',
    address: '東京都港区芝公園',
    kind: 'scene',
  },
  {
    stid: '2012',
    jp: '明治神宮',
    reading: 'めいじじんぐう',
    cn: '明治神宫',
    romaji: 'meijijingu',
    address: '東京都渋谷区代々木神園町',
    kind: 'scene',
  },
  {
    stid: '2207',
    jp: '銀座三越',
    reading: 'ぎんざみつこし',
    cn: '银座三越',
    romaji: 'ginzamitsukoshi',
    address: '東京都中央区銀座',
    kind: 'commercial',
  },
  {
    stid: '2028',
    jp: '秋葉原電気街',
    reading: 'あきはばらでんきがい',
    cn: '秋叶原电器街',
    romaji: 'akihabaradenkigai',
    address: '東京都千代田区外神田',
    kind: 'commercial',
  },
];

interface Entry {
  stid: string;
  search: string;
  address: string;
  name: string;
  relatives: string[];
  stations: string[];
  keywords: string[];
  kind: string;
  lines: { line_color: string; line_name: string }[];
}

function linesAt(station: Station): Entry['lines'] {
  return station.lines
    .map((id) => lineById(id)!)
    .filter((line) => line.kind !== 'walk')
    .map((line) => ({ line_color: line.color, line_name: line.name }));
}

/** Stations one walk away: the neighbours a traveller may start from instead. */
function walkNeighbours(station: Station): string[] {
  return station.lines
    .map((id) => lineById(id)!)
    .filter((line) => line.kind === 'walk')
    .flatMap((line) => line.stations.filter((id) => id !== station.id))
    .map((id) => stationById(id)!.jp);
}

function stationEntry(station: Station): Entry {
  return {
    stid: station.id,
    search: station.romaji,
    address: station.address,
    name: station.name,
    relatives: walkNeighbours(station),
    stations: [station.jp],
    keywords: [...new Set([station.jp, station.reading, station.cn, station.romaji])],
    kind: 'station',
    lines: linesAt(station),
  };
}

function placeEntry(place: Place): Entry {
  const station = stationById(place.stid)!;
  return {
    stid: place.stid,
    search: place.romaji,
    address: place.address,
    name: `${place.jp}(${place.reading})`,
    relatives: [],
    stations: [station.jp],
    keywords: [...new Set([place.jp, place.reading, place.cn, place.romaji])],
    kind: place.kind,
    lines: linesAt(station),
  };
}

const entries: Entry[] = [...network.stations.map(stationEntry), ...places.map(placeEntry)];

/** Katakana to hiragana, full width to half, lower case: "シンジュク" and "しんじゅく" meet. */
function normalise(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u30a1-\u30f6]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0x60))
    .replace(/\s+/g, '');
}

const limit = 10;

/** 0 for an exact key, 1 for a prefix, 2 for a substring; undefined when nothing matches. */
function rank(entry: Entry, query: string): number | undefined {
  let best: number | undefined;
  for (const key of entry.keywords.map(normalise)) {
    const score = key === query ? 0 : key.startsWith(query) ? 1 : key.includes(query) ? 2 : undefined;
    if (score !== undefined && (best === undefined || score < best)) best = score;
  }
  return best;
}

/** The answer of "/jp_stations/suggest": up to ten entries, best match first, stations before places. */
export function suggest(query: string): Entry[] {
  const wanted = normalise(query);
  if (wanted === '') return [];
  return entries
    .map((entry, order) => ({ entry, order, score: rank(entry, wanted) }))
    .filter((hit): hit is { entry: Entry; order: number; score: number } => hit.score !== undefined)
    .sort((a, b) => a.score - b.score || b.entry.lines.length - a.entry.lines.length || a.order - b.order)
    .slice(0, limit)
    .map((hit) => hit.entry);
}

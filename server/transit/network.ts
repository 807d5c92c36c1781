import { type LineRow, lineRows, loopLandmarks, schematicOverrides, stationRows } from '../data/tokyo';

export interface Station {
  id: string;
  /** as the suggestion service names it: 新宿(しんじゅく) */
  name: string;
  /** plain Japanese name: 新宿 */
  jp: string;
  reading: string;
  cn: string;
  /** lower-case search key: "shinjuku" */
  romaji: string;
  address: string;
  lat: number;
  lon: number;
  /** place on the schematic drawing, in its own units (see `schematicSize`) */
  x: number;
  y: number;
  /** ids of the lines that stop here, walks included */
  lines: string[];
}

export interface Line {
  id: string;
  /** Japanese, as the services send it: "JR中央線（快速）" */
  name: string;
  /** the line's colour as hexadecimal text: "#9ACD32" */
  color: string;
  kind: 'rail' | 'walk';
  loop: boolean;
  /** station ids in the order of direction 0 (for the Yamanote loop: the outer loop, clockwise) */
  stations: string[];
  /** minutes[i] and km[i] lie between stations[i] and the next one; loops have one more, back to the start */
  minutes: number[];
  km: number[];
  /** a train every so many minutes; 0 for walks */
  headway: number;
  /** the transport flag ("shin", "al") that excludes the line when it is "" */
  flag?: 'shin' | 'al';
  fareGroup?: string;
  /** [up to km, IC fare in yen] */
  fares?: [number, number][];
  /** [up to km, non-reserved surcharge in yen] */
  express?: [number, number][];
  cars?: number;
  note: string;
  timetableKey: string;
  loopLabels?: [string, string];
  trouble?: { title: string; content_jp: string; content_cn: string };
}

/** Direction 0 runs in the order of `Line.stations`, direction 1 against it. */
export type Direction = 0 | 1;

export interface Network {
  stations: Station[];
  lines: Line[];
  /** bounds of the schematic x/y, for a drawing's view box */
  schematicSize: { width: number; height: number };
}

const pixelsPerKm = 48;
const frame = { west: 139.57, north: 35.75 };

function schematicPlace(id: string, lat: number, lon: number): { x: number; y: number } {
  return (
    schematicOverrides[id] ?? {
      x: Math.round((lon - frame.west) * 90.6 * pixelsPerKm),
      y: Math.round((frame.north - lat) * 111 * pixelsPerKm),
    }
  );
}

function buildLine(row: LineRow): Line {
  const loop = row.hops.length > 1 && row.hops[0][0] === row.hops[row.hops.length - 1][1];
  const stations = [row.hops[0][0], ...row.hops.map((hop) => hop[1])];
  if (loop) stations.pop();
  const { hops, ...rest } = row;
  return { ...rest, loop, stations, minutes: hops.map((hop) => hop[2]), km: hops.map((hop) => hop[3]) };
}

function buildNetwork(): Network {
  const lines = lineRows.map(buildLine);
  const stations = stationRows.map(
    ([id, jp, reading, cn, romaji, address, lat, lon]): Station => ({
      id,
      name: `${jp}(${reading})`,
      jp,
      reading,
      cn,
      romaji,
      address,
      lat,
      lon,
      ...schematicPlace(id, lat, lon),
      lines: lines.filter((line) => line.stations.includes(id)).map((line) => line.id),
    }),
  );
  const width = Math.max(...stations.map((station) => station.x)) + 40;
  const height = Math.max(...stations.map((station) => station.y)) + 40;
  return { stations, lines, schematicSize: { width, height } };
}

export const network: Network = buildNetwork();

const stationIndex = new Map(network.stations.map((station) => [station.id, station]));
const lineIndex = new Map(network.lines.map((line) => [line.id, line]));

export function stationById(id: string): Station | undefined {
  return stationIndex.get(id);
}

export function lineById(id: string): Line | undefined {
  return lineIndex.get(id);
}

/** By id, by the suggestion name "新宿(しんじゅく)" or by the plain name "新宿". */
export function findStation(idOrName: string): Station | undefined {
  const key = idOrName.trim();
  if (key === '') return undefined;
  return (
    stationIndex.get(key) ??
    network.stations.find((station) => station.name === key || station.jp === key || station.cn === key)
  );
}

/** Index of the stop after `index` in the direction, or -1 at the end of a line. */
export function nextIndex(line: Line, direction: Direction, index: number): number {
  const count = line.stations.length;
  if (line.loop) return (index + (direction === 0 ? 1 : count - 1)) % count;
  const next = index + (direction === 0 ? 1 : -1);
  return next >= 0 && next < count ? next : -1;
}

/** Minutes and km of the hop from `index` to its next stop in the direction. */
export function hop(line: Line, direction: Direction, index: number): { minutes: number; km: number } {
  const at = direction === 0 ? index : (index - 1 + line.stations.length) % line.stations.length;
  return { minutes: line.minutes[at], km: line.km[at] };
}

/** The line's name as a ride in this direction shows it: "JR山手線（外回り）". */
export function lineName(line: Line, direction: Direction): string {
  return line.loopLabels ? `${line.name}（${line.loopLabels[direction]}）` : line.name;
}

/** Where a ride goes, in Chinese: the terminus, or for a loop the next two landmark stations. */
export function directionLabel(line: Line, direction: Direction, fromId: string): string {
  if (line.kind === 'walk') return '';
  if (!line.loop) {
    const terminus = direction === 0 ? line.stations[line.stations.length - 1] : line.stations[0];
    return stationById(terminus)?.cn ?? '';
  }
  const landmarks: string[] = [];
  let index = line.stations.indexOf(fromId);
  for (let step = 0; step < line.stations.length && landmarks.length < 2; step++) {
    index = nextIndex(line, direction, index);
    const id = line.stations[index];
    if (loopLandmarks.includes(id)) landmarks.push(stationById(id)?.cn ?? id);
  }
  return landmarks.join('·');
}

const firstTrain = 5 * 60;
const lastTrain = 24 * 60 + 30;

/** Minutes from the start of the direction's run to the departure at the station. */
function phase(line: Line, direction: Direction, stationId: string): number {
  const start = direction === 0 ? 0 : line.loop ? 0 : line.stations.length - 1;
  let index = start;
  let minutes = 0;
  while (line.stations[index] !== stationId) {
    minutes += hop(line, direction, index).minutes;
    index = nextIndex(line, direction, index);
    if (index === -1 || index === start) return 0;
  }
  return minutes;
}

/** The first departure at or after `ready` (minutes after midnight of the search day). */
export function nextDeparture(line: Line, direction: Direction, stationId: string, ready: number): number {
  if (line.headway === 0) return ready;
  const offset = firstTrain + phase(line, direction, stationId);
  if (ready <= offset) return offset;
  return offset + Math.ceil((ready - offset) / line.headway) * line.headway;
}

/** Every departure of one day, in minutes after midnight (after 24:00 for the last trains). */
export function departures(line: Line, direction: Direction, stationId: string): number[] {
  if (line.headway === 0) return [];
  const times: number[] = [];
  for (let time = firstTrain + phase(line, direction, stationId); time <= lastTrain; time += line.headway) {
    times.push(time);
  }
  return times;
}

function directionKey(line: Line, direction: Direction): string {
  if (line.loop) return direction === 0 ? 'outer' : 'inner';
  const terminus = direction === 0 ? line.stations[line.stations.length - 1] : line.stations[0];
  return stationById(terminus)?.romaji ?? '';
}

/** The timetable reference of a departure: "yamanote/shinjuku/outer"; "" for walks. */
export function timetableRef(line: Line, direction: Direction, stationId: string): string {
  if (line.kind === 'walk') return '';
  return `${line.timetableKey}/${stationById(stationId)?.romaji ?? stationId}/${directionKey(line, direction)}`;
}

/** Reads a reference made by `timetableRef`; undefined for anything else. */
export function readTimetableRef(
  ref: string,
): { line: Line; station: Station; direction: Direction } | undefined {
  const [key, romaji, dirKey, ...rest] = ref.split('/');
  if (rest.length > 0) return undefined;
  const line = network.lines.find((entry) => entry.kind === 'rail' && entry.timetableKey === key);
  const station = network.stations.find((entry) => entry.romaji === romaji);
  if (!line || !station || !line.stations.includes(station.id)) return undefined;
  const direction = ([0, 1] as const).find((dir) => directionKey(line, dir) === dirKey);
  return direction === undefined ? undefined : { line, station, direction };
}

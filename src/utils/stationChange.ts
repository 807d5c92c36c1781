import { isJsonObject } from '../models/record';

export interface StationEnd {
  name: string;
  stid: string;
}

/**
 * Reads the station pair of a screen's result: a JSON text {"action", "params": {"from": {"name", "stid"},
 * "to": {…}}}. Reading stops at the first missing member, so `to` is only there when `from` is; a member
 * that is not a text counts as missing. With `onlyChangeStation`, an "action" other than "changeStation"
 * gives nothing.
 */
export function readStationChange(
  result: unknown,
  onlyChangeStation: boolean,
): { from?: StationEnd; to?: StationEnd } {
  if (typeof result !== 'string') return {};
  let json: unknown;
  try {
    json = JSON.parse(result);
  } catch {
    return {};
  }
  if (!isJsonObject(json)) return {};
  if (onlyChangeStation && json.action !== 'changeStation') return {};
  const from = stationEnd(json.params, 'from');
  if (!from) return {};
  return { from, to: stationEnd(json.params, 'to') };
}

function stationEnd(params: unknown, end: 'from' | 'to'): StationEnd | undefined {
  if (!isJsonObject(params)) return undefined;
  const station = params[end];
  if (!isJsonObject(station)) return undefined;
  const { name, stid } = station;
  return typeof name === 'string' && typeof stid === 'string' ? { name, stid } : undefined;
}

import { readFile } from 'node:fs/promises';
import GtfsRealtimeBindings from 'gtfs-realtime-bindings';
import { FeedError } from './csv';
import type { FeedAlert, FeedStation } from './model';

type Translated = GtfsRealtimeBindings.transit_realtime.ITranslatedString | null | undefined;

function text(value: Translated, languages: string[]): string {
  const entries = value?.translation ?? [];
  for (const language of languages) {
    const found = entries.find((entry) => (entry.language ?? '') === language);
    if (found?.text) return found.text;
  }
  return entries[0]?.text ?? '';
}

/**
 * Alert texts are cut to these lengths (characters) when loaded: every answer on the line carries them, and a
 * notice of several megabytes would make each of those answers as large.
 */
export const alertTitleLimit = 200;
export const alertTextLimit = 2000;

/** `text` cut to `limit` characters, never inside a surrogate pair, with "…" where it was cut. */
export function capped(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit - 1);
  const last = cut.charCodeAt(cut.length - 1);
  return `${last >= 0xd800 && last < 0xdc00 ? cut.slice(0, -1) : cut}…`;
}

const long = (value: unknown): number => (value === null || value === undefined ? 0 : Number(value));

/** Service Alerts of a GTFS-realtime file; the stations they name are mapped to ours, unknown ones dropped. */
export async function loadAlerts(
  file: string,
  stopStation: Map<string, number>,
  stations: FeedStation[],
): Promise<FeedAlert[]> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    throw new FeedError(file, undefined, 'file missing');
  }
  let message: GtfsRealtimeBindings.transit_realtime.FeedMessage;
  try {
    message = GtfsRealtimeBindings.transit_realtime.FeedMessage.decode(bytes);
  } catch (error) {
    throw new FeedError(file, undefined, `not a GTFS-realtime message (${(error as Error).message})`);
  }
  return message.entity.flatMap((entity): FeedAlert[] => {
    const alert = entity.alert;
    if (!alert || entity.isDeleted) return [];
    const informed = alert.informedEntity ?? [];
    const stationIds = informed
      .map((item) => (item.stopId ? stopStation.get(item.stopId) : undefined))
      .filter((index) => index !== undefined)
      .map((index) => stations[index].id);
    return [
      {
        id: entity.id,
        routeIds: informed.map((item) => item.routeId ?? '').filter((id) => id !== ''),
        agencyIds: informed
          .filter((item) => !item.routeId && !item.stopId)
          .map((item) => item.agencyId ?? '')
          .filter((id) => id !== ''),
        stationIds,
        periods: (alert.activePeriod ?? []).map((period) => [
          long(period.start),
          long(period.end) || Number.MAX_SAFE_INTEGER,
        ]),
        title: capped(text(alert.headerText, ['zh-CN', 'zh-Hans', 'zh']), alertTitleLimit),
        textJa: capped(text(alert.descriptionText, ['ja']), alertTextLimit),
        textCn: capped(text(alert.descriptionText, ['zh-CN', 'zh-Hans', 'zh']), alertTextLimit),
      },
    ];
  });
}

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
        title: text(alert.headerText, ['zh-CN', 'zh-Hans', 'zh']),
        textJa: text(alert.descriptionText, ['ja']),
        textCn: text(alert.descriptionText, ['zh-CN', 'zh-Hans', 'zh']),
      },
    ];
  });
}

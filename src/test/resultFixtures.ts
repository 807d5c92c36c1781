import type { JsonObject } from '../models/record';
import { Result } from '../models/result';

/** One station entry of an alternative, with plain rail defaults. */
export function entry(fields: JsonObject = {}): JsonObject {
  return {
    station_name_cn: '东京',
    departure_time: '08:00',
    arrival_time: '08:10',
    line_name: 'JR山手线',
    line_color: '#80C241',
    kind: 'rail',
    ...fields,
  };
}

export function header(fields: JsonObject = {}): JsonObject {
  return {
    departure_time: '08:05',
    arrival_time: '09:25',
    duration: '1小时20分',
    transfers: '1',
    cost: '540',
    distance: '32.1km',
    ...fields,
  };
}

export function alternative(
  routes: JsonObject[] = [entry(), entry()],
  head: JsonObject = header(),
): JsonObject {
  return { header: head, routes };
}

/** A decoded route answer holding the given alternatives. */
export function answer(details: JsonObject[] = [alternative()]): Result {
  return Result.fromJson({
    routes: { departure_station: '东京', arrival_station: '新宿', route_details: details },
  });
}

/** `count` alternatives told apart by their departure times ("1:00", "2:00", …). */
export function numberedAnswer(count: number): Result {
  return answer(
    Array.from({ length: count }, (_, i) =>
      alternative(undefined, header({ departure_time: `${i + 1}:00` })),
    ),
  );
}

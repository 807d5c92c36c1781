import { isRealDate, type ServiceDate } from '../search/serviceDays';

/** What a segment's "timetable" names: route, direction, station, service day and the departure taken. */
export interface TimetableRef {
  route: string;
  direction: number;
  station: string;
  date: ServiceDate;
  /** seconds of the service day */
  departure: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "route=JC&dir=1&stop=2108&date=20261220&dep=16:48"; the app hands it to the timetable page whole. */
export function writeTimetableRef(ref: TimetableRef): string {
  const { y, m, d } = ref.date;
  return new URLSearchParams({
    route: ref.route,
    dir: String(ref.direction),
    stop: ref.station,
    date: `${y}${pad(m)}${pad(d)}`,
    dep: `${pad(Math.floor(ref.departure / 3600))}:${pad(Math.floor(ref.departure / 60) % 60)}`,
  }).toString();
}

/** Reads a reference made by `writeTimetableRef`; undefined for anything else. */
export function readTimetableRef(text: string): TimetableRef | undefined {
  const params = new URLSearchParams(text);
  const route = params.get('route') ?? '';
  const direction = params.get('dir') ?? '';
  const station = params.get('stop') ?? '';
  const date = /^(\d{4})(\d{2})(\d{2})$/.exec(params.get('date') ?? '');
  const departure = /^(\d{2}):([0-5]\d)$/.exec(params.get('dep') ?? '');
  if (route === '' || station === '' || !/^[01]$/.test(direction) || !date || !departure) return undefined;
  const day = { y: Number(date[1]), m: Number(date[2]), d: Number(date[3]) };
  if (!isRealDate(day)) return undefined;
  return {
    route,
    direction: Number(direction),
    station,
    date: day,
    departure: Number(departure[1]) * 3600 + Number(departure[2]) * 60,
  };
}

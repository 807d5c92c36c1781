/** Found journeys, priced, in the app's answer format ("/transit/result.php"); nothing here finds them. */
import type { JourneyFare } from '../fares';
import { legKm, type PricedJourney } from '../fares/legs';
import type { Feed, FeedAlert } from '../feed/model';
import { isLastDeparture } from '../search/departures';
import type { Journey, Leg } from '../search/journey';
import { addDays, type ServiceDate, secondsPerDay } from '../search/serviceDays';
import { type Timetable, timetableOf } from '../search/timetable';
import { type ActiveAlerts, activeAlerts, changeWarning, clock, lineNote, shownMinutes } from './changeNotes';
import { departurePosition } from './departurePosition';
import { stationNumbers } from './stationNumbers';
import { writeTimetableRef } from './timetableRef';

export type { PricedJourney };
export { clock };

export const noRouteAnswer = {
  routes: { departure_station: '', arrival_station: '', departure_datetime: '', route_details: [] },
};

const ads = {
  line: [
    { id: '1', content: '羽田机场往返市区，推荐乘坐东京单轨电车，约20分钟到达滨松町。' },
    { id: '2', content: '使用交通IC卡乘车，票价比现金购票更便宜。' },
  ],
};

const pad = (value: number) => String(value).padStart(2, '0');

/** "1小时20分", "45分", "2小时0分" */
export function duration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}分`;
  // whole hours keep their minutes part, so the app's header never reads "2小时分"
  return `${hours}小时${rest}分`;
}

function dateTime(date: ServiceDate, seconds: number): string {
  const day = addDays(date, Math.floor(seconds / secondsPerDay));
  return `${day.y}-${pad(day.m)}-${pad(day.d)} ${clock(seconds)}`;
}

function wireKind(leg: Leg, timetable: Timetable): string {
  if (leg.type === 'walk') return 'walk';
  const kind = timetable.feed.routes[timetable.patterns[leg.pattern].routeIndex].kind;
  if (kind === 'air') return 'air';
  if (kind === 'bus' || kind === 'highwayBus') return 'bus';
  return 'rail';
}

/** Writes the answer of one query: its date, and the Unix seconds of that date's midnight in Japan. */
export class ResultWriter {
  private readonly timetable: Timetable;
  private readonly alerts: ActiveAlerts;

  constructor(
    private readonly feed: Feed,
    private readonly date: ServiceDate,
    /** Unix seconds of the query date's midnight in Japan, for the alerts' active periods */
    private readonly midnight: number,
  ) {
    this.timetable = timetableOf(feed);
    this.alerts = activeAlerts(feed, midnight);
  }

  /** `departsAtTime`: the query's time is the departure, so the fastest is the earliest arrival (else the latest departure) */
  answer(fromName: string, toName: string, chosen: PricedJourney[], departsAtTime = true) {
    return {
      routes: {
        departure_station: fromName,
        arrival_station: toName,
        departure_datetime: dateTime(this.date, chosen[0].journey.departure),
        route_details: chosen.map((entry) => this.detail(entry, chosen, departsAtTime)),
      },
      ads,
    };
  }

  private detail({ journey, fare }: PricedJourney, all: PricedJourney[], departsAtTime: boolean) {
    const transfers = (entry: PricedJourney) => Math.max(0, entry.journey.rides - 1);
    const flag = (value: (entry: PricedJourney) => number) =>
      value({ journey, fare }) === Math.min(...all.map(value)) ? 1 : 0;
    const km = journey.legs.reduce((sum, leg) => sum + legKm(this.feed, leg), 0);
    return {
      header: {
        departure_time: clock(journey.departure),
        arrival_time: clock(journey.arrival),
        duration: duration(shownMinutes(journey.departure, journey.arrival)),
        transfers: String(transfers({ journey, fare })),
        cost: String(fare.total),
        fast_flag: flag((entry) => (departsAtTime ? entry.journey.arrival : -entry.journey.departure)),
        cheap_flag: flag((entry) => entry.fare.total),
        less_transfers_flag: flag(transfers),
        distance: `${km.toFixed(1)}km`,
      },
      routes: [
        ...journey.legs.map((_leg, index) => this.segment(journey, fare, index)),
        this.destination(journey),
      ],
    };
  }

  private stationOf(index: number) {
    return this.feed.stations[index];
  }

  private startStation(leg: Leg): number {
    return leg.type === 'walk' ? leg.from : this.timetable.patterns[leg.pattern].stations[leg.board];
  }

  private endStation(leg: Leg): number {
    return leg.type === 'walk' ? leg.to : this.timetable.patterns[leg.pattern].stations[leg.alight];
  }

  /**
   * The entry of a station where a leg starts. The results list shows the first entry's "arrival_time" at the
   * end of its segment, later entries' at the start of theirs, so the first entry carries the arrival at its
   * leg's end and every later one its own arrival.
   */
  private segment(journey: Journey, fare: JourneyFare, index: number) {
    const leg = journey.legs[index];
    const station = this.stationOf(this.startStation(leg));
    const arrival = index === 0 ? leg.arrival : journey.legs[index - 1].arrival;
    const legFare = fare.legs[index] ?? {};
    const paid = legFare.fare !== undefined || legFare.surcharge !== undefined;
    const common = {
      arrival_time: clock(arrival),
      departure_time: clock(leg.departure),
      station_name_jp: station.name,
      station_name_cn: station.cn,
    };
    const money = {
      ...(paid ? { cost: String((legFare.fare ?? 0) + (legFare.surcharge ?? 0)) } : {}),
      ...(legFare.surcharge !== undefined ? { seat_cost: String(legFare.surcharge) } : {}),
    };
    if (leg.type === 'walk') {
      const to = this.stationOf(leg.to);
      return {
        ...common,
        stop_num: 1,
        stops: [{ time: clock(leg.arrival), name: to.cn }],
        line_name: '步行',
        line_direction: '',
        line_number: lineNote(journey, index, ''),
        line_color: '#9E9E9E',
        transfer: index > 0,
        ...money,
        timetable: '',
        map: this.mapBlock(station.index, ''),
        kind: 'walk',
      };
    }
    const pattern = this.timetable.patterns[leg.pattern];
    const route = this.feed.routes[pattern.routeIndex];
    const trouble =
      changeWarning(this.feed, this.alerts, journey, index) ??
      this.trouble(route.id, route.agencyId, station.id, leg.departure);
    const next = journey.legs[index + 1];
    const nextRoute =
      next?.type === 'ride' ? this.feed.routes[this.timetable.patterns[next.pattern].routeIndex] : undefined;
    const stops = [];
    const stopsCount = pattern.stations.length;
    for (let position = leg.board + 1; position <= leg.alight; position++) {
      stops.push({
        time: clock(pattern.arrivals[leg.trip * stopsCount + position] + leg.dayOffset),
        name: this.stationOf(pattern.stations[position]).cn,
      });
    }
    const alight = this.stationOf(pattern.stations[leg.alight]);
    // a headsign that is no station's name says the direction itself (the loop line's 外回り)
    const namedDirection =
      pattern.headsign !== '' && !this.feed.stations.some((entry) => entry.name === pattern.headsign);
    return {
      ...common,
      stop_num: stops.length,
      stops,
      line_name: namedDirection ? `${route.cn}（${pattern.headsignCn}）` : route.cn,
      line_direction: pattern.headsignCn,
      line_number: lineNote(journey, index, route.noteCn, stationNumbers(this.feed, leg)),
      line_color: route.color,
      // staying on a through train is no change
      transfer: index > 0 && !leg.continued,
      ...(trouble ? { trouble } : {}),
      ...money,
      ...(route.cars > 0
        ? {
            departure_position: departurePosition({
              route,
              directionId: pattern.directionId,
              directionLabel: pattern.headsignCn,
              alightId: alight.id,
              alightCn: alight.cn,
              nextLine:
                nextRoute && next?.type === 'ride' && !next.continued
                  ? { id: nextRoute.id, name: nextRoute.cn }
                  : undefined,
            }),
          }
        : {}),
      timetable: writeTimetableRef({
        route: route.id,
        direction: pattern.directionId,
        station: station.id,
        date: leg.serviceDate,
        departure: leg.departure - leg.dayOffset,
      }),
      map: this.mapBlock(station.index, route.id),
      kind: wireKind(leg, this.timetable),
      last_train: isLastDeparture(this.timetable, leg),
    };
  }

  private destination(journey: Journey) {
    const station = this.stationOf(this.endStation(journey.legs[journey.legs.length - 1]));
    return {
      arrival_time: clock(journey.arrival),
      station_name_jp: station.name,
      station_name_cn: station.cn,
      transfer: false,
      map: this.mapBlock(station.index, ''),
    };
  }

  private mapBlock(stationIndex: number, transitId: string) {
    const station = this.stationOf(stationIndex);
    return { transit_id: transitId, st_id: station.id, lat: String(station.lat), lon: String(station.lon) };
  }

  /** The first alert naming the route, its agency or the station, active when the ride leaves. */
  private trouble(routeId: string, agencyId: string, stationId: string, departure: number) {
    const when = this.midnight + departure;
    const applies = (alert: FeedAlert) =>
      (alert.routeIds.includes(routeId) ||
        alert.agencyIds.includes(agencyId) ||
        alert.stationIds.includes(stationId)) &&
      (alert.periods.length === 0 || alert.periods.some(([start, end]) => start <= when && when <= end));
    const alert = this.feed.alerts.find(applies);
    return alert ? { title: alert.title, content_jp: alert.textJa, content_cn: alert.textCn } : undefined;
  }
}

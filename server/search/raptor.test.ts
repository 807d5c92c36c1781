// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Feed } from '../feed/model';
import { chooseAlternatives } from '../transit/alternatives';
import type { Journey } from './journey';
import { departsAtTime, type PlanQuery, planJourneys, type TimeMode } from './plan';
import { Raptor } from './raptor';
import { timetableOf } from './timetable';
import { tinyFeed } from './tinyFeed';

const hhmm = (seconds: number) =>
  `${String(Math.floor(seconds / 3600)).padStart(2, '0')}:${String(Math.floor(seconds / 60) % 60).padStart(2, '0')}`;

/** "A1 S1 08:00–S2 08:10, walk S2 08:10–S3 08:15"; a through train's later part starts with "=". */
function legsOf(feed: Feed, journey: Journey): string {
  return journey.legs
    .map((leg) => {
      if (leg.type === 'walk')
        return `walk ${feed.stations[leg.from].name} ${hhmm(leg.departure)}–${feed.stations[leg.to].name} ${hhmm(leg.arrival)}`;
      const pattern = feed.patterns[leg.pattern];
      const name = (position: number) => feed.stations[pattern.stations[position]].name;
      return `${leg.continued ? '=' : ''}${pattern.tripIds[leg.trip]} ${name(leg.board)} ${hhmm(leg.departure)}–${name(leg.alight)} ${hhmm(leg.arrival)}`;
    })
    .join(', ');
}

/** "depart S1 07:55 → S4", "arrive S4 by 08:40 from S1", either with " on 2027-01-11" (default 2026-12-21). */
function read(feed: Feed, text: string): PlanQuery {
  const date = / on (\d+)-(\d+)-(\d+)$/.exec(text);
  const words = text.replace(/ on .*$/, '').split(' ');
  const [mode, a, b, c, d, e] = words;
  const [from, time, to] = mode === 'arrive' ? [e, c, a] : [a, b, d];
  const [hours, minutes] = time.split(':').map(Number);
  return {
    from: feed.stationById.get(from)!,
    to: feed.stationById.get(to)!,
    date: date ? { y: Number(date[1]), m: Number(date[2]), d: Number(date[3]) } : { y: 2026, m: 12, d: 21 },
    time: hours * 3600 + minutes * 60,
    mode: mode as TimeMode,
    excludedKinds: new Set(),
    walkFactor: 1,
  };
}

/** The journeys of every round of one search, fewest rides first. */
function rounds(feed: Feed, text: string): string {
  const query = read(feed, text);
  const raptor = new Raptor(timetableOf(feed));
  const search = { ...query, days: 'around' as const };
  const found = query.mode === 'arrive' ? raptor.backward(search) : raptor.forward(search);
  return found.map((journey) => legsOf(feed, journey)).join(' | ');
}

/** What a query is answered with, as the answer chooses among the journeys planned (all fares alike). */
function plan(feed: Feed, text: string): string {
  const query = read(feed, text);
  const priced = planJourneys(timetableOf(feed), query).map((journey) => ({
    journey,
    fare: { total: 0, legs: [] },
  }));
  return chooseAlternatives(feed, priced, 'fastest', departsAtTime(query.mode))
    .map(({ journey }) => legsOf(feed, journey))
    .join(' | ');
}

/** Trips R0 … R(n-1), each one stop on from where the one before ends, ten minutes apart. */
function chainOf(count: number) {
  const trips = Array.from({ length: count }, (_value, index) => {
    const [start, end] = [8 * 3600 + index * 600, 8 * 3600 + index * 600 + 300];
    return {
      trip: `trip R${index} T${index} ${hhmm(start)} T${index + 1} ${hhmm(end)}`,
      leg: `R${index} T${index} ${hhmm(start)}–T${index + 1} ${hhmm(end)}`,
    };
  });
  return {
    timetable: trips.map(({ trip }) => trip).join('\n'),
    legs: trips.map(({ leg }) => leg).join(', '),
  };
}

describe('one search, forward and backward', () => {
  it.each([
    [
      'the change time: a train that leaves before it has passed is missed',
      `trip A1 S1 08:00 S2 08:10
       trip B1 S2 08:12 S4 08:30
       trip B2 S2 08:20 S4 08:40
       change S2 3min`,
      ['depart S1 07:55 → S4', 'A1 S1 08:00–S2 08:10, B2 S2 08:20–S4 08:40'],
      ['arrive S4 by 08:45 from S1', 'A1 S1 08:00–S2 08:10, B2 S2 08:20–S4 08:40'],
    ],
    [
      'a walk between two stations, at either end too',
      `trip A1 S1 08:00 S3 08:20
       walk S0 S1 4min
       walk S3 S4 5min`,
      ['depart S0 07:50 → S4', 'walk S0 07:56–S1 08:00, A1 S1 08:00–S3 08:20, walk S3 08:20–S4 08:25'],
      ['arrive S4 by 08:30 from S0', 'walk S0 07:56–S1 08:00, A1 S1 08:00–S3 08:20, walk S3 08:20–S4 08:25'],
    ],
    [
      'a trip of the day before that runs past midnight',
      `trip N1 S1 24:10 S2 24:30
       trip M1 S1 06:00 S2 06:20`,
      ['depart S1 00:05 → S2', 'N1 S1 00:10–S2 00:30'],
      ['arrive S2 by 05:00 from S1', 'N1 S1 00:10–S2 00:30'],
    ],
    [
      'a through train: staying on board is no change, even where changing would take too long',
      `trip A1 S1 08:00 S2 08:10
       trip B1 S2 08:11 S3 08:20
       trip C1 S2 08:30 S3 08:40
       through A1 B1
       change S2 5min`,
      ['depart S1 07:55 → S3', 'A1 S1 08:00–S2 08:10, =B1 S2 08:11–S3 08:20'],
      ['arrive S3 by 08:25 from S1', 'A1 S1 08:00–S2 08:10, =B1 S2 08:11–S3 08:20'],
    ],
    [
      'every number of rides that arrives earlier than with fewer, fewest first',
      `trip D1 S1 08:05 S4 09:00
       trip A1 S1 08:00 S2 08:10
       trip B1 S2 08:15 S4 08:30`,
      ['depart S1 07:55 → S4', 'D1 S1 08:05–S4 09:00 | A1 S1 08:00–S2 08:10, B1 S2 08:15–S4 08:30'],
      ['arrive S4 by 09:00 from S1', 'D1 S1 08:05–S4 09:00'],
    ],
    [
      'seven rides: no cap below what the timetable needs',
      chainOf(7).timetable,
      ['depart T0 07:00 → T7', chainOf(7).legs],
      ['arrive T7 by 10:00 from T0', chainOf(7).legs],
    ],
  ])('%s', (_rule, timetable, [forwardQuery, forwardLegs], [backwardQuery, backwardLegs]) => {
    const feed = tinyFeed(timetable);
    expect(rounds(feed, forwardQuery)).toBe(forwardLegs);
    expect(rounds(feed, backwardQuery)).toBe(backwardLegs);
  });

  it.each([
    ['a weekday', '2027-01-12', 'W1 S1 08:00–S2 08:10'],
    ['a Saturday', '2027-01-16', 'E1 S1 08:05–S2 08:15'],
    ['a public holiday on a Monday', '2027-01-11', 'E1 S1 08:05–S2 08:15'],
    ['a Saturday that the calendar makes a holiday of its own', '2027-01-23', 'H1 S1 08:07–S2 08:17'],
  ])('runs the calendar of %s', (_day, date, legs) => {
    const feed = tinyFeed(`
      service weekday 1111100 -20270111
      service weekend 0000011 +20270111 -20270123
      service holiday 0000000 +20270123
      trip W1:weekday S1 08:00 S2 08:10
      trip E1:weekend S1 08:05 S2 08:15
      trip H1:holiday S1 08:07 S2 08:17`);
    expect(rounds(feed, `depart S1 07:55 → S2 on ${date}`)).toBe(legs);
  });
});

describe('the searches of one query', () => {
  const feed = tinyFeed(`
    trip A0 S1 05:30 S2 05:40
    trip A1 S1 07:40 S2 07:50
    trip A2 S1 08:00 S2 08:10
    trip A3 S1 08:20 S2 08:30
    trip A4 S1 23:30 S2 23:40
    trip B1 S2 08:40 S3 08:50
    trip B2 S2 09:40 S3 09:50
    trip B3 S2 06:00 S3 06:10
    walk S3 S4 6min`);

  it.each([
    [
      'leaves as late as the earliest arrival allows',
      'depart S1 07:35 → S3',
      'A3 S1 08:20–S2 08:30, B1 S2 08:40–S3 08:50',
    ],
    [
      'at night, starts with the morning trains of the next day',
      'depart S1 23:00 → S3',
      'A0 S1 29:30–S2 29:40, B3 S2 30:00–S3 30:10',
    ],
    [
      'arrives as early as the latest departure allows',
      'arrive S3 by 09:55 from S1',
      'A3 S1 08:20–S2 08:30, B1 S2 08:40–S3 08:50',
    ],
    ['a walk alone starts at the asked time', 'depart S3 12:00 → S4', 'walk S3 12:00–S4 12:06'],
    [
      'first trains: the first arrival, then the latest departure for it',
      'first S1 12:00 → S3',
      'A0 S1 05:30–S2 05:40, B3 S2 06:00–S3 06:10',
    ],
    [
      'last trains: the last departure, then the earliest arrival from it',
      'last S1 12:00 → S3',
      'A3 S1 08:20–S2 08:30, B1 S2 08:40–S3 08:50',
    ],
  ])('%s', (_rule, query, legs) => expect(plan(feed, query)).toBe(legs));
});

describe('pruned searches', () => {
  it.each([
    [
      'a later way that arrives just as early is found where its times leave no slack at all',
      `trip A1 S1 08:00 S3 09:00
       trip B1 S1 08:20 S2 08:45
       trip C1 S2 08:45 S3 09:00`,
      'depart S1 07:55 → S3',
      'B1 S1 08:20–S2 08:45, C1 S2 08:45–S3 09:00 | A1 S1 08:00–S3 09:00',
    ],
    [
      'an earlier way that leaves just as late is found where its times leave no slack at all',
      `trip A1 S1 08:00 S3 09:00
       trip B1 S1 08:00 S2 08:15
       trip C1 S2 08:15 S3 08:40`,
      'arrive S3 by 09:30 from S1',
      'B1 S1 08:00–S2 08:15, C1 S2 08:15–S3 08:40 | A1 S1 08:00–S3 09:00',
    ],
    [
      'a through train is no faster than its parts: the bound across the join holds',
      `trip A1 S1 08:00 S2 08:10
       trip B1 S2 08:10 S3 08:20
       trip D1 S1 08:05 S3 08:25
       through A1 B1`,
      'depart S1 07:55 → S3',
      'A1 S1 08:00–S2 08:10, =B1 S2 08:10–S3 08:20',
    ],
  ])('%s', (_rule, timetable, query, legs) => expect(plan(tinyFeed(timetable), query)).toBe(legs));
});

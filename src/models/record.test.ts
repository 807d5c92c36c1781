import { describe, expect, it } from 'vitest';
import { Coupon } from './coupon';
import { GeoIp } from './geoIp';
import { Marquee } from './marquee';
import { DecodeError } from './record';
import { Result } from './result';
import { ResultRouteDetailRoute } from './resultRouteDetailRoute';
import { ResultRouteDetailRouteStop } from './resultRouteDetailRouteStop';
import { StationSuggest } from './stationSuggest';
import { StationSuggestLine } from './stationSuggestLine';
import { TransitParams } from './transitParams';

/** A route answer with one alternative whose first entry carries `entry`. */
function answer(entry: Record<string, unknown>, header: Record<string, unknown> = {}) {
  return {
    routes: {
      departure_station: '新宿',
      route_details: [
        { header: { duration: '45分', ...header }, routes: [{ station_name_cn: '新宿', ...entry }] },
      ],
    },
  };
}

const firstEntry = (json: unknown) => Result.fromJson(json).routes?.route_details?.[0]?.routes?.[0];

describe('absent, null and the wrong JSON type', () => {
  it.each([
    ['text', 'line_name', 'JR山手線', 3],
    ['integer', 'stop_num', 3, '3'],
    ['boolean', 'transfer', true, 'true'],
    ['nested record', 'trouble', { title: '延误' }, '延误'],
    ['list of records', 'stops', [{ name: '东京' }], { name: '东京' }],
  ])('a %s field', (_kind, key, good, wrong) => {
    expect(firstEntry(answer({}))?.[key as 'kind']).toBeUndefined();
    expect(firstEntry(answer({ [key]: null }))?.[key as 'kind']).toBeUndefined();
    expect(firstEntry(answer({ [key]: good }))?.[key as 'kind']).toBeDefined();
    expect(() => Result.fromJson(answer({ [key]: wrong }))).toThrow(DecodeError);
  });

  it.each([
    ['an array', []],
    ['a text', 'routes'],
    ['null', null],
  ])('a record from %s fails', (_case, json) => expect(() => Result.fromJson(json)).toThrow(DecodeError));
});

describe('integers, reals and texts', () => {
  it.each([
    [{ stop_num: 3 }, true],
    [{ stop_num: 3.5 }, false],
    [{ stop_num: '3' }, false],
  ])('route entry %j decodes: %s', (entry, ok) => {
    const decode = () => Result.fromJson(answer(entry));
    if (ok) expect(decode()).toBeInstanceOf(Result);
    else expect(decode).toThrow(DecodeError);
  });

  it.each([
    [{ latitude: 35 }, true],
    [{ latitude: 35.68 }, true],
    [{ latitude: '35.68' }, false],
    [{ metro_code: 0 }, true],
    [{ metro_code: '0' }, false],
    [{ metro_code: 0.5 }, false],
  ])('geolocation %j decodes: %s', (json, ok) => {
    if (ok) expect(GeoIp.fromJson(json)).toBeInstanceOf(GeoIp);
    else expect(() => GeoIp.fromJson(json)).toThrow(DecodeError);
  });

  it.each([
    ['a header flag as text', answer({}, { fast_flag: '1' })],
    ['a fare as a number', answer({ cost: 220 })],
  ])('%s fails the whole answer', (_case, json) => expect(() => Result.fromJson(json)).toThrow(DecodeError));
});

describe('lists', () => {
  it('keeps the place of a null element, so the length equals the array length', () => {
    const entry = firstEntry(answer({ stops: [{ name: '四谷' }, null, { name: '东京' }] }));
    expect(entry?.stops).toHaveLength(3);
    expect(entry?.stops?.[1]).toBeUndefined();
    expect(entry?.stops?.[2]).toBeInstanceOf(ResultRouteDetailRouteStop);
    expect(StationSuggest.fromJson({ keywords: [null, 'shinjuku'] }).keywords).toEqual([
      undefined,
      'shinjuku',
    ]);
  });

  it('tells an absent list from an empty one', () => {
    expect(StationSuggest.fromJson({ name: '新宿' }).lines).toBeUndefined();
    expect(Result.fromJson({ routes: { route_details: [] } }).routes?.route_details).toEqual([]);
  });

  it.each([
    ['a number among texts', () => StationSuggest.fromJson({ relatives: ['新宿三丁目', 1] })],
    ['a text among records', () => StationSuggest.fromJson({ lines: ['JR山手線'] })],
    ['a number in a coupon description', () => Coupon.fromJson({ desc: ['可用', 2] })],
    ['an object where a list is expected', () => Marquee.fromJson({ banners: {} })],
  ])('fails for %s', (_case, decode) => expect(decode).toThrow(DecodeError));
});

describe('unknown keys', () => {
  it('are ignored at every level of the tree', () => {
    const json = answer({ extra: [1, 2], stops: [{ name: '东京', platform: 3 }] });
    Object.assign(json, { version: 2 });
    Object.assign(json.routes, { note: {} });
    expect(firstEntry(json)?.stops?.[0]?.name).toBe('东京');
  });

  it.each([
    [true, true],
    [false, false],
    [1, undefined],
    ['true', undefined],
    [{ value: true }, undefined],
    [null, undefined],
  ])('our own "last_train" of %j reads as %j, and the rest of the answer decodes', (value, read) => {
    const entry = firstEntry(answer({ last_train: value, line_name: 'JR山手線' }));
    expect(entry?.last_train).toBe(read);
    expect(entry?.line_name).toBe('JR山手線');
  });
});

describe('a failure deep in the tree', () => {
  it('fails the whole answer and names the path', () => {
    const json = answer({});
    json.routes.route_details.push(
      { header: { duration: '1分' }, routes: [] },
      { header: { duration: '2分', cost: 540 } as { duration: string }, routes: [] },
    );
    expect(() => Result.fromJson(json)).toThrow('Result.routes.route_details[2].header.cost: expected text');
  });

  it('names the index of a list element', () => {
    expect(() => Result.fromJson(answer({ stops: [{}, { time: 9 }] }))).toThrow(
      'Result.routes.route_details[0].routes[0].stops[1].time: expected text',
    );
  });
});

describe('fields with a name of their own', () => {
  it('reads and writes StationSuggestLine.name as "line_name"', () => {
    const line = StationSuggestLine.fromJson({
      line_color: '#9ACD32',
      line_name: 'JR山手線（外回り）',
      name: 'x',
    });
    expect(line.name).toBe('JR山手線（外回り）');
    expect(line.toJson()).toEqual({
      line_color: '#9ACD32',
      line_name: 'JR山手線（外回り）',
    });
  });

  it('reads and writes Marquee.advCn and advJp as "CN" and "JP"', () => {
    const marquee = Marquee.fromJson({ JP: [{ title: '通知' }], banners: [], advCn: [{ title: 'ignored' }] });
    expect(marquee.advCn).toBeUndefined();
    expect(marquee.advJp?.[0]?.title).toBe('通知');
    expect(marquee.banners).toEqual([]);
    expect(Object.keys(marquee.toJson())).toEqual(['direction', 'speed', 'show', 'banners', 'CN', 'JP']);
  });
});

describe('toJson', () => {
  it('writes every key in declaration order, absent as null, nested records as their own JSON', () => {
    const entry = ResultRouteDetailRoute.fromJson({ kind: 'walk', stops: [null, { name: '东京' }] });
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual([
      'arrival_time',
      'departure_time',
      'station_name_jp',
      'station_name_cn',
      'stop_num',
      'stops',
      'line_name',
      'line_direction',
      'line_number',
      'line_color',
      'transfer',
      'trouble',
      'cost',
      'seat_cost',
      'departure_position',
      'timetable',
      'map',
      'kind',
    ]);
    expect(json.trouble).toBeNull();
    expect(JSON.parse(JSON.stringify(entry)).stops).toEqual([null, { time: null, name: '东京' }]);
  });
});

describe('TransitParams', () => {
  const keys = [
    'from',
    'sfid',
    'to',
    'stid',
    'y',
    'm',
    'd',
    'hh',
    'mm',
    'type',
    'al',
    'shin',
    'ex',
    'hb',
    'lb',
    'sr',
    's',
    'expkind',
    'ws',
    'ticket',
  ];

  it('writes the 20 keys in order, all null when empty, and reads them back', () => {
    const json = new TransitParams().toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    expect(TransitParams.fromJson(json).toJson()).toEqual(json);
  });

  it('keeps texts, also empty ones, and leaves a missing key absent', () => {
    const params = TransitParams.fromJson({ from: '新宿', al: '', ws: '2', line: 3 });
    expect(params).toMatchObject({ from: '新宿', al: '', ws: '2', ticket: undefined });
  });

  it('fails for a number where a text belongs', () => {
    expect(() => TransitParams.fromJson({ ws: 2 })).toThrow('TransitParams.ws: expected text');
  });
});

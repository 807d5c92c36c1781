import { Coupon } from '../models/coupon';
import { CouponHeaderButton } from '../models/couponHeaderButton';
import { GeoIp } from '../models/geoIp';
import { Marquee } from '../models/marquee';
import { MarqueeAdv } from '../models/marqueeAdv';
import { MarqueeBanner } from '../models/marqueeBanner';
import type { JsonObject } from '../models/record';
import { Result } from '../models/result';
import { ResultAds } from '../models/resultAds';
import { ResultAdsLine } from '../models/resultAdsLine';
import { ResultRoute } from '../models/resultRoute';
import { ResultRouteDetail } from '../models/resultRouteDetail';
import { ResultRouteDetailHeader } from '../models/resultRouteDetailHeader';
import { ResultRouteDetailRoute } from '../models/resultRouteDetailRoute';
import { ResultRouteDetailRouteDeptPos } from '../models/resultRouteDetailRouteDeptPos';
import { ResultRouteDetailRouteMap } from '../models/resultRouteDetailRouteMap';
import { ResultRouteDetailRouteStop } from '../models/resultRouteDetailRouteStop';
import { ResultRouteDetailRouteTrouble } from '../models/resultRouteDetailRouteTrouble';
import { Station } from '../models/station';
import { StationSuggest } from '../models/stationSuggest';
import { StationSuggestLine } from '../models/stationSuggestLine';
import { TransitParams } from '../models/transitParams';

/** The decoding side of every record. */
export interface Decoder {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
}

// every key of every record, each with a value of its kind; null list elements keep their places
const stop = { time: '08:01', name: '上野' };
const trouble = { title: '延误', content_jp: '遅延', content_cn: '中央线延误约10分钟' };
const deptPos = { header: '<p>建议乘车位置</p>', body: '<ul class="departure-position"><li>1</li></ul>' };
const map = { transit_id: 'JY', st_id: '2014', lat: '35.681', lon: '139.767' };
const entry = {
  arrival_time: '08:00',
  departure_time: '08:05',
  station_name_jp: '東京',
  station_name_cn: '东京',
  stop_num: 2,
  stops: [stop, null],
  line_name: 'JR山手线',
  line_direction: '品川方向',
  line_number: 'JY',
  line_color: '#80C241',
  transfer: false,
  trouble,
  cost: '170',
  seat_cost: '0',
  departure_position: deptPos,
  timetable: 'route=JY&dir=0&stop=2014&date=20261221&dep=08:05',
  map,
  kind: 'rail',
};
const header = {
  departure_time: '08:05',
  arrival_time: '08:30',
  duration: '25分',
  transfers: '0',
  cost: '210',
  fast_flag: 1,
  cheap_flag: 0,
  less_transfers_flag: 1,
  distance: '10.3km',
};
const detail = { header, routes: [entry, null] };
const route = {
  departure_station: '东京',
  arrival_station: '新宿',
  departure_datetime: '2026-12-21 08:05',
  route_details: [detail],
};
const adsLine = { id: '1', content: '广告' };
const ads = { line: [adsLine] };
const adv = { title: '公告', link: 'https://example.com/n', viewInApp: true };
const banner = { image: 'https://example.com/b.png', action: 'appPage', url: '/coupons' };
const button = { link: 'https://example.com/shop', title: '查看店铺' };
const suggestLine = { line_color: '#80C241', line_name: 'JR山手线' };

export const recordSamples: [Decoder, JsonObject][] = [
  [Result, { routes: route, ads }],
  [ResultRoute, route],
  [ResultRouteDetail, detail],
  [ResultRouteDetailHeader, header],
  [ResultRouteDetailRoute, entry],
  [ResultRouteDetailRouteStop, stop],
  [ResultRouteDetailRouteTrouble, trouble],
  [ResultRouteDetailRouteDeptPos, deptPos],
  [ResultRouteDetailRouteMap, map],
  [ResultAds, ads],
  [ResultAdsLine, adsLine],
  [Marquee, { direction: 'left', speed: '30', show: true, banners: [banner, null], CN: [adv], JP: [adv] }],
  [MarqueeAdv, adv],
  [MarqueeBanner, banner],
  [
    Coupon,
    {
      index: '1',
      id: 'c1',
      logo: 'img/logo1.png',
      name: '药妆',
      discount: '<p>免税</p>',
      howuse: '结账时出示',
      header: '药妆',
      headerButton: button,
      coupon: './img/c1.png',
      fullCoupon: '',
      couponLabel: '9折',
      desc: ['有效期一年', null],
    },
  ],
  [CouponHeaderButton, button],
  [
    StationSuggest,
    {
      stid: '2014',
      search: 'shinjuku',
      address: '東京都新宿区',
      name: '新宿(しんじゅく)',
      relatives: ['新宿三丁目'],
      stations: ['新宿'],
      keywords: ['新宿', 'しんじゅく'],
      kind: 'station',
      lines: [suggestLine, null],
    },
  ],
  [StationSuggestLine, suggestLine],
  [
    GeoIp,
    {
      ip: '203.0.113.1',
      country_code: 'CN',
      country_name: 'China',
      region_code: 'SH',
      region_name: 'Shanghai',
      city: 'Shanghai',
      zip_code: '200000',
      time_zone: 'Asia/Shanghai',
      latitude: 31.2222,
      longitude: 121.4581,
      metro_code: 0,
    },
  ],
  [Station, { from: '新宿', sfid: '2014', to: '東京', stid: '2001' }],
  [
    TransitParams,
    Object.fromEntries(Object.keys(new TransitParams().toJson()).map((key, index) => [key, String(index)])),
  ],
];

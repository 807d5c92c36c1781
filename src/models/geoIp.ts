import { integer, number, record, text } from './record';

/** The IP-geolocation answer; only `country_code` is used. */
export class GeoIp extends record('GeoIp', {
  ip: text,
  country_code: text,
  country_name: text,
  region_code: text,
  region_name: text,
  city: text,
  zip_code: text,
  time_zone: text,
  latitude: number,
  longitude: number,
  metro_code: integer,
}) {}

import { Coupon } from '../models/coupon';
import { GeoIp } from '../models/geoIp';
import { Marquee } from '../models/marquee';
import { isJsonObject } from '../models/record';
import { Result } from '../models/result';
import { StationSuggest } from '../models/stationSuggest';
import type { TransitParams } from '../models/transitParams';
import { formQuery, type QueryValue } from '../utils/formEncoding';
import { adoptEarlyRequest } from './earlyRequests';
import { Global } from './global';
import { apiOrigin, appOrigin, geoIpUrl } from './settings';

/** No limit is set by the services; a roaming traveller must not wait forever on a spinner. */
export const requestTimeout = 20_000;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpError';
  }
}

function isJsonContentType(header: string | null): boolean {
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** The largest answer read: far above any real one, far below what freezes or crashes a phone's page. */
export const answerByteLimit = 4 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  constructor(readonly url: string) {
    super(`answer over ${answerByteLimit} bytes from ${url}`);
    this.name = 'AnswerTooLargeError';
  }
}

/** The body as text, counted while it streams: past the limit the rest is never read. */
async function limitedText(response: Response, url: string): Promise<string> {
  if (!response.body) return '';
  if (Number(response.headers.get('content-length')) > answerByteLimit) {
    await response.body.cancel();
    throw new AnswerTooLargeError(url);
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > answerByteLimit) {
      await reader.cancel();
      throw new AnswerTooLargeError(url);
    }
    text += decoder.decode(value, { stream: true });
  }
}

async function getJson(url: string): Promise<unknown> {
  const controller = new AbortController();
  // a timer of the page's own rather than AbortSignal.timeout, so that a test's clock can run it on
  const timer = setTimeout(
    () => controller.abort(new DOMException(`no answer within ${requestTimeout} ms`, 'TimeoutError')),
    requestTimeout,
  );
  try {
    const response = await (adoptEarlyRequest(url) ??
      fetch(url, {
        headers: { 'content-type': 'application/json; charset=utf-8' },
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      }));
    if (response.status < 200 || response.status > 299) throw new HttpError(response.status, url);
    if (!isJsonContentType(response.headers.get('content-type'))) {
      throw new TypeError(`not a JSON answer from ${url}`);
    }
    return JSON.parse(await limitedText(response, url));
  } finally {
    clearTimeout(timer);
  }
}

async function getObject(url: string): Promise<unknown> {
  const json = await getJson(url);
  if (!isJsonObject(json)) throw new TypeError(`expected a JSON object from ${url}`);
  return json;
}

async function getArray(url: string): Promise<unknown[]> {
  const json = await getJson(url);
  if (!Array.isArray(json)) throw new TypeError(`expected a JSON array from ${url}`);
  return json;
}

function searchParams(params: TransitParams = Global.getTransitParams()): [string, QueryValue][] {
  return Object.entries(params.toJson()) as [string, QueryValue][];
}

/** The only way to the servers: stateless, no cache, no retry; failures reach the waiting screen. */
export class API {
  static async getSuggests(query: string): Promise<StationSuggest[]> {
    if (query.length === 0) return [];
    const list = await getArray(`${apiOrigin}/jp_stations/suggest?${formQuery([['q', query]])}`);
    return list.map((item, index) => StationSuggest.decodeAt(item, `StationSuggest[${index}]`));
  }

  /** Writes the ordering into "s" of the current search parameters first, so the route map follows it. */
  static async getResults(ordering: string): Promise<Result> {
    Global.getTransitParams().s = ordering;
    const json = await getObject(`${appOrigin}/transit/result.php?${formQuery(searchParams())}`);
    const result = Result.fromJson(json);
    if (!result.routes) throw new TypeError('route answer without routes');
    if (result.routes.departure_station === '') throw new Error('No Data');
    return result;
  }

  /** `search` names a kept search instead of the current one. */
  static getMapUrl(lineNum: number, search?: TransitParams): string {
    const params: [string, QueryValue][] = [...searchParams(search), ['line', String(lineNum)]];
    return `${appOrigin}/transit/map.php?${formQuery(params, true)}`;
  }

  static async getGeoIp(): Promise<GeoIp> {
    return GeoIp.fromJson(await getObject(geoIpUrl));
  }

  static async getMarqueeAdv(): Promise<Marquee> {
    return Marquee.fromJson(await getObject(`${appOrigin}/transit/transit_marquee_json.php`));
  }

  static async getCoupons(): Promise<Coupon[]> {
    const list = await getArray(`${appOrigin}/coupon/coupon.php`);
    return list.map((item, index) => Coupon.decodeAt(item, `Coupon[${index}]`));
  }
}

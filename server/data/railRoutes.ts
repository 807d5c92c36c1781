/**
 * Agencies and routes of the rail network: one route per railway, and for a railway with trains that need a
 * limited-express ticket a second route (id "<route>-Ex", route_type 102) that carries just those trains.
 * Railways of the hand-written feed keep their route ids and names (JY, JC, M, G, MO).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { lines } from './lines';
import { operators, paidTrainTypes, routeTypes } from './operators';
import { type MiniTokyo, type MtRailway, sourcesDir, type Titles } from './sources';

type Row = (string | number)[];

/** The hand-written feed's route id → the railway it described. */
export const legacyRailways: Record<string, string> = {
  JY: 'JR-East.Yamanote',
  JC: 'JR-East.ChuoRapid',
  M: 'TokyoMetro.Marunouchi',
  G: 'TokyoMetro.Ginza',
  MO: 'TokyoMonorail.HanedaAirport',
  // today the Shinkansen alone served 新横浜: its station is the one of JR's Yokohama line
  JT: 'JR-East.Yokohama',
};
const legacyRoute = new Map(
  Object.entries(legacyRailways)
    .filter(([route]) => route !== 'JT')
    .map(([route, railway]) => [railway, route]),
);

export const routeIdOf = (railway: string): string => legacyRoute.get(railway) ?? railway;
export const operatorOf = (railway: string): string => railway.split('.')[0];
export const expressRouteId = (railway: string): string => `${routeIdOf(railway)}-Ex`;

/** The route of one train: its railway's, or the railway's limited-express route. */
export const routeOfTrain = (railway: string, trainType: string): string =>
  paidTrainTypes.has(trainType) ? expressRouteId(railway) : routeIdOf(railway);

export interface RouteTables {
  agencies: Row[];
  routes: Row[];
  translations: Row[];
}

/** Black or white text, whichever reads better on the line colour. */
function textColour(hex: string): string {
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '000000' : 'FFFFFF';
}

function lineName(railway: MtRailway): Titles {
  const legacy = lines.find((line) => line.routeId === legacyRoute.get(railway.id));
  if (legacy) return { ja: legacy.name.ja, zh: legacy.name.zh, en: legacy.name.en };
  const prefix = operators[operatorOf(railway.id)]?.prefix;
  const ja = railway.title.ja;
  const zh = railway.title['zh-Hans'] ?? ja;
  return {
    ja: prefix && !ja.startsWith(prefix.ja) ? `${prefix.ja}${ja}` : ja,
    zh: prefix && !zh.startsWith(prefix.zh) ? `${prefix.zh}${zh}` : zh,
    en: railway.title.en ?? ja,
  };
}

const stationApiTable = (name: string) =>
  parse(readFileSync(join(sourcesDir, 'station-api', name), 'utf8'), { columns: true }) as Record<
    string,
    string
  >[];

/** `lineOf`: the station-api line of each railway, whose symbol (JB, KO, G) becomes route_short_name. */
export function railRoutes(source: MiniTokyo, lineOf: Map<string, string>): RouteTables {
  const companies = new Map(stationApiTable('companies.csv').map((row) => [row.company_cd, row]));
  const symbols = new Map(stationApiTable('lines.csv').map((row) => [row.line_cd, row.line_symbol1]));
  const tables: RouteTables = { agencies: [], routes: [], translations: [] };
  const used = new Set(source.railways.map((railway) => operatorOf(railway.id)));
  for (const id of [...used].sort()) {
    const operator = operators[id];
    if (!operator) throw new Error(`no operator description for ${id}`);
    const company = companies.get(operator.company);
    tables.agencies.push([
      id,
      company?.company_name_h ?? id,
      company?.company_url ?? '',
      'Asia/Tokyo',
      'ja',
      operator.phone ?? '',
    ]);
    tables.translations.push(['agency', 'agency_name', 'zh-CN', operator.zh, id, '', '']);
  }

  const paid = new Set(source.trains.filter((train) => paidTrainTypes.has(train.y)).map((train) => train.r));
  for (const railway of source.railways) {
    const name = lineName(railway);
    const colour = (railway.color ?? '#9E9E9E').replace('#', '').toUpperCase();
    const type = routeTypes[railway.id] ?? routeTypes[operatorOf(railway.id)] ?? 2;
    const cars = railway.carComposition ?? 0;
    const add = (id: string, routeType: number, ja: string, zh: string, note?: Titles) => {
      const legacy = legacyRoute.get(railway.id);
      const shortName = legacy ?? symbols.get(lineOf.get(railway.id) ?? '') ?? '';
      const agency = operatorOf(railway.id);
      tables.routes.push([
        id,
        agency,
        shortName,
        ja,
        note?.ja ?? '',
        routeType,
        colour,
        textColour(colour),
        cars,
      ]);
      tables.translations.push(
        ['routes', 'route_long_name', 'zh-CN', zh, id, '', ''],
        ['routes', 'route_long_name', 'en', name.en, id, '', ''],
      );
      if (note) tables.translations.push(['routes', 'route_desc', 'zh-CN', note.zh, id, '', '']);
    };
    add(routeIdOf(railway.id), type, name.ja, name.zh);
    // route_type 102 (long-distance train) is what the loader reads as a limited express
    if (paid.has(railway.id))
      add(expressRouteId(railway.id), 102, name.ja, name.zh, { ja: '特急', zh: '特急（需另购特急券）' });
  }
  return tables;
}

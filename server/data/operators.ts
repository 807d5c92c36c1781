/**
 * The operators of the railways: the agency id is the operator part of the mini-tokyo-3d railway id
 * ("Keikyu.Main" → "Keikyu"). Japanese names and web addresses come from station-api's companies.csv (by
 * `company`); the Simplified Chinese names are ours, as Chinese travel guides write them (checked 21 December
 * 2026). `prefix` is put before a railway's own title where the title does not name the operator ("空港線" →
 * "京急空港線"), so that a line name alone says whose train it is.
 */

export interface OperatorDescription {
  /** station-api company_cd */
  company: string;
  zh: string;
  prefix?: { ja: string; zh: string };
  /** kept from the hand-written feed for the operators that had one */
  phone?: string;
}

export const operators: Record<string, OperatorDescription> = {
  'JR-East': { company: '2', zh: 'JR东日本', prefix: { ja: 'JR', zh: 'JR' }, phone: '050-2016-1600' },
  'JR-Central': { company: '3', zh: 'JR东海', prefix: { ja: 'JR', zh: 'JR' }, phone: '050-3772-3910' },
  TokyoMetro: {
    company: '18',
    zh: '东京地铁',
    prefix: { ja: '東京メトロ', zh: '东京地铁' },
    phone: '0570-200-222',
  },
  Toei: { company: '119', zh: '都营地铁（东京都交通局）', prefix: { ja: '都営', zh: '都营' } },
  Keikyu: { company: '17', zh: '京滨急行电铁', prefix: { ja: '京急', zh: '京急' } },
  Keisei: { company: '13', zh: '京成电铁', prefix: { ja: '京成', zh: '京成' } },
  Keio: { company: '14', zh: '京王电铁', prefix: { ja: '京王', zh: '京王' } },
  Odakyu: { company: '15', zh: '小田急电铁', prefix: { ja: '小田急', zh: '小田急' } },
  OdakyuHakone: { company: '151', zh: '小田急箱根（箱根登山铁道）' },
  Tobu: { company: '11', zh: '东武铁道', prefix: { ja: '東武', zh: '东武' } },
  Seibu: { company: '12', zh: '西武铁道', prefix: { ja: '西武', zh: '西武' } },
  Tokyu: { company: '16', zh: '东急电铁', prefix: { ja: '東急', zh: '东急' } },
  Sotetsu: { company: '19', zh: '相模铁道', prefix: { ja: '相鉄', zh: '相铁' } },
  YokohamaMunicipal: {
    company: '130',
    zh: '横滨市交通局',
    prefix: { ja: '横浜市営地下鉄', zh: '横滨市营地铁' },
  },
  Minatomirai: { company: '124', zh: '横滨高速铁道' },
  MIR: { company: '123', zh: '首都圈新都市铁道（筑波快线）' },
  SaitamaRailway: { company: '121', zh: '埼玉高速铁道' },
  ToyoRapid: { company: '150', zh: '东叶高速铁道' },
  Hokuso: { company: '152', zh: '北总铁道' },
  Shibayama: { company: '137', zh: '芝山铁道' },
  KantoRailway: { company: '132', zh: '关东铁道', prefix: { ja: '関東鉄道', zh: '关东铁道' } },
  Ryutetsu: { company: '145', zh: '流铁' },
  Kominato: { company: '138', zh: '小凑铁道' },
  Isumi: { company: '122', zh: '夷隅铁道' },
  Choshi: { company: '147', zh: '铫子电气铁道' },
  KashimaRinkai: { company: '136', zh: '鹿岛临海铁道' },
  Hitachinaka: { company: '129', zh: '常陆那珂海滨铁道' },
  Moka: { company: '143', zh: '真冈铁道' },
  UtsunomiyaLightRail: { company: '250', zh: '宇都宫轻轨' },
  Enoden: { company: '133', zh: '江之岛电铁' },
  IzuHakone: { company: '128', zh: '伊豆箱根铁道', prefix: { ja: '伊豆箱根', zh: '伊豆箱根' } },
  Izukyu: { company: '169', zh: '伊豆急行' },
  Fujikyu: { company: '154', zh: '富士山麓电气铁道（富士急）' },
  Chichibu: { company: '120', zh: '秩父铁道' },
  Jomo: { company: '141', zh: '上毛电气铁道' },
  Joshin: { company: '140', zh: '上信电铁' },
  WataraseKeikoku: { company: '126', zh: '渡良濑溪谷铁道' },
  Yurikamome: { company: '125', zh: '百合鸥' },
  YokohamaSeaside: { company: '131', zh: '横滨海岸线' },
  SaitamaTransit: { company: '134', zh: '埼玉新都市交通' },
  Yamaman: { company: '127', zh: '山万' },
  TokyoMonorail: { company: '148', zh: '东京单轨电车', phone: '050-2016-1640' },
  TamaMonorail: { company: '146', zh: '多摩都市单轨电车' },
  ChibaMonorail: { company: '144', zh: '千叶都市单轨电车' },
  ShonanMonorail: { company: '139', zh: '湘南单轨电车' },
  TWR: { company: '149', zh: '东京临海高速铁道' },
};

/**
 * GTFS route_type per operator where it is not 2 (rail): the subways, the monorails, the trams. The automated
 * guideway lines (Yurikamome, Nippori-Toneri Liner, Seaside Line, New Shuttle, Yamaman) have no basic type of
 * their own and stay rail.
 */
export const routeTypes: Record<string, number> = {
  TokyoMetro: 1,
  Toei: 1,
  'Toei.Arakawa': 0,
  'Toei.NipporiToneri': 2,
  YokohamaMunicipal: 1,
  TokyoMonorail: 12,
  TamaMonorail: 12,
  ChibaMonorail: 12,
  ShonanMonorail: 12,
  UtsunomiyaLightRail: 0,
};

/**
 * Train types that need a limited-express (or liner, SL, express) ticket on top of the fare: these trains get a
 * route of their own with route_type 102, so that the "ex" switch leaves them out. Limited expresses without a
 * surcharge (Keikyu, Keio, Tokyu, Sotetsu, Toei, Hokuso, Shibayama, Tobu's Kawagoe Limited Express) stay on the
 * line's route. From the operators' guides to their train types, checked 21 December 2026.
 */
export const paidTrainTypes = new Set([
  'JR-East.LimitedExpress', // Narita Express, Azusa, Kaiji, Odoriko, Hitachi, …
  'JR-Central.LimitedExpress', // Fujikawa, the Odoriko-like through trains
  'Keisei.Skyliner',
  'Keisei.Morningliner',
  'Keisei.Eveningliner',
  'Odakyu.LimitedExpress', // Romancecar
  'OdakyuHakone.LimitedExpress', // Romancecar to Hakone-Yumoto
  'TokyoMetro.LimitedExpress', // Romancecar on the Chiyoda line
  'Tobu.LimitedExpress', // Spacia, Revaty, Ryomo
  'Tobu.TJ-Liner',
  'Tobu.TH-LINER',
  'TokyoMetro.TH-LINER',
  'Tobu.SL-Taiju',
  'Seibu.LimitedExpress', // Laview, Koedo
  'Seibu.S-TRAIN',
  'TokyoMetro.S-TRAIN',
  'Tokyu.S-TRAIN',
  'Minatomirai.S-TRAIN',
  'Seibu.HaijimaLiner',
  'Keio.KeioLiner',
  'Keikyu.MorningWing',
  'Keikyu.EveningWing',
  'Izukyu.LimitedExpress', // Odoriko, Saphir Odoriko
  'IzuHakone.LimitedExpress', // Odoriko to Shuzenji
  'Fujikyu.LimitedExpress', // Fujisan View Express
  'Chichibu.Express', // an express ticket is needed
  'Moka.SL-Moka',
]);

/** Hotels, sights and shops the suggestions offer beside the stations; a search starts or ends at `stid`. */
export interface SuggestPlace {
  stid: string;
  jp: string;
  reading: string;
  cn: string;
  romaji: string;
  address: string;
  kind: 'hotel' | 'scene' | 'commercial';
}

export const suggestPlaces: SuggestPlace[] = [
  {
    stid: '2002',
    jp: '帝国ホテル',
    reading: 'ていこくほてる',
    cn: '帝国饭店',
    romaji: 'imperialhotel',
    address: '東京都千代田区内幸町',
    kind: 'hotel',
  },
  {
    stid: '2210',
    jp: 'ホテルニューオータニ',
    reading: 'ほてるにゅーおーたに',
    cn: '新大谷饭店',
    romaji: 'hotelnewotani',
    address: '東京都千代田区紀尾井町',
    kind: 'hotel',
  },
  {
    stid: '2313',
    jp: '浅草寺',
    reading: 'せんそうじ',
    cn: '浅草寺',
    romaji: 'sensoji',
    address: '東京都台東区浅草',
    kind: 'scene',
  },
  {
    stid: '2004',
    jp: '東京タワー',
    reading: 'とうきょうたわー',
    cn: '东京塔',
    romaji: 'tokyotower',
    address: '東京都港区芝公園',
    kind: 'scene',
  },
  {
    stid: '2012',
    jp: '明治神宮',
    reading: 'めいじじんぐう',
    cn: '明治神宫',
    romaji: 'meijijingu',
    address: '東京都渋谷区代々木神園町',
    kind: 'scene',
  },
  {
    stid: '2207',
    jp: '銀座三越',
    reading: 'ぎんざみつこし',
    cn: '银座三越',
    romaji: 'ginzamitsukoshi',
    address: '東京都中央区銀座',
    kind: 'commercial',
  },
  {
    stid: '2028',
    jp: '秋葉原電気街',
    reading: 'あきはばらでんきがい',
    cn: '秋叶原电器街',
    romaji: 'akihabaradenkigai',
    address: '東京都千代田区外神田',
    kind: 'commercial',
  },
];

/** The name the suggestions answer and the app sends back: 新宿(しんじゅく), or the name alone without a reading. */
export function suggestName(name: string, reading: string): string {
  return reading ? `${name}(${reading})` : name;
}

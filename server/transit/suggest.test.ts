// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { type Feed, useBundledFeed } from '../feed';
import { suggest } from './suggest';

let feed: Feed;

beforeAll(async () => {
  feed = await useBundledFeed();
});

const first = (query: string) => suggest(query)[0]?.name;

describe('suggest', () => {
  it.each([
    // the display name the app sends back when a set station row is opened again, and its part before "("
    ['新宿(しんじゅく)', '新宿(しんじゅく)'],
    ['新宿', '新宿(しんじゅく)'],
    ['東京タワー(とうきょうたわー)', '東京タワー(とうきょうたわー)'],
    // Japanese, Simplified and Traditional characters, station suffixes
    ['渋谷', '渋谷(しぶや)'],
    ['涩谷', '渋谷(しぶや)'],
    ['澀谷', '渋谷(しぶや)'],
    ['渋谷駅', '渋谷(しぶや)'],
    ['涩谷站', '渋谷(しぶや)'],
    ['滨松町', '浜松町(はままつちょう)'],
    ['羽田机场第2航站楼', '羽田空港第2ターミナル(はねだくうこうだいにたーみなる)'],
    // width, kana
    ['ｓｈｉｎｊｕｋｕ', '新宿(しんじゅく)'],
    ['シンジュク', '新宿(しんじゅく)'],
    ['とうきょう', '東京(とうきょう)'],
    // romaji with and without long vowels, English suffix
    ['tōkyō', '東京(とうきょう)'],
    ['tokyo', '東京(とうきょう)'],
    ['toukyou', '東京(とうきょう)'],
    ['Tokyo Station', '東京(とうきょう)'],
    ['shinokubo', '新大久保(しんおおくぼ)'],
    // pinyin with and without spaces and tones
    ['dongjing', '東京(とうきょう)'],
    ['dong jing', '東京(とうきょう)'],
    ['dōngjīng', '東京(とうきょう)'],
    ['segu', '渋谷(しぶや)'],
    // a prefix finds the busier station first
    ['shin', '新宿(しんじゅく)'],
    ['sensoji', '浅草寺(せんそうじ)'],
  ])('puts the right row first for %s', (query, name) => {
    expect(first(query)).toBe(name);
  });

  it.each([
    ['ueno', ['上野', '上野広小路']],
    // only substrings (谷 now begins 谷保 and others): the station with more routes first
    ['三丁目', ['新宿三丁目', '本郷三丁目']],
  ])('ranks exact names before prefixes before substrings for %s', (query, names) => {
    expect(
      suggest(query)
        .slice(0, names.length)
        .map((row) => row.stations[0]),
    ).toEqual(names);
  });

  it('answers at most 20 rows', () => expect(suggest('a').length).toBe(20));

  it.each(['', '   ', 'zzz', '(しんじゅく)'])('suggests nothing for %j', (query) =>
    expect(suggest(query)).toEqual([]),
  );

  it('answers in the app format, with the lines of the station and its walks', () => {
    const [shinjuku] = suggest('新宿');
    expect(shinjuku).toMatchObject({ stid: '2014', kind: 'station', relatives: ['新宿三丁目', '新宿西口'] });
    expect(shinjuku.lines).toContainEqual({ line_color: '#80C342', line_name: 'JR山手線' });
    const [temple] = suggest('sensoji');
    expect(temple).toMatchObject({ stid: '2313', kind: 'scene' });
    // 浅草 is Tobu's and Toei's too now
    expect(temple.lines).toContainEqual(expect.objectContaining({ line_name: '東京メトロ銀座線' }));
  });

  it('finds Simplified Chinese forms in a feed with Japanese names only', () => {
    // an operator's feed without translations: no Chinese names, readings or romaji of its own
    const bare = {
      ...feed,
      stations: feed.stations.map((station) => ({ ...station, cn: station.name, reading: '', romaji: '' })),
    };
    expect(suggest('涩谷站', bare)[0]?.name).toBe('渋谷');
    expect(suggest('滨松町', bare)[0]?.name).toBe('浜松町');
  });
});

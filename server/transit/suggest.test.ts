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
    // a prefix before a busier substring, then the substrings with more routes first
    ['橋', ['橋本', '新橋', '飯田橋', '西船橋']],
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
    // one name per line: the Chinese one of the timetable and map pages
    expect(shinjuku.lines).toContainEqual({ line_color: '#80C342', line_name: 'JR山手线 JY17' });
    const [temple] = suggest('sensoji');
    expect(temple).toMatchObject({ stid: '2313', kind: 'scene' });
    expect(temple.lines.map((line) => line.line_name)).toContain('东京地铁银座线 G19');
  });

  it.each([
    // the Tobu Skytree line and its limited expresses (two routes of one name)
    ['浅草', ['东武晴空塔线 TS01', '都营浅草线 A18', '东京地铁银座线 G19']],
    // the Chuo line's rapid trains and limited expresses, and the Keio line's
    ['新宿', ['JR中央线（快速） JC05', 'JR山手线 JY17', '京王线 KO01', '京王新线', '东京地铁丸之内线 M08']],
  ])('names each line of %s once', (query, some) => {
    const names = suggest(query)[0].lines.map((line) => line.line_name);
    expect(names).toEqual([...new Set(names)]);
    expect(names).toEqual(expect.arrayContaining(some));
  });

  describe('with station numbers', () => {
    it('names each line with its number at the station, the name itself left as the app stores it', () => {
      const [shinjuku] = suggest('新宿');
      expect(shinjuku.name).toBe('新宿(しんじゅく)');
      expect(shinjuku.lines.map((line) => line.line_name)).toEqual(
        expect.arrayContaining(['JR山手线 JY17', '东京地铁丸之内线 M08', '小田急小田原线 OH01']),
      );
      // a line without a number there (the feed has none for the Keio New line's platform) keeps its name alone
      expect(shinjuku.lines.map((line) => line.line_name)).toContain('京王新线');
    });

    it.each(['JY17', 'jy17', 'ｊｙ１７', 'm08', 'M-08'])('finds the station by its number %s', (query) => {
      expect(suggest(query)[0]?.stid).toBe('2014');
    });
  });

  it('puts a name that holds a bracket first when the query is that name', () => {
    // two stations whose names differ only by a bracket, the bracketed one the less busy
    const stations = [...feed.stations];
    const at = feed.stationById.get('2303')!;
    stations[at] = { ...stations[at], name: '新宿(都営)', cn: '新宿(都营)', reading: '', romaji: '' };
    const bracketed = { ...feed, stations };
    for (const query of ['新宿(都営)', '新宿(都营)', '新宿(都営)駅']) {
      expect(suggest(query, bracketed)[0]?.stid, query).toBe('2303');
    }
    // the app's own display name of a station still finds that station first
    expect(suggest('新宿(しんじゅく)', bracketed)[0]?.stid).toBe('2014');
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

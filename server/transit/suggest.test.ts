// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { suggest } from './suggest';

describe('suggest', () => {
  it.each([
    ['shinjuku', '新宿(しんじゅく)'],
    ['SHIBUYA', '渋谷(しぶや)'],
    ['涩谷', '渋谷(しぶや)'],
    ['シンジュク', '新宿(しんじゅく)'],
    ['ｓｈｉｎｊｕｋｕ', '新宿(しんじゅく)'],
    ['とうきょう', '東京(とうきょう)'],
    ['浅草', '浅草(あさくさ)'],
  ])('puts the exact match first for %s', (query, name) => {
    expect(suggest(query)[0].name).toBe(name);
  });

  it('matches inside names and readings, up to ten entries', () => {
    expect(suggest('羽田').map((entry) => entry.stid)).toEqual(['2407', '2409', '2410']);
    expect(suggest('ku').length).toBe(10);
  });

  it.each(['', '   ', 'zzz'])('suggests nothing for %j', (query) => expect(suggest(query)).toEqual([]));

  it('lists places of every kind with the lines of their station', () => {
    const kinds = ['ホテル', '浅草寺', '三越', '東京タワー'].flatMap((query) =>
      suggest(query).map((e) => e.kind),
    );
    expect(new Set(kinds)).toEqual(new Set(['hotel', 'scene', 'commercial', 'station']));
    const [temple] = suggest('sensoji');
    expect(temple).toMatchObject({ stid: '2313', kind: 'scene', lines: [{ line_name: '東京メトロ銀座線' }] });
  });
});

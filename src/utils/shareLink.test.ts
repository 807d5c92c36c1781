import { describe, expect, it } from 'vitest';
import { TransitParams } from '../models/transitParams';
import { readShareLink, shareLink } from './shareLink';

const full = {
  from: '新宿 (しんじゅく)',
  sfid: '2014',
  to: '東京',
  stid: '2001',
  y: '2027',
  m: '01',
  d: '15',
  hh: '9',
  mm: '05',
  type: '1',
  al: '1',
  shin: '',
  ex: '1',
  hb: '1',
  lb: '1',
  sr: '1',
  s: '0',
  expkind: '1',
  ws: '2',
  ticket: 'ic',
};

const query = (link: string) => link.slice(link.indexOf('?'));

describe('shareLink', () => {
  it('carries the 20 keys in order, encoded as the route query is', () => {
    const link = shareLink('https://miravo.test/', new TransitParams({ ...full, sfid: undefined }));
    expect(link).toBe(
      'https://miravo.test/?from=%E6%96%B0%E5%AE%BF+%28%E3%81%97%E3%82%93%E3%81%98%E3%82%85%E3%81%8F%29' +
        '&sfid&to=%E6%9D%B1%E4%BA%AC&stid=2001&y=2027&m=01&d=15&hh=9&mm=05&type=1&al=1&shin=&ex=1&hb=1&lb=1' +
        '&sr=1&s=0&expkind=1&ws=2&ticket=ic',
    );
  });

  it('reads back what it wrote, an absent key as absent and an empty flag as empty', () => {
    const shared = readShareLink(
      query(shareLink('https://miravo.test/', new TransitParams({ ...full, sfid: undefined }))),
    );
    expect(shared).toEqual({ values: { ...full, sfid: undefined }, complete: true });
  });
});

describe('readShareLink', () => {
  it.each(['', '?', '?utm_source=wechat', '?line=1'])('sees an ordinary start in %j', (search) => {
    expect(readShareLink(search)).toBeUndefined();
  });

  const link = (changes: Record<string, string | null>) => {
    const parts = Object.entries({ ...full, ...changes })
      .filter(([, value]) => value !== null)
      .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`);
    return `?${parts.join('&')}`;
  };

  it.each([
    // [what is wrong, the link, keys it must not take]
    ['a type outside the options', link({ type: '9' }), ['type']],
    ['a flag that is not "1" or ""', link({ al: 'yes' }), ['al']],
    ['a walking speed outside the options', link({ ws: '0' }), ['ws']],
    ['a ticket outside the options', link({ ticket: 'gold' }), ['ticket']],
    ['an ordering outside the options', link({ s: '3' }), ['s']],
    ['no destination name: its id goes too', link({ to: null }), ['to', 'stid']],
    ['an empty departure name', link({ from: '' }), ['from', 'sfid']],
    [
      'a day that does not exist: no part of the time',
      link({ m: '02', d: '30' }),
      ['y', 'm', 'd', 'hh', 'mm'],
    ],
    ['a minute off the five-minute steps', link({ mm: '07' }), ['y', 'm', 'd', 'hh', 'mm']],
    ['an hour of 24', link({ hh: '24' }), ['y', 'm', 'd', 'hh', 'mm']],
    ['a broken escape in the name', `${link({ from: null })}&from=%E6%96`, ['from', 'sfid']],
    ['a key given twice', `${link({})}&type=4`, ['type']],
    ['a control character in the name', link({ to: '東京\u0007' }), ['to', 'stid']],
  ])('%s: keeps the rest, takes nothing of it and is not complete', (_, search, refused) => {
    const shared = readShareLink(search);
    expect(shared?.complete).toBe(false);
    for (const key of refused) expect(shared?.values).not.toHaveProperty(key);
    const kept = Object.keys(full).filter((key) => !refused.includes(key));
    for (const key of kept) expect(shared?.values).toHaveProperty(key, full[key as keyof typeof full]);
  });

  const stationsOf = (search: string) => {
    const values = readShareLink(search)?.values ?? {};
    const keys = (['from', 'sfid', 'to', 'stid'] as const).filter((key) => key in values);
    return keys.map((key) => [key, values[key]]);
  };

  it.each([
    // [what the link brings, the link, the stations it reads: an id of undefined clears the stored one]
    [
      'names without ids',
      '?from=%E4%B8%8A%E9%87%8E&to=%E6%9D%B1%E4%BA%AC',
      [
        ['from', '上野'],
        ['sfid', undefined],
        ['to', '東京'],
        ['stid', undefined],
      ],
    ],
    [
      'an id with a space',
      '?from=%E4%B8%8A%E9%87%8E&sfid=a%20b',
      [
        ['from', '上野'],
        ['sfid', undefined],
      ],
    ],
    [
      'an id standing alone',
      '?to=%E6%9D%B1%E4%BA%AC&stid',
      [
        ['to', '東京'],
        ['stid', undefined],
      ],
    ],
    [
      'one valid id, one with markup',
      '?from=%E4%B8%8A%E9%87%8E&sfid=2005&to=X&stid=%3Cb%3E',
      [
        ['from', '上野'],
        ['sfid', '2005'],
        ['to', 'X'],
        ['stid', undefined],
      ],
    ],
  ])('%s: a name clears the id it does not validly bring', (_, search, stations) => {
    expect(stationsOf(search)).toEqual(stations);
  });

  it.each([
    ['a right-to-left override', '東京\u202E駅', '東京駅'],
    ['embeddings and a pop', '\u202A上野\u202B\u202C', '上野'],
    ['isolates', '\u2066新宿\u2067\u2068\u2069', '新宿'],
    ['the invisible direction marks', '\u200E渋谷\u200F\u061C', '渋谷'],
  ])('drops %s from a name', (_, name, shown) => {
    const shared = readShareLink(link({ from: name }));
    expect(shared?.values.from).toBe(shown);
    expect(shared?.complete).toBe(true);
  });

  it('refuses a name that is nothing but direction marks, and its id with it', () => {
    const shared = readShareLink(link({ to: '\u202E\u2066' }));
    expect(shared?.values).not.toHaveProperty('to');
    expect(shared?.values).not.toHaveProperty('stid');
  });

  it('takes a partial link as far as it goes', () => {
    expect(readShareLink('?from=%E6%96%B0%E5%AE%BF&to=')).toEqual({
      values: { from: '新宿', sfid: undefined },
      complete: false,
    });
  });
});

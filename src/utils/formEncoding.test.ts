import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileText, wellFormed } from '../test/hostileText';
import { encodeFormComponent, formQuery } from './formEncoding';

describe('encodeFormComponent', () => {
  it.each([
    ['', ''],
    [' ', '+'],
    ['aZ09-._~', 'aZ09-._~'],
    ["*!'()", '%2A%21%27%28%29'],
    ['a+b&c=d?', 'a%2Bb%26c%3Dd%3F'],
    ['新宿(しんじゅく)', '%E6%96%B0%E5%AE%BF%28%E3%81%97%E3%82%93%E3%81%98%E3%82%85%E3%81%8F%29'],
    ['涩谷', '%E6%B6%A9%E8%B0%B7'],
    ['é', '%C3%A9'],
  ])('encodes %j as %s', (text, encoded) => expect(encodeFormComponent(text)).toBe(encoded));
});

describe('formQuery', () => {
  const params: [string, string | undefined | null][] = [
    ['from', '新宿'],
    ['sfid', undefined],
    ['al', ''],
    ['to', null],
    ['s', '1'],
  ];

  it('writes an absent value as the key alone and an empty one as "key="', () => {
    expect(formQuery(params)).toBe('from=%E6%96%B0%E5%AE%BF&sfid&al=&to&s=1');
  });

  it('writes an empty value as the key alone when asked', () => {
    expect(formQuery(params, true)).toBe('from=%E6%96%B0%E5%AE%BF&sfid&al&to&s=1');
  });
});

describe('form encoding of any text', () => {
  it('reads back as the same key and value, with only lone surrogates replaced', () => {
    fc.assert(
      fc.property(hostileText, hostileText, (key, value) => {
        const query = new URLSearchParams(
          formQuery([
            [key, value],
            ['next', '1'],
          ]),
        );
        expect([...query]).toEqual([
          [wellFormed(key), wellFormed(value)],
          ['next', '1'],
        ]);
      }),
    );
  });

  it('is the standard component encoding with "+" for a blank and !\'()* escaped', () => {
    fc.assert(
      fc.property(hostileText.map(wellFormed), (text) => {
        const standard = encodeURIComponent(text)
          .replace(/%20/g, '+')
          .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
        expect(encodeFormComponent(text)).toBe(standard);
      }),
    );
  });
});

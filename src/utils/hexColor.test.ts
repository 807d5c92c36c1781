import { describe, expect, it } from 'vitest';
import { HexColor } from './hexColor';

describe('HexColor', () => {
  it.each([
    ['#1B5E20', 0xff1b5e20],
    ['1b5e20', 0xff1b5e20],
    ['#801B5E20', 0x801b5e20],
    ['#FFF', 0x00000fff], // three digits are not expanded
    ['#AB#CDEF', 0xffabcdef], // every number sign goes
    ['1FFABCDEF0', 0xfabcdef0], // longer texts keep their low 32 bits
  ])('reads %s', (text, value) => expect(new HexColor(text).value).toBe(value));

  it.each([[''], ['#'], ['#GG0000'], ['12 456'], [undefined]])('refuses %j', (text) => {
    expect(() => new HexColor(text)).toThrow();
  });

  it('draws with its own alpha', () => {
    expect(new HexColor('#801B5E20').css).toBe('rgba(27, 94, 32, 0.502)');
    expect(new HexColor('#FFF').css).toBe('rgba(0, 15, 255, 0)');
  });
});

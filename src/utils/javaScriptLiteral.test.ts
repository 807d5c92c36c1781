import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileText } from '../test/hostileText';
import { doubleText, stringLiteral } from './javaScriptLiteral';

describe('doubleText', () => {
  it.each([
    [35, '35.0'],
    [139.5, '139.5'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [35.681236, '35.681236'],
    [0.000001, '0.000001'],
    [1e-7, '1.0e-7'],
    [-1.25e-8, '-1.25e-8'],
    [1e21, '1000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('stringLiteral', () => {
  it('evaluates back to the same text, quotes, backslashes and line breaks included', () => {
    const name = '新"宿\\駅\n\r\u2028\u2029</script>';
    const literal = stringLiteral(name);
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
    expect(new Function(`return ${literal};`)()).toBe(name);
  });

  it('writes any text, lone surrogates included, as one line that evaluates back to it', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const literal = stringLiteral(text);
        expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
        expect(new Function(`return ${literal};`)()).toBe(text);
      }),
    );
  });
});

import { describe, expect, it } from 'vitest';
import { loadProgressText } from './loadProgress';

describe('loadProgressText', () => {
  it.each([
    [0, 1000, 'Loading'],
    [250, 1000, '25%'],
    [249, 1000, '24%'],
    [1000, 1000, '100%'],
    [29, 100, '29%'], // 29 / 100 * 100 falls just short of 29 in floating point
    [1200, 1000, '100%'],
    [500, undefined, 'Loading'],
  ])('%d of %s bytes reads %s', (received, total, text) =>
    expect(loadProgressText(received, total)).toBe(text),
  );
});

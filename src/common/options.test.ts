import { describe, expect, it } from 'vitest';
import { transitSortOptions, transitTypeOptions } from './options';

describe('option lists', () => {
  it('shows the orderings in display order, not value order', () => {
    expect(transitSortOptions.map((option) => [option.title, option.value])).toEqual([
      ['最快到达', '0'],
      ['换乘次数最少', '2'],
      ['费用最少', '1'],
    ]);
  });

  it('stores the type values that are not the display positions', () => {
    const value = (title: string) => transitTypeOptions.find((option) => option.title === title)?.value;
    expect(transitTypeOptions).toHaveLength(6);
    expect([value('到达'), value('末班车')]).toEqual(['4', '2']);
  });
});

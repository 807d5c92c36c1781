// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { FareLeg, FareOptions } from '../fares';
import type { Feed } from '../feed';
import { useBundledFeed } from '../feed';
import { searchRoutes } from '../transit/search';

// fixed figures, so that what is checked here is where the answer puts them, not what the tables say
const journeyFare = vi.hoisted(() =>
  vi.fn((_feed: Feed, legs: FareLeg[], _options: FareOptions) => ({
    total: 1234,
    legs: legs.map((_leg, index) => (index === 0 ? { fare: 1000, surcharge: 234 } : {})),
  })),
);
vi.mock('../fares', () => ({ journeyFare }));

beforeAll(() => useBundledFeed());

interface Answer {
  routes: { route_details: { header: { cost: string }; routes: Record<string, unknown>[] }[] };
}

describe('fares in the answer', () => {
  it('hands the fares every leg with its agency, stations passed and kilometres, and the chosen ticket', () => {
    searchRoutes(
      new URLSearchParams({
        sfid: '2001',
        stid: '2504',
        y: '2026',
        m: '12',
        d: '21',
        hh: '9',
        ticket: 'normal',
        expkind: '3',
      }),
    );
    const calls = journeyFare.mock.calls.map(([, legs, options]) => ({ legs, options }));
    const direct = calls.find(({ legs }) => legs.length === 1)!;
    expect(direct.options).toEqual({ ic: false, seat: 'green' });
    expect(direct.legs[0]).toEqual({
      agencyId: 'JR-Central',
      routeId: 'JT',
      kind: 'shinkansen',
      stationIds: ['2001', '2006', '2501', '2502', '2503', '2504'],
      km: 552.6,
    });
  });

  it.each([
    ['ic', '1', { ic: true, seat: 'non-reserved' }],
    ['', '2', { ic: true, seat: 'reserved' }],
  ])('reads ticket %j and expkind %s', (ticket, expkind, options) => {
    journeyFare.mockClear();
    searchRoutes(new URLSearchParams({ from: '品川', to: '新大阪', ticket, expkind }));
    expect(journeyFare.mock.calls[0][2]).toEqual(options);
  });

  it('puts fare and surcharge on the segment that starts the ticket, the total in the header', () => {
    const answer = searchRoutes(
      new URLSearchParams({ from: '吉祥寺', to: '新大阪', y: '2026', m: '12', d: '21', hh: '9' }),
    ) as Answer;
    for (const detail of answer.routes.route_details) {
      expect(detail.header.cost).toBe('1234');
      expect(detail.routes[0]).toMatchObject({ cost: '1234', seat_cost: '234' });
      for (const entry of detail.routes.slice(1)) expect(entry).not.toHaveProperty('cost');
    }
  });
});

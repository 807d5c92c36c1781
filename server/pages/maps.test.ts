// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { type Feed, useBundledFeed, useFeed } from '../feed';
import { journeysOfQuery } from '../transit/journeys';
import { mapDrawing } from './mapDrawing';
import { centralStations, mapBox, project, projectionOf } from './mapGeometry';
import { zoomLevels } from './mapLabels';
import { legsMapPage, mapPickerPage, mapRoutes, routeMapPage } from './maps';

const hostile = '"</script><img src=x onerror=alert(1)>';
let feed: Feed;

beforeAll(async () => {
  feed = await useBundledFeed();
});

/** The bundled feed with a hostile station name and route name and colour. */
function hostileFeed(): Feed {
  const stations = [...feed.stations];
  stations[0] = { ...stations[0], name: hostile, cn: hostile };
  const routes = [...feed.routes];
  routes[0] = { ...routes[0], name: hostile, cn: hostile, color: '" onload="alert(1)' };
  return { ...feed, stations, routes };
}

/** The network script the server sends for `feed`. */
function networkScriptOf(of: Feed): string {
  useFeed(of);
  try {
    let body = '';
    const response = {
      writeHead: () => response,
      end: (chunk: Buffer) => {
        body = chunk.toString();
      },
    };
    const handler = mapRoutes.find((route) => route.path === '/transit/assets/network.js')!;
    handler.handle({ headers: {}, method: 'GET' } as never, new URL('http://x/'), response as never);
    return body;
  } finally {
    useFeed(feed);
  }
}

const query = (fields: Record<string, string>) =>
  new URLSearchParams({ y: '2027', m: '1', d: '12', hh: '9', mm: '0', s: '0', ...fields });

describe('map pages', () => {
  it('write names only as escaped text and script literals, and scripts only as files', () => {
    const bad = hostileFeed();
    const route = query({ from: '渋谷', to: '東京', line: '0' });
    for (const html of [mapPickerPage(bad), routeMapPage(journeysOfQuery(route).journeys, route, bad)]) {
      expect(html).not.toContain('<img');
      expect(html).not.toContain('" onload=');
      // the data block and the script files; no inline code
      expect(html.match(/<script[^>]*>/g)?.every((tag) => tag.includes('src=') || tag.includes('json'))).toBe(
        true,
      );
    }
    // the network's names go out as data of the network script, which the page writes as text only
    const script = networkScriptOf(bad);
    expect(script).not.toContain('</script');
    const network = JSON.parse(script.slice(script.indexOf('{'), script.lastIndexOf('}') + 1));
    expect(network.data.stations[0].cn).toBe(hostile);
    expect(network.lines.map((line: { name: string }) => line.name)).toContain(hostile);
  });

  it('draws a journey given as its rides and walks, and refuses legs the feed does not have', () => {
    // a ride to a station with a walk from it, then that walk
    const walk = feed.walks.find((entry) =>
      feed.patterns.some((pattern) => pattern.stations.indexOf(entry.from) > 0),
    )!;
    const pattern = feed.patterns.find((entry) => entry.stations.indexOf(walk.from) > 0)!;
    const [board, alight] = [0, pattern.stations.indexOf(walk.from)];
    const [end, walkTo] = [walk.from, walk.to];
    const legs = [
      { type: 'ride', pattern: pattern.index, board, alight },
      { type: 'walk', from: end, to: walkTo },
    ] as const;
    const html = legsMapPage(legs, query({ line: '0' }));
    expect(html).toContain(`<circle class="stop from" data-i="${pattern.stations[board]}" r="7"/>`);
    expect(html).toContain(`<circle class="stop transfer" data-i="${end}" r="6"/>`);
    expect(html).toContain(`<circle class="stop to" data-i="${walkTo}" r="7"/>`);
    expect(html.match(/<polyline[^>]*class="walk"/g)).toHaveLength(1);
    for (const bad of [
      [],
      [{ type: 'ride', pattern: pattern.index, board: 3, alight: 1 }],
      [{ type: 'ride', pattern: feed.patterns.length, board: 0, alight: 1 }],
      [{ type: 'walk', from: 0, to: feed.stations.length }],
    ] as const) {
      expect(legsMapPage(bad, query({ line: '0' }))).toContain('没有路线');
    }
  });

  it('names each line ridden in Chinese, with the station numbers boarded and left where the feed has them', () => {
    const route = query({ from: '吉祥寺', to: '新大阪', line: '0' });
    const answer = journeysOfQuery(route).journeys;
    const html = routeMapPage(answer, route);
    // 吉祥寺 JC11 to 新宿 JC05, as the feed's platforms number them
    expect(html).toMatch(/<li><i style="background:#F15A22"><\/i>JR中央线（快速） JC11 → JC05<\/li>/);
    // the feed numbers no Shinkansen platform: the name alone
    expect(html).toMatch(/<li><i style="background:#[0-9A-F]{6}"><\/i>JR东海道新干线<\/li>/);
    const unnumbered = { ...feed, stopCodes: new Map<string, string>() };
    expect(routeMapPage(answer, route, unnumbered)).toContain('</i>JR中央线（快速）</li>');
  });

  it('sends the network once per feed: a route map page carries only its route', () => {
    const route = query({ from: '吉祥寺', to: '新大阪', line: '0' });
    const html = routeMapPage(journeysOfQuery(route).journeys, route);
    // no station off the route and no line but the route's own (each ride once, over its white casing)
    expect(networkScriptOf(feed)).toContain('田原町');
    expect(html).not.toContain('田原町');
    const rides = html.match(/<polyline[^>]*stroke=/g)?.length ?? 0;
    expect(rides).toBeGreaterThan(0);
    expect(html.match(/<polyline/g)).toHaveLength(2 * rides);
    expect(html).toContain(`src="/transit/assets/network.js?v=`);
  });

  it('draws the requested alternative over the network, its ends and changes marked', () => {
    const route = query({ from: '吉祥寺', to: '新大阪', line: '0' });
    const html = routeMapPage(journeysOfQuery(route).journeys, route);
    expect(html).toContain('data-line="0" data-s="0"');
    expect(html).toContain('方案 1：吉祥寺 → 新大阪');
    const start = feed.stationById.get('2108');
    const end = feed.stationById.get('2504');
    expect(html).toContain(`<circle class="stop from" data-i="${start}" r="7"/>`);
    expect(html).toContain(`<circle class="stop to" data-i="${end}" r="7"/>`);
    expect(html).toMatch(/class="stop transfer"/);
    expect(routeMapPage(journeysOfQuery(route).journeys, query({ line: '9' }))).toContain('没有路线');
  });

  it('projects a feed of very many stations (no spread of large arrays into a call)', () => {
    const stations = Array.from({ length: 300_000 }, (_, index) => ({
      ...feed.stations[0],
      index,
      lat: 35 + (index % 500) / 1000,
      lon: 139 + Math.floor(index / 500) / 1000,
    }));
    const many = { ...feed, stations };
    const projection = projectionOf(many);
    const corner = project(projection, 35, 139);
    expect(corner.x).toBeGreaterThanOrEqual(-1e-9);
    expect(corner.y).toBeLessThanOrEqual(mapBox.height + 1e-9);
    expect(centralStations(many, new Array(stations.length).fill(0)).length).toBeGreaterThan(0);
  });

  it('places labels that stay apart over the whole of each zoom range', () => {
    const { data } = mapDrawing(feed);
    const overlaps: string[] = [];
    for (let level = 0; level < zoomLevels.length - 1; level++) {
      for (let step = 0; step <= 4; step++) {
        const k = zoomLevels[level] + ((zoomLevels[level + 1] - zoomLevels[level]) * step) / 4;
        const boxes = data.stations
          .flatMap((station) => {
            const at = station.at[level];
            return at
              ? [
                  {
                    name: station.cn,
                    x: k * station.x + at[0],
                    y: k * station.y + at[1],
                    w: station.w,
                    h: station.h,
                  },
                ]
              : [];
          })
          .sort((a, b) => a.x - b.x);
        // a sweep from the left: only the boxes that start before one ends can meet it
        for (const [i, a] of boxes.entries()) {
          for (let j = i + 1; j < boxes.length && boxes[j].x < a.x + a.w; j++) {
            const b = boxes[j];
            if (a.y + a.h > b.y && b.y + b.h > a.y) overlaps.push(`zoom ${k}: ${a.name} × ${b.name}`);
          }
        }
      }
    }
    expect(overlaps).toEqual([]);
    // the busiest stations have a label from the first zoom on
    expect(data.stations.find((station) => station.jp === '新宿')?.at[0]).not.toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { type Network, network } from '../transit/network';
import { mapPickerPage, routeMapPage } from './maps';

const hostile = '"</script><img src=x onerror=alert(1)>';

// the real network with one hostile station and line added
const [shinjuku] = network.stations;
const hostileNetwork: Network = {
  ...network,
  stations: [
    ...network.stations,
    { ...shinjuku, id: '9999', name: `${hostile}(x)`, jp: hostile, cn: hostile },
  ],
  lines: [
    ...network.lines,
    { ...network.lines[0], name: hostile, color: '" onload="alert(1)', stations: ['9999'] },
  ],
};

function answer(stations: string[]) {
  return {
    routes: {
      departure_station: stations[0],
      route_details: [
        {
          routes: stations.map((name) => ({
            station_name_jp: name,
            line_name: hostile,
            line_color: '1B5E20',
          })),
        },
      ],
    },
  };
}

describe('map pages', () => {
  it('write names only as escaped text and script literals', () => {
    for (const html of [
      mapPickerPage(hostileNetwork),
      routeMapPage(answer(['新宿', hostile]), new URLSearchParams('line=0&s=1')),
    ]) {
      expect(html).not.toContain('<img');
      expect(html).not.toContain('" onload=');
      expect(html.match(/<\/script>/g)).toHaveLength(2);
    }
  });

  it('draws the requested alternative of the answer', () => {
    const html = routeMapPage(answer(['新宿', '東京']), new URLSearchParams('s=2&line=0'));
    expect(html).toContain('data-line="0" data-s="2"');
    expect(html).toContain('>東京</text>');
    expect(routeMapPage(answer(['新宿']), new URLSearchParams('line=3'))).toContain('没有路线');
  });
});

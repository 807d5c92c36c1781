import { describe, expect, it } from 'vitest';
import { mapPickerPage, routeMapPage, type SchematicNetwork } from './maps';

const hostile = '"</script><img src=x onerror=alert(1)>';

const network: SchematicNetwork = {
  stations: [
    {
      id: '1',
      name: '新宿(しんじゅく)',
      plainName: '新宿',
      cnName: '新宿',
      lat: 35.69,
      lon: 139.7,
      x: 0,
      y: 0,
    },
    {
      id: '2',
      name: `${hostile}(x)`,
      plainName: hostile,
      cnName: hostile,
      lat: 35.68,
      lon: 139.77,
      x: 100,
      y: 20,
    },
  ],
  lines: [{ name: hostile, color: '" onload="alert(1)', stations: ['1', '2'] }],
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
      mapPickerPage(network),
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

import { describe, expect, it } from 'vitest';
import { SavedTrip } from '../models/savedTrip';
import { alternative, entry, header } from '../test/resultFixtures';
import { tripCalendar } from './tripCalendar';
import { isPastTrip } from './tripTime';

const trip = (hh: string, departure: string, arrival: string, day = '15', type = '1', mm = '00') =>
  SavedTrip.fromJson({
    saved_at: 1,
    from_name: '东京',
    to_name: '新宿',
    params: { y: '2027', m: '01', d: day, hh, mm, type },
    detail: alternative(
      [
        entry({ station_name_cn: '东京', line_name: 'JR中央线', line_direction: '高尾' }),
        entry({ station_name_cn: '新宿' }),
      ],
      header({ departure_time: departure, arrival_time: arrival }),
    ),
  });

/** Unfolds the calendar's 75-octet lines and reads one property. */
const property = (text: string, name: string) =>
  text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .find((line) => line.startsWith(`${name}:`))
    ?.slice(name.length + 1);

describe('tripCalendar', () => {
  it.each([
    // [search type, hour and minute, departure, arrival, start in UTC, end in UTC]
    ['1', '8:00', '08:05', '09:25', '20270114T230500Z', '20270115T002500Z'],
    ['1', '23:00', '23:50', '00:20', '20270115T145000Z', '20270115T152000Z'],
    // a last train after midnight of a search made in the evening: the next calendar day
    ['2', '21:00', '00:10', '00:40', '20270115T151000Z', '20270115T154000Z'],
    // a night search that can only leave with the morning's first trains: the next day too
    ['1', '23:40', '05:18', '08:28', '20270115T201800Z', '20270115T232800Z'],
    // arriving by the asked time: it leaves before it, on the same day
    ['4', '23:40', '21:10', '23:35', '20270115T121000Z', '20270115T143500Z'],
  ])(
    'a search of type %s at %s, %s → %s: Tokyo times as instants',
    async (type, at, departure, arrival, start, end) => {
      const [hh, mm] = at.split(':');
      const { text } = await tripCalendar(trip(hh, departure, arrival, '15', type, mm));
      expect(property(text, 'DTSTART')).toBe(start);
      expect(property(text, 'DTEND')).toBe(end);
    },
  );

  it('names the pair and lists the segments in the description', async () => {
    const file = await tripCalendar(trip('8', '08:05', '09:25'));
    expect(file).toMatchObject({ name: 'miravo-1.ics', type: 'text/calendar' });
    expect(property(file.text, 'SUMMARY')).toBe('东京 → 新宿');
    expect(property(file.text, 'DESCRIPTION')).toContain('08:00 → 08:10 东京 JR中央线 高尾方向');
  });
});

/** A trip with a change at 東京 that waits six minutes for the Shinkansen. */
const changeTrip = (names: { from: string; to: string } = { from: '吉祥寺', to: '新大阪' }) =>
  SavedTrip.fromJson({
    saved_at: 2,
    from_name: names.from,
    to_name: names.to,
    params: { y: '2027', m: '01', d: '15', hh: '20', mm: '45' },
    detail: alternative(
      [
        entry({
          station_name_cn: names.from,
          departure_time: '20:50',
          arrival_time: '21:18',
          line_name: 'JR中央线',
        }),
        entry({
          station_name_cn: '东京',
          arrival_time: '21:18',
          departure_time: '21:24',
          line_name: '东海道新干线',
          line_direction: '新大阪',
          transfer: true,
        }),
        entry({ station_name_cn: names.to, arrival_time: '23:45' }),
      ],
      header({ departure_time: '20:50', arrival_time: '23:45' }),
    ),
  });

describe('tripCalendar as a file calendars read', () => {
  it("lists each ride from its own departure to its arrival, the change's wait included", async () => {
    const { text } = await tripCalendar(changeTrip());
    const description = property(text, 'DESCRIPTION') ?? '';
    expect(description).toContain('20:50 → 21:18 吉祥寺 JR中央线');
    expect(description).toContain('21:24 → 23:45 东京 东海道新干线 新大阪方向');
  });

  it('folds at 75 octets without splitting a character, and unfolds to the same text', async () => {
    // characters of three octets and of four (two UTF-16 units), so folds fall at many offsets within them
    const names = { from: '𠮷野家の牛丼'.repeat(12), to: `a${'東京𠮷'.repeat(20)}` };
    const { text } = await tripCalendar(changeTrip(names));
    const lines = text.split('\r\n');
    for (const line of lines) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      expect(line.isWellFormed()).toBe(true);
    }
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(4);
    expect(property(text, 'SUMMARY')).toBe(`${names.from} → ${names.to}`);
    expect(property(text, 'DESCRIPTION')).toContain(`20:50 → 21:18 ${names.from} JR中央线`);
  });

  it('leaves control characters out of the summary and the description', async () => {
    const names = { from: '東京\r\u0000\u0007駅', to: '新宿\u007f\u0085\u001b[31m' };
    const { text } = await tripCalendar(changeTrip(names));
    // a line ends with CR LF and nothing but the line ends is a control character
    expect(text.replaceAll('\r\n', '')).not.toMatch(/\p{Cc}/u);
    expect(property(text, 'SUMMARY')).toBe('東京駅 → 新宿[31m');
    expect(property(text, 'DESCRIPTION')).toContain('20:50 → 21:18 東京駅 JR中央线');
  });
});

describe('isPastTrip', () => {
  const noonInTokyo = Date.UTC(2027, 0, 15, 3);
  it.each([
    ['14', true],
    ['15', false],
    ['16', false],
  ])('a trip of the %sth seen on the 15th is past: %s', (day, past) => {
    expect(isPastTrip(trip('8', '08:05', '09:25', day), noonInTokyo)).toBe(past);
  });
});

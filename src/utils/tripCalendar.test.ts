import { describe, expect, it } from 'vitest';
import { SavedTrip } from '../models/savedTrip';
import { alternative, entry, header } from '../test/resultFixtures';
import { tripCalendar } from './tripCalendar';
import { isPastTrip } from './tripTime';

const trip = (hh: string, departure: string, arrival: string, day = '15') =>
  SavedTrip.fromJson({
    saved_at: 1,
    from_name: '东京',
    to_name: '新宿',
    params: { y: '2027', m: '01', d: day, hh, mm: '00' },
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
    // [search hour, departure, arrival, start in UTC, end in UTC]
    ['8', '08:05', '09:25', '20270114T230500Z', '20270115T002500Z'],
    ['23', '23:50', '00:20', '20270115T145000Z', '20270115T152000Z'],
    // a last train after midnight of a search made in the evening: the next calendar day
    ['21', '00:10', '00:40', '20270115T151000Z', '20270115T154000Z'],
  ])('search at %s, %s → %s: Tokyo times as instants', async (hh, departure, arrival, start, end) => {
    const { text } = await tripCalendar(trip(hh, departure, arrival));
    expect(property(text, 'DTSTART')).toBe(start);
    expect(property(text, 'DTEND')).toBe(end);
  });

  it('names the pair and lists the segments in the description', async () => {
    const file = await tripCalendar(trip('8', '08:05', '09:25'));
    expect(file).toMatchObject({ name: 'miravo-1.ics', type: 'text/calendar' });
    expect(property(file.text, 'SUMMARY')).toBe('东京 → 新宿');
    expect(property(file.text, 'DESCRIPTION')).toContain('08:00 东京 JR中央线 高尾方向');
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

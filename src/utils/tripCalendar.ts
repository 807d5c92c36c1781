import type { SavedTrip } from '../models/savedTrip';
import { TransitParams } from '../models/transitParams';
import { shareText } from './shareText';
import { tripMoments } from './tripTime';

/** Control characters (a bare CR above all) would end or break a content line; the generator writes "\n" as "\\n". */
const withoutControls = (text: string) => text.replace(/\r\n/g, '\n').replace(/[^\P{Cc}\n]/gu, '');

const lineOctets = 75;
const encoder = new TextEncoder();

/** One content line in pieces of at most 75 octets, a continuation starting with a space; characters stay whole. */
function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    if (octets + size > lineOctets) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

/** The generator folds at 75 characters, not octets: its lines are unfolded and folded again. */
export function foldContentLines(calendar: string): string {
  const lines = calendar.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines.map((line) => (line === '' ? line : foldLine(line))).join('\r\n');
}

export interface CalendarFile {
  name: string;
  type: string;
  text: string;
}

/** The kept trip as one calendar event: departure to arrival, the segments as its description. */
export async function tripCalendar(trip: SavedTrip): Promise<CalendarFile> {
  const moments = tripMoments(trip);
  if (!moments || !trip.detail) throw new Error('the kept trip has no readable times');
  // the generator loads with the first export, not with the app
  const { createEvent } = await import('ics');
  const names = { fromName: trip.from_name ?? '', toName: trip.to_name ?? '' };
  const { error, value } = createEvent({
    // instants, written in UTC: the calendar shows them in its own zone, at the Tokyo times of the timetable
    start: moments.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: moments.end,
    endInputType: 'utc',
    endOutputType: 'utc',
    title: withoutControls(`${names.fromName} → ${names.toName}`).replaceAll('\n', ' '),
    description: withoutControls(
      `${shareText(names, trip.params ?? new TransitParams(), trip.detail)}\n（时间均为日本时间）`,
    ),
    productId: 'miravo/trips',
    uid: `${trip.saved_at ?? 0}@miravo`,
    busyStatus: 'BUSY',
  });
  if (error || !value) throw error ?? new Error('no calendar text');
  return { name: `miravo-${trip.saved_at ?? 0}.ics`, type: 'text/calendar', text: foldContentLines(value) };
}

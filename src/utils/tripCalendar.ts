import type { SavedTrip } from '../models/savedTrip';
import { TransitParams } from '../models/transitParams';
import { shareText } from './shareText';
import { tripMoments } from './tripTime';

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
    title: `${names.fromName} → ${names.toName}`,
    description: `${shareText(names, trip.params ?? new TransitParams(), trip.detail)}\n（时间均为日本时间）`,
    productId: 'miravo/trips',
    uid: `${trip.saved_at ?? 0}@miravo`,
    busyStatus: 'BUSY',
  });
  if (error || !value) throw error ?? new Error('no calendar text');
  return { name: `miravo-${trip.saved_at ?? 0}.ics`, type: 'text/calendar', text: value };
}

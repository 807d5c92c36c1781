import { integer, listOf, record } from './record';
import { SavedTrip } from './savedTrip';

/** The stored list of kept trips, newest first; versioned so that its format may change later. */
export class SavedTrips extends record('SavedTrips', {
  version: integer,
  trips: listOf(SavedTrip),
}) {}

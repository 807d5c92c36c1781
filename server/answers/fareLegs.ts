/** Moved beside the fares; kept at this path for the imports from outside. */
export { fareLegs, legKm, type PricedJourney } from '../fares/legs';

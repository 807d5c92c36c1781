/** Renamed to resultAnswer.ts (the answer of "/transit/result.php"); kept at this path for outside imports. */
export { clock, duration, noRouteAnswer, type PricedJourney, ResultWriter } from './resultAnswer';

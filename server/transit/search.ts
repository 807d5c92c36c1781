/** The route search moved to journeys.ts; this path and name stay for the imports from outside. */
export { QueryError, resultAnswer as searchRoutes } from './journeys';

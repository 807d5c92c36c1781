/** The endpoints moved to endpoints.ts ("route" names a line of the timetable); kept for outside imports. */
export { transitEndpoints as transitRoutes } from './endpoints';

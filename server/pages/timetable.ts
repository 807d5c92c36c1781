import type { Route } from '../http';

export const timetableRoutes: Route[] = [];

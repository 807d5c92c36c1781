import type { Route } from '../http';

export const transitRoutes: Route[] = [];

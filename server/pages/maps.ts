import type { Route } from '../http';

export const mapRoutes: Route[] = [];

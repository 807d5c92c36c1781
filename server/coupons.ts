import type { Route } from './http';

export const couponRoutes: Route[] = [];

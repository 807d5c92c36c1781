import type { Route } from '../http';

export const policyRoutes: Route[] = [];

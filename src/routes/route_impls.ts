import type { RouteImpls } from './app_pages';

/** The built screens of the route table, by route name. */
export const routeImpls: RouteImpls = {};

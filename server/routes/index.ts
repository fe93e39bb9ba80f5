import type { Endpoint, RoutePlugin } from './endpoints.ts';

/** Every endpoint the stand-in answers, one table per area. */
export const endpoints: Endpoint[] = [];

/** Routes outside the envelope API. */
export const plugins: RoutePlugin[] = [];

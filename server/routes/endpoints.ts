import type { FastifyInstance } from 'fastify';
import { type Envelope, fail } from '../envelope.ts';
import type { SeedUser } from '../seed/users.ts';
import type { Store } from '../store.ts';

export interface EndpointContext {
  readonly store: Store;
  readonly query: Record<string, string>;
  readonly body: unknown;
  /** The "Qz-Token" header (or cookie), empty when none. */
  readonly token: string;
  /** The user the token belongs to, null when none is logged in. */
  readonly user: SeedUser | null;
}

/** One platform endpoint under "/api": its method, path and handler. */
export interface Endpoint {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Answers the envelope; the captcha pair answers bare JSON. */
  readonly handle: (ctx: EndpointContext) => Envelope | unknown | Promise<Envelope | unknown>;
}

/** A handler that needs a logged-in user: without one the platform answers code 401. */
export function authed(
  handle: (ctx: EndpointContext & { user: SeedUser }) => Envelope | Promise<Envelope>,
): (ctx: EndpointContext) => Envelope | Promise<Envelope> {
  return (ctx) =>
    ctx.user ? handle(ctx as EndpointContext & { user: SeedUser }) : fail(401, '登录已失效，请重新登录');
}

/** The body of a POST as a map (empty for a body that is not one). */
export function bodyOf(ctx: EndpointContext): Record<string, unknown> {
  const body = ctx.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Routes that are not envelope endpoints under "/api" (uploads, served files, the chat socket). */
export type RoutePlugin = (app: FastifyInstance, store: Store) => void | Promise<void>;

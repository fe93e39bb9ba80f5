import type { Envelope } from '../envelope.ts';
import type { Store } from '../store.ts';

export interface EndpointContext {
  readonly store: Store;
  readonly query: Record<string, string>;
  readonly body: unknown;
  /** The "Qz-Token" header (or cookie), empty when none. */
  readonly token: string;
}

/** One platform endpoint under "/api": its method, path and handler. */
export interface Endpoint {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly handle: (ctx: EndpointContext) => Envelope | Promise<Envelope>;
}

/** Every endpoint the stand-in answers; each area adds its table. */
export const endpoints: Endpoint[] = [];

import type { AddressInfo } from 'node:net';
import { addressesToOpen } from './addresses.ts';
import { buildStandIn, type StandIn, type StandInOptions } from './app.ts';

export interface RunningStandIn extends StandIn {
  /** The origin, for example "http://localhost:8787". */
  readonly url: string;
  readonly apiBaseUrl: string;
  close(): Promise<void>;
}

/** Starts the stand-in, on loopback unless `host` says otherwise; port 0 picks a free one (tests run it in-process that way). */
export async function startStandIn(
  options: StandInOptions & { port?: number; host?: string } = {},
): Promise<RunningStandIn> {
  const standIn = await buildStandIn(options);
  await standIn.app.listen({ port: options.port ?? 0, host: options.host ?? 'localhost' });
  const { port } = standIn.app.server.address() as AddressInfo;
  const url = addressesToOpen(options.host ?? 'localhost', port, options.tls ? 'https' : 'http')[0];
  return { ...standIn, url, apiBaseUrl: `${url}/api`, close: () => standIn.app.close() };
}

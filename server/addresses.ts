import { networkInterfaces } from 'node:os';

const wildcardHosts = new Set(['0.0.0.0', '::', '[::]']);

/** The machine's IPv4 addresses on its networks (not loopback), as a phone on the same network reaches it. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** The addresses to open in a browser for a server listening on `host` and `port`, this machine's first. */
export function addressesToOpen(host: string, port: number, scheme: 'http' | 'https' = 'http'): string[] {
  if (!wildcardHosts.has(host)) return [`${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`];
  return [`${scheme}://localhost:${port}`, ...networkAddresses().map((address) => `${scheme}://${address}:${port}`)];
}

/**
 * The origin that the seed's picture links use: on the network when the server is open to it, so that a
 * phone loads them too.
 */
export function publicOrigin(host: string, port: number, scheme: 'http' | 'https' = 'http'): string {
  const addresses = addressesToOpen(host, port, scheme);
  return addresses[addresses.length - 1];
}

/** The start line's account list: every seeded account that logs in with a password. */
export function demoAccountLines(
  users: readonly { phoneNumber: string | null; password: string | null; nickName: string | null }[],
): string[] {
  return users
    .filter((user) => user.phoneNumber && user.password)
    .map((user) => `  ${user.phoneNumber}  ${user.password}  ${user.nickName ?? ''}`);
}

import websocket from '@fastify/websocket';
import type { FastifyRequest } from 'fastify';
import { Message } from '../../src/models/Message.ts';
import type { SeedChatMessage } from '../seed/chat.ts';
import type { Store } from '../store.ts';
import { messageView, onMessageStored } from './chat.ts';
import type { RoutePlugin } from './endpoints.ts';

/**
 * The chat socket at "/ws/chat": a logged-in user (the "Qz-Token" header, or the cookie of that name that
 * a browser sends instead) receives every message stored for or by them as {"type":"chat","data":…},
 * and a {"type":"ping"} now and then, which the client answers with {"type":"pong"}.
 */

export const chatSocketPath = '/ws/chat';

/** How often the server pings each connection. */
export const serverPingMs = 30_000;

/** The part of a server-side socket the hub uses. */
interface PeerSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): void;
  on(event: 'close', listener: () => void): void;
}

interface Peer {
  userId: string;
  socket: PeerSocket;
}

export interface Handshake {
  userId: string;
  headers: Record<string, string>;
}

export interface ChatSocketHub {
  /** Every accepted handshake with its request headers, oldest first. */
  readonly handshakes: Handshake[];
  /** Text frames each user's connections received, in order. */
  readonly framesFrom: (userId: string) => string[];
  /** The user ids with an open connection, one per connection. */
  readonly connected: () => string[];
  /** Sends a text frame to every connection of a user. */
  readonly send: (userId: string, text: string) => void;
  /** Pings every connection now. */
  readonly ping: () => void;
  /** Ends every connection of a user from the server's side. */
  readonly drop: (userId: string) => void;
}

const hubs = new WeakMap<
  Store,
  ChatSocketHub & { add(peer: Peer): () => void; received(peer: Peer, text: string): void }
>();

/** The connections of one stand-in, for its tests. */
export function chatSocketHub(store: Store): ChatSocketHub {
  return hubOf(store);
}

function hubOf(store: Store) {
  const existing = hubs.get(store);
  if (existing) return existing;
  const peers = new Set<Peer>();
  const received = new Map<string, string[]>();
  const each = (userId: string, act: (peer: Peer) => void) => {
    for (const peer of peers) if (peer.userId === userId) act(peer);
  };
  const hub = {
    handshakes: [] as Handshake[],
    framesFrom: (userId: string) => received.get(userId) ?? [],
    connected: () => [...peers].map((p) => p.userId),
    send: (userId: string, text: string) => each(userId, (p) => p.socket.send(text)),
    ping: () => {
      for (const peer of peers) peer.socket.send('{"type":"ping"}');
    },
    drop: (userId: string) => each(userId, (p) => p.socket.close(1000, 'bye')),
    add(peer: Peer) {
      peers.add(peer);
      return () => peers.delete(peer);
    },
    received(peer: Peer, text: string) {
      received.set(peer.userId, [...hub.framesFrom(peer.userId), text]);
    },
  };
  hubs.set(store, hub);
  return hub;
}

/** Both parties see a new message: each with their own "sendReplyFlag". */
function pushStored(store: Store, row: SeedChatMessage): void {
  const hub = hubOf(store);
  for (const party of new Set([row.fromUserId, row.toId])) {
    hub.send(party, JSON.stringify({ type: 'chat', data: Message.toJson(messageView(row, party)) }));
  }
}

/** The "Qz-Token" header, or the cookie of that name (all a browser can send). */
function tokenOf(request: FastifyRequest): string {
  const header = request.headers['qz-token'];
  if (typeof header === 'string') return header;
  const cookie = request.headers.cookie?.split(/;\s*/).find((c) => c.startsWith('Qz-Token='));
  return cookie ? decodeURIComponent(cookie.slice('Qz-Token='.length)) : '';
}

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** A page the stand-in served itself (a phone on the LAN opens it by the machine's address). */
function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

function headersOf(raw: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export const chatSocketPlugin: RoutePlugin = async (app, store) => {
  await app.register(websocket);
  const stopPushing = onMessageStored(store, (row) => pushStored(store, row));
  app.addHook('onClose', async () => stopPushing());

  app.get(
    chatSocketPath,
    {
      websocket: true,
      // The cookie makes the socket reachable from any page the browser visits, so foreign pages are refused.
      preValidation: async (request, reply) => {
        const origin = request.headers.origin;
        if (origin !== undefined && !localOrigin.test(origin) && !sameOrigin(origin, request.headers.host)) {
          return reply.code(403).send('Forbidden');
        }
        const user = store.userFor(tokenOf(request));
        if (!user) return reply.code(401).send('Unauthorized');
        const claimed = request.headers['user-id'];
        if (claimed !== undefined && claimed !== user.userId) return reply.code(403).send('Forbidden');
      },
    },
    (socket: PeerSocket, request) => {
      const user = store.userFor(tokenOf(request));
      if (!user) {
        socket.close(1008, 'Unauthorized');
        return;
      }
      const hub = hubOf(store);
      hub.handshakes.push({ userId: user.userId, headers: headersOf(request.headers) });
      const peer: Peer = { userId: user.userId, socket };
      const remove = hub.add(peer);
      const pinger = setInterval(() => socket.send('{"type":"ping"}'), serverPingMs);
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        const text = data.toString();
        hub.received(peer, text);
        if (text === '{"type":"ping"}') socket.send('{"type":"pong"}');
      });
      socket.on('close', () => {
        clearInterval(pinger);
        remove();
      });
    },
  );
};

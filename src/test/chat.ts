import { createRequire } from 'node:module';
import { chatSocketHub } from '../../server/routes/chatSocket.ts';
import { UserInfo } from '../models/UserInfo.ts';
import {
  ChatSocketTransportPlatform,
  NodeChatSocketTransport,
  type WebSocketLike,
} from '../platform/ChatSocketTransport.ts';
import { ChatSocket } from '../services/ChatSocket.ts';
import { StorageService } from '../services/StorageService.ts';
import { freshClient, loginAs } from './client.ts';
import type { setupStandIn } from './standIn.ts';

type StandIn = ReturnType<typeof setupStandIn>;

type NodeWebSocket = new (
  url: string,
  options: { headers: Record<string, string>; perMessageDeflate: boolean },
) => WebSocketLike;

// Loaded the Node way: the package's browser entry, which a bundler would pick, is only a stub.
const { WebSocket } = createRequire(import.meta.url)('ws') as { WebSocket: NodeWebSocket };

/**
 * Chat sockets of the code under test go to the test's stand-in over a real WebSocket that sends the
 * handshake headers as given; answers the stand-in's view of its connections.
 */
export function useStandInChatSocket(standIn: StandIn) {
  ChatSocket.setEndpoint(`${standIn.apiBaseUrl.replace(/^http/, 'ws').replace(/\/api$/, '')}/ws/chat`);
  ChatSocketTransportPlatform.set(
    new NodeChatSocketTransport(
      (url, headers) => new WebSocket(url, { headers: { ...headers }, perMessageDeflate: false }),
    ),
  );
  return chatSocketHub(standIn.store);
}

/** Fresh stores with a seeded user logged in as a login would leave them: the token and the user stored. */
export async function chatUser(standIn: StandIn, id: string): Promise<string> {
  await freshClient(standIn);
  const token = loginAs(standIn, id);
  await StorageService.saveAuthData(token);
  const seeded = standIn.store.data.users.find((u) => u.id === id);
  if (!seeded) throw new Error(`No seeded user ${id}`);
  const { userId, nickName, avatarUrl } = seeded;
  await StorageService.saveUserInfo(UserInfo.create({ id, userId, nickName, avatarUrl }));
  return token;
}

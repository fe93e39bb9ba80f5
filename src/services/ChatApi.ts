import { ChatMessage } from '../models/ChatMessage.ts';
import { ChatSession } from '../models/ChatSession.ts';
import { Message } from '../models/Message.ts';
import type { PagePack } from '../models/PagePack.ts';
import { ApiService } from './ApiService.ts';

/** Chat sessions and messages over HTTP; live messages come through the chat socket. */
export class ChatApi {
  private static _instance: ChatApi | null = null;

  static get instance(): ChatApi {
    ChatApi._instance ??= new ChatApi();
    return ChatApi._instance;
  }

  getChatList(): Promise<ChatSession[]> {
    return ApiService.instance.postList('/chat/getChatList', {}, ChatSession.fromJson);
  }

  /** The session with one user. */
  getChatDetail(toId: string): Promise<ChatSession> {
    return ApiService.instance.post('/chat/getChatDetail', {
      data: { toId, chatMode: 'user' },
      fromJson: ChatSession.fromJson,
    });
  }

  /** Pages come newest first. */
  getChatMessageHistory(toId: string, pageNum: number): Promise<PagePack<Message>> {
    return ApiService.instance.postPage('/chat/getHistoryMsgPage', { toId, pageNum, pageSize: 20 }, Message.fromJson);
  }

  /** Answers the message as the server stored it. */
  sendMessage(message: ChatMessage): Promise<Message> {
    return ApiService.instance.post('/chat/send', { data: ChatMessage.toJson(message), fromJson: Message.fromJson });
  }

  /** Marks one session read. */
  async readMessage(toId: string): Promise<void> {
    await ApiService.instance.post('/chat/markRead', { data: { toId } });
  }

  /** Sent without data: the body is the text null. */
  async markAllRead(): Promise<void> {
    await ApiService.instance.post('/chat/markAllRead');
  }

  /** true pins the session, false unpins it. */
  async toggleTop(toId: string, topFlag: boolean): Promise<void> {
    await ApiService.instance.post('/chat/top', { data: { toId, topFlag } });
  }

  /** Hides the session from the list. */
  async hideSession(toId: string): Promise<void> {
    await ApiService.instance.get('/chat/hidden', { query: { toId } });
  }

  /** The raw payload: an object whose "unreadNum" the caller reads. */
  getUnreadNum(): Promise<unknown> {
    return ApiService.instance.get('/chat/getUnreadNum');
  }
}

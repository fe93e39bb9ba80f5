import type { ChatSession } from '../models/ChatSession.ts';
import { Message } from '../models/Message.ts';
import type { JsonObject } from '../models/model.ts';
import {
  type ChatSocketChannel,
  type ChatSocketTransport,
  ChatSocketTransportPlatform,
} from '../platform/ChatSocketTransport.ts';
import { errorText } from '../utils/Exception.ts';
import type { Logger } from '../utils/logger.ts';
import { AppConfig } from './AppConfig.ts';
import { StorageService } from './StorageService.ts';

/** What the socket needs of the chat window it serves. */
export interface ChatSocketWindow {
  readonly mounted: boolean;
  readonly ownUserId: string | null;
  /** The open conversation; none until the server has answered. */
  readonly session: ChatSession | null;
  _pushMessage(message: Message): void;
  _readSession(session: ChatSession): void;
  /** Sets the window's changed flag and repaints it. */
  markChanged(): void;
  /** Runs `action` after the next frame, requesting that frame. */
  afterNextFrame(action: () => void): void;
  showSnackBar(text: string): void;
}

/** Connection attempts of one window in its whole life. */
export const maxConnectAttempts = 3;
export const reconnectDelayMs = 5000;

const pingFrame = '{"type":"ping"}';
const pongFrame = '{"type":"pong"}';
const failedText = 'WebSocket连接失败，请检查网络连接后重试';

/**
 * The live channel of one chat window: at most one WebSocket at a time, opened again after a drop while
 * the window's three attempts last. It only delivers; everything sent goes over HTTP.
 */
export class ChatSocket {
  private static _endpoint: string = AppConfig.webSocketUrl;

  private _channel: ChatSocketChannel | null = null;
  private _attempts = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _window: ChatSocketWindow,
    private readonly _log: Logger,
    private readonly _transport: ChatSocketTransport = ChatSocketTransportPlatform.get(),
  ) {}

  static get endpoint(): string {
    return ChatSocket._endpoint;
  }

  /** Points every socket opened from now on at another server (tests run their own stand-in). */
  static setEndpoint(url: string): void {
    ChatSocket._endpoint = url;
  }

  /** Attempts made so far; never reset. */
  get attempts(): number {
    return this._attempts;
  }

  get hasChannel(): boolean {
    return this._channel !== null;
  }

  _createWebSocket(): void {
    if (!this._window.mounted) return;
    this._closeWebSocket();
    if (this._attempts < maxConnectAttempts) {
      void this._connectWebSocketWithToken();
    } else {
      this._log.warning('WebSocket连接已达到最大重试次数(3次)，不再尝试连接');
      this._window.showSnackBar(failedText);
    }
  }

  async _connectWebSocketWithToken(): Promise<void> {
    const userId = this._window.ownUserId;
    if (!userId) {
      this._log.warning('Cannot connect to WebSocket: User ID is null');
      return;
    }
    this._attempts++;
    this._log.info(`WebSocket连接尝试 ${this._attempts}/${maxConnectAttempts}`);
    try {
      const token = await StorageService.getToken();
      if (!this._window.mounted) return;
      if (!token) {
        this._log.warning('Cannot connect to WebSocket: Token is null or empty');
        this._window.showSnackBar('无法连接WebSocket：未找到用户令牌');
        return;
      }
      // Another attempt may have opened a channel while the token was read: only one may stay.
      this._closeWebSocket();
      let channel: ChatSocketChannel | null = null;
      // A channel that this socket has closed or replaced is no longer heard.
      const isCurrent = () => channel !== null && channel === this._channel;
      channel = this._transport.connect(
        ChatSocket.endpoint,
        { 'Qz-Token': token, Cookie: `Qz-Token=${token}`, 'User-Id': userId },
        {
          onData: (frame) => {
            if (isCurrent()) this._onData(frame);
          },
          onError: (error) => this._onError(error, isCurrent()),
          onDone: () => this._onDone(isCurrent()),
        },
      );
      this._channel = channel;
      channel.send(pingFrame);
      this._log.info('WebSocket connection established.');
    } catch (error) {
      this._log.severe(`WebSocket connection error: ${errorText(error)}`, error);
      this._retry();
    }
  }

  _closeWebSocket(): void {
    const channel = this._channel;
    if (channel === null) return;
    this._channel = null;
    try {
      channel.close();
      this._log.info('Existing WebSocket connection closed.');
    } catch (error) {
      this._log.warning(`Error closing WebSocket: ${errorText(error)}`, error);
    }
  }

  /** The window's teardown: no reconnect is left waiting and the channel is closed. */
  dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._closeWebSocket();
  }

  _runInUi(action: () => void): void {
    if (!this._window.mounted) return;
    this._window.afterNextFrame(() => {
      if (this._window.mounted) action();
    });
  }

  /** Shows a live message when it belongs to the open conversation. */
  _handlerMessage(message: Message): void {
    const flag = message.sendReplyFlag;
    const peer = flag === 'send' ? message.toId : flag === 'reply' ? message.fromUserId : '';
    if (peer === null) return;
    const session = this._window.session;
    this._log.info(`Message chat ID: ${peer}, Current session ID: ${session?.chatId ?? null}`);
    this._log.info(
      `Sender: ${message.fromUserId}, Receiver: ${message.toId}, Type: ${message.msgType}, Content: ${message.content}`,
    );
    const belongs = session !== null && this._belongsTo(message, session, peer);
    this._log.info(`Is current session: ${belongs}`);
    if (belongs) {
      this._log.info(`Adding message to current chat: ${message.msgId}`);
      this._window._pushMessage(message);
      this._window._readSession(session);
    } else {
      this._log.info('Message belongs to different chat session');
    }
    this._window.markChanged();
  }

  /**
   * A user-to-user conversation holds only the messages between the own user and the other user, in
   * either direction; a message that merely names the other user beside a third party is not one of them.
   */
  private _belongsTo(message: Message, session: ChatSession, peer: string): boolean {
    if (session.chatMode === 'user') {
      const own = this._window.ownUserId;
      const other = session.chatId;
      return (
        (message.fromUserId === other && message.toId === own) || (message.fromUserId === own && message.toId === other)
      );
    }
    return session.chatId === peer;
  }

  private _onData(frame: unknown): void {
    this._log.info(`WebSocket message received: ${String(frame)}`);
    if (typeof frame !== 'string') {
      this._log.warning(`Received non-string message: ${String(frame)}`);
      return;
    }
    if (!frame.startsWith('{')) {
      this._log.warning(`Received non-JSON message: ${frame}`);
      return;
    }
    let json: JsonObject;
    try {
      json = JSON.parse(frame) as JsonObject;
    } catch (error) {
      this._log.warning(`Failed to process WebSocket message: ${errorText(error)}`, error);
      return;
    }
    try {
      if (json.type === 'chat' && 'data' in json) {
        const message = Message.fromJson(json.data);
        this._runInUi(() => this._handlerMessage(message));
      } else if (!('type' in json) && 'content' in json && 'msgId' in json) {
        const message = Message.fromJson(json);
        this._runInUi(() => this._handlerMessage(message));
      } else if (json.type === 'ping') {
        this._log.info('Received ping message, sending pong');
        this._channel?.send(pongFrame);
      }
    } catch (error) {
      this._log.severe(`Failed to parse message: ${errorText(error)}`, error);
    }
  }

  private _onError(error: unknown, current: boolean): void {
    this._log.severe(`WebSocket error: ${errorText(error)}`, error);
    if (current) this._retry();
  }

  private _onDone(current: boolean): void {
    this._log.info('WebSocket connection closed');
    if (current && this._attempts < maxConnectAttempts && this._window.mounted) this._later();
  }

  /** After a failed attempt or a stream error. */
  private _retry(): void {
    if (this._attempts > 2 || !this._window.mounted) {
      if (this._window.mounted) this._window.showSnackBar(failedText);
      return;
    }
    this._later();
  }

  private _later(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._createWebSocket();
    }, reconnectDelayMs);
    this._timers.add(timer);
  }
}

import type { PluginListenerHandle } from '@capacitor/core';
import { platformSlot } from './slot.ts';

/** What one connection's incoming stream delivers, each to its own handler. */
export interface ChatSocketHandlers {
  /** A text frame as a string; a binary frame as whatever the platform gives for one. */
  onData(frame: unknown): void;
  /** The connection failed or broke; the end of the stream follows. */
  onError(error: unknown): void;
  /** The connection has ended, for any reason. */
  onDone(): void;
}

/** One connection's outgoing side. */
export interface ChatSocketChannel {
  /** Writes a text frame; frames written before the connection is open wait for it. */
  send(text: string): void;
  /** Closes the connection; its stream then ends. */
  close(): void;
}

/** Opens WebSocket connections with handshake headers. */
export interface ChatSocketTransport {
  /** Raises when the connection cannot even be started (a malformed address). */
  connect(url: string, headers: Readonly<Record<string, string>>, handlers: ChatSocketHandlers): ChatSocketChannel;
}

/** The part of a WHATWG WebSocket that a channel uses; the browser's and the "ws" package's both have it. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

const connecting = 0;
const open = 1;

/** The error an error event stands for: "ws" carries one, a browser gives none. */
function errorOf(event: unknown, url: string): unknown {
  const carried = (event as { error?: unknown } | null)?.error;
  return carried ?? new Error(`WebSocket connection to ${url} failed`);
}

function channelOver(
  socket: WebSocketLike,
  url: string,
  handlers: ChatSocketHandlers,
  onOpen: () => void = () => {},
): ChatSocketChannel {
  const waiting: string[] = [];
  let ended = false;
  socket.onopen = () => {
    onOpen();
    for (const text of waiting.splice(0)) socket.send(text);
  };
  socket.onmessage = (event) => handlers.onData(event.data);
  socket.onerror = (event) => handlers.onError(errorOf(event, url));
  socket.onclose = () => {
    if (ended) return;
    ended = true;
    handlers.onDone();
  };
  return {
    send(text) {
      if (socket.readyState === connecting) waiting.push(text);
      else if (socket.readyState === open) socket.send(text);
    },
    close() {
      waiting.length = 0;
      socket.close();
    },
  };
}

// The socket's handshake must see the cookie at once: the asynchronous Cookie Store API cannot promise
// that, and not every mobile browser has it.
function writeCookie(text: string): void {
  // biome-ignore lint/suspicious/noDocumentCookie: see above
  document.cookie = text;
}

function cookiePairs(header: string | undefined): string[] {
  return (header ?? '')
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.includes('='));
}

/**
 * Browsers cannot send handshake headers: the "Cookie" header is set as cookies for the socket's host and
 * path, which the browser then sends with the handshake (the page and the socket must be on the same
 * site); the other headers cannot go. The cookies live only while a handshake is under way.
 */
export class WebChatSocketTransport implements ChatSocketTransport {
  private _handshakes = 0;
  private _cookies: string[] = [];

  connect(url: string, headers: Readonly<Record<string, string>>, handlers: ChatSocketHandlers): ChatSocketChannel {
    const target = new URL(url);
    const attributes = `; path=${target.pathname}; SameSite=Strict${target.protocol === 'wss:' ? '; Secure' : ''}`;
    const pairs = cookiePairs(headers.Cookie);
    for (const pair of pairs) writeCookie(pair + attributes);
    this._cookies = pairs.map((pair) => pair.slice(0, pair.indexOf('=')));
    const socket = new WebSocket(target.href) as unknown as WebSocketLike;
    this._handshakes++;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      if (--this._handshakes === 0) this._forget(attributes);
    };
    const wrapped: ChatSocketHandlers = {
      onData: handlers.onData,
      onError: (error) => {
        settle();
        handlers.onError(error);
      },
      onDone: () => {
        settle();
        handlers.onDone();
      },
    };
    return channelOver(socket, target.href, wrapped, settle);
  }

  private _forget(attributes: string): void {
    for (const name of this._cookies) writeCookie(`${name}=${attributes}; max-age=0`);
  }
}

/** Opens a socket that sends `headers` with its handshake, as the "ws" package's `WebSocket` does. */
export type HeaderSocketFactory = (url: string, headers: Readonly<Record<string, string>>) => WebSocketLike;

/** A transport outside the browser (Node in tests) that sends the headers exactly as given. */
export class NodeChatSocketTransport implements ChatSocketTransport {
  constructor(private readonly _open: HeaderSocketFactory) {}

  connect(url: string, headers: Readonly<Record<string, string>>, handlers: ChatSocketHandlers): ChatSocketChannel {
    return channelOver(this._open(url, headers), url, handlers);
  }
}

/** What the shell's own socket plugin reports, each event naming its connection. */
export interface ChatSocketEvent {
  readonly id: number;
  /** A text frame. */
  readonly text?: string;
  /** A binary frame, base64-encoded. */
  readonly binary?: string;
  /** Why the connection failed. */
  readonly message?: string;
}

export type ChatSocketEventName = 'open' | 'message' | 'error' | 'closed';

/** The shell's own plugin (ChatSocketPlugin.java): WebSocket connections with handshake headers. */
export interface ChatSocketPlugin {
  connect(options: { id: number; url: string; headers: Readonly<Record<string, string>> }): Promise<void>;
  send(options: { id: number; text: string }): Promise<void>;
  close(options: { id: number }): Promise<void>;
  addListener(event: ChatSocketEventName, listener: (event: ChatSocketEvent) => void): Promise<PluginListenerHandle>;
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/**
 * In the shell the socket is opened natively, so that the handshake carries the headers exactly as given:
 * the web view's own socket could only send a cookie, which it does not send to another site.
 */
export class NativeChatSocketTransport implements ChatSocketTransport {
  private readonly _open = new Map<number, ChatSocketHandlers>();
  private _nextId = 1;

  constructor(private readonly _plugin: ChatSocketPlugin) {
    const on = (name: ChatSocketEventName, handle: (handlers: ChatSocketHandlers, event: ChatSocketEvent) => void) =>
      _plugin
        .addListener(name, (event) => {
          const handlers = this._open.get(event.id);
          if (handlers) handle(handlers, event);
        })
        .catch((error: unknown) => console.debug(`Chat socket events unavailable: ${String(error)}`));
    on('message', (handlers, event) =>
      handlers.onData(event.binary !== undefined ? bytesOf(event.binary) : event.text),
    );
    on('error', (handlers, event) => handlers.onError(new Error(event.message ?? 'WebSocket connection failed')));
    on('closed', (handlers, event) => this._end(event.id, handlers));
  }

  connect(url: string, headers: Readonly<Record<string, string>>, handlers: ChatSocketHandlers): ChatSocketChannel {
    const target = new URL(url);
    if (target.protocol !== 'ws:' && target.protocol !== 'wss:') throw new SyntaxError(`Not a socket address: ${url}`);
    const id = this._nextId++;
    this._open.set(id, handlers);
    this._plugin.connect({ id, url: target.href, headers: { ...headers } }).catch((error: unknown) => {
      handlers.onError(error);
      this._end(id, handlers);
    });
    return {
      send: (text) => {
        // A frame the closed connection refuses is lost with it, as on a closed browser socket.
        if (this._open.has(id)) this._plugin.send({ id, text }).catch(() => undefined);
      },
      close: () => {
        if (this._open.has(id)) void this._plugin.close({ id });
      },
    };
  }

  private _end(id: number, handlers: ChatSocketHandlers): void {
    if (!this._open.delete(id)) return;
    handlers.onDone();
  }
}

/** One connection of the fake: what was asked, what was written, and the server's side to drive. */
export class FakeChatSocketConnection {
  readonly sent: string[] = [];
  closed = false;

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    private readonly _handlers: ChatSocketHandlers,
  ) {}

  /** Delivers a frame, as the server would. */
  receive(frame: unknown): void {
    this._handlers.onData(frame);
  }

  fail(error: unknown): void {
    this._handlers.onError(error);
  }

  end(): void {
    this._handlers.onDone();
  }
}

/** Records every connection; `refuse` makes `connect` raise it instead. */
export class FakeChatSocketTransport implements ChatSocketTransport {
  readonly connections: FakeChatSocketConnection[] = [];
  refuse: unknown = null;

  get last(): FakeChatSocketConnection | undefined {
    return this.connections.at(-1);
  }

  connect(url: string, headers: Readonly<Record<string, string>>, handlers: ChatSocketHandlers): ChatSocketChannel {
    if (this.refuse !== null) throw this.refuse;
    const connection = new FakeChatSocketConnection(url, { ...headers }, handlers);
    this.connections.push(connection);
    return {
      send: (text) => connection.sent.push(text),
      close: () => {
        connection.closed = true;
      },
    };
  }
}

export const ChatSocketTransportPlatform = platformSlot<ChatSocketTransport>(() => new WebChatSocketTransport());

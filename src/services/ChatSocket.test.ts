import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSession } from '../models/ChatSession.ts';
import { Message } from '../models/Message.ts';
import { FakeChatSocketTransport } from '../platform/ChatSocketTransport.ts';
import { FakePreferencesStore, PreferencesStorePlatform } from '../platform/PreferencesStore.ts';
import { FakeSecureStore, SecureStorePlatform } from '../platform/SecureStore.ts';
import { useStandInChatSocket } from '../test/chat.ts';
import { freshClient, loginAs } from '../test/client.ts';
import { setupStandIn } from '../test/standIn.ts';
import { Logger } from '../utils/logger.ts';
import { ChatSocket, type ChatSocketWindow } from './ChatSocket.ts';
import { StorageService } from './StorageService.ts';

/**
 * Must match the text that ChatSocket shows, which that module keeps private, so a change there
 * has to be repeated here.
 */
const failed = 'WebSocket连接失败，请检查网络连接后重试';
const own = 'u10001';
const peer = 'u10002';

/** A chat window as the socket sees it, recording what the socket does to it. */
function testWindow(session: ChatSession | null = null) {
  // Actions wait here until a test calls frame(), which lets a test look at the window, or close
  // it, between the arrival of a message and its display.
  const frames: (() => void)[] = [];
  const window = {
    mounted: true as boolean,
    ownUserId: own as string | null,
    session,
    pushed: [] as Message[],
    read: [] as ChatSession[],
    changed: 0,
    snacks: [] as string[],
    // The methods write to the window constant rather than to this, so they still record when
    // called detached from the object.
    _pushMessage(message: Message) {
      window.pushed.push(message);
    },
    _readSession(s: ChatSession) {
      window.read.push(s);
    },
    markChanged() {
      window.changed++;
    },
    afterNextFrame(action: () => void) {
      frames.push(action);
    },
    showSnackBar(text: string) {
      window.snacks.push(text);
    },
    /** The next frame comes: the actions registered for it run. */
    frame() {
      // splice(0) empties the queue before the first action runs, so an action that registers
      // another one leaves it for the next frame() call instead of extending this loop.
      for (const action of frames.splice(0)) action();
    },
  } satisfies ChatSocketWindow & Record<string, unknown>;
  return window;
}

let lines: string[] = [];
let stopLogging = () => {};
beforeEach(() => {
  lines = [];
  // The callback looks up the variable at each record, so a test may assign a fresh array to lines
  // midway and later records land in that one.
  stopLogging = Logger.onRecord((r) => lines.push(`${r.level.name}: ${r.message}`));
});
afterEach(() => {
  stopLogging();
  // Only the first group installs fake timers; the later groups wait on real time and would hang
  // or misfire if the fake clock stayed in place.
  vi.useRealTimers();
});

/**
 * Advancing the fake clock by 0 ms moves no reconnect closer but lets pending promises run, which
 * is enough for the token read and the connect that follows it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('connecting and reconnecting', () => {
  let transport: FakeChatSocketTransport;
  beforeEach(() => {
    // The fake clock has to be in place before a socket schedules its first reconnect, since a
    // timer started on the real clock would not answer to advanceTimersByTimeAsync.
    vi.useFakeTimers();
    transport = new FakeChatSocketTransport();
    SecureStorePlatform.set(new FakeSecureStore());
    PreferencesStorePlatform.set(new FakePreferencesStore());
    StorageService.resetForTests();
    StorageService.cachedToken = 'lsg-token';
    ChatSocket.setEndpoint('wss://chat.example.test/ws/chat');
  });

  // Returns before the token has been read, so transport.connections is still empty until the
  // caller settles or advances the clock.
  const open = (window = testWindow()) => {
    const socket = new ChatSocket(window, new Logger('ChatWindowPage'), transport);
    socket._createWebSocket();
    return { socket, window };
  };

  it('opens one connection with the three headers and writes one ping', async () => {
    open();
    await settle();
    expect(transport.connections).toHaveLength(1);
    const [connection] = transport.connections;
    expect(connection.url).toBe('wss://chat.example.test/ws/chat');
    expect(connection.headers).toEqual({ 'Qz-Token': 'lsg-token', Cookie: 'Qz-Token=lsg-token', 'User-Id': own });
    expect(connection.sent).toEqual(['{"type":"ping"}']);
    expect(lines).toEqual(['INFO: WebSocket连接尝试 1/3', 'INFO: WebSocket connection established.']);
  });

  // Both cases leave by a plain return, not through the catch that schedules a retry. The user id
  // is checked before the counter goes up, giving 0 attempts and no message; the token is checked
  // after it, giving 1 attempt and a message.
  it.each([
    ['no own user id', null, 'lsg-token', 'WARNING: Cannot connect to WebSocket: User ID is null', [], 0],
    [
      'an empty token',
      own,
      '',
      'WARNING: Cannot connect to WebSocket: Token is null or empty',
      ['无法连接WebSocket：未找到用户令牌'],
      1,
    ],
  ])('%s: no socket and no retry', async (_label, userId, token, line, snacks, attempts) => {
    StorageService.cachedToken = token;
    const window = testWindow();
    window.ownUserId = userId;
    const { socket } = open(window);
    // 60 s is far beyond the 5 s reconnect delay, so a retry scheduled by mistake would show up
    // here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.connections).toEqual([]);
    expect(lines).toContain(line);
    expect(window.snacks).toEqual(snacks);
    expect(socket.attempts).toBe(attempts);
  });

  it('without a stored token, tries three times 5 s apart and then gives up with a message', async () => {
    StorageService.cachedToken = null;
    const { window, socket } = open();
    await settle();
    expect(lines).toContain(
      'SEVERE: WebSocket connection error: Exception: Auth Token not initialized and not found in storage.',
    );
    // One millisecond short of the delay nothing has happened yet; the next one starts attempt 2.
    await vi.advanceTimersByTimeAsync(4999);
    expect(socket.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.attempts).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    // The third failure finds the counter at 3, so it shows the message where the first two
    // started a timer.
    expect(socket.attempts).toBe(3);
    expect(window.snacks).toEqual([failed]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(socket.attempts).toBe(3);
    expect(window.snacks).toEqual([failed]);
  });

  // Attempts fall at 0, 5 and 10 s. Each refusal is thrown by connect itself and lands in the same
  // catch as a failed token read.
  it('a server that refuses every connection gets three attempts in all, then the message once', async () => {
    transport.refuse = new Error('Connection refused');
    const { window, socket } = open();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(socket.attempts).toBe(3);
    expect(lines.filter((l) => l.startsWith('INFO: WebSocket连接尝试'))).toEqual([
      'INFO: WebSocket连接尝试 1/3',
      'INFO: WebSocket连接尝试 2/3',
      'INFO: WebSocket连接尝试 3/3',
    ]);
    expect(lines).toContain('SEVERE: WebSocket connection error: Error: Connection refused');
    expect(window.snacks).toEqual([failed]);
  });

  // Successful connections use up the attempts too, because the counter is never reset. The end of
  // the third one finds 3 of 3 used and schedules nothing, and that path shows no message, unlike
  // a failed attempt.
  it('a healthy connection ended three times reconnects twice, then stays without a socket and says nothing', async () => {
    const { window } = open();
    for (let end = 1; end <= 3; end++) {
      // The reconnect timer only starts the token read, so the new connection must settle before
      // transport.last is the one to end.
      await settle();
      transport.last?.end();
      await vi.advanceTimersByTimeAsync(5000);
    }
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.connections).toHaveLength(3);
    expect(lines.filter((l) => l === 'INFO: WebSocket connection closed')).toHaveLength(3);
    expect(window.snacks).toEqual([]);
  });

  // The error and the end each start a timer, as the channel is still the current one for both.
  // After 5 s the first timer opens connection 2 and the second closes it and opens connection 3,
  // which uses up all three attempts.
  it('an error followed by the end reconnects twice, leaving one open channel and no attempt', async () => {
    const { window, socket } = open();
    await settle();
    transport.last?.fail(new Error('reset by peer'));
    transport.last?.end();
    expect(lines).toContain('SEVERE: WebSocket error: Error: reset by peer');
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.connections.map((c) => c.closed)).toEqual([true, true, false]);
    expect(socket.hasChannel).toBe(true);
    // The channel it closed itself does not count as a drop.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.connections).toHaveLength(3);
    expect(transport.last?.closed).toBe(false);
    expect(window.snacks).toEqual([]);
  });

  // dispose clears the waiting timer, whereas _closeWebSocket leaves it running. In the second
  // case the timer does fire, and only the mounted check at the top of _createWebSocket stops it.
  it.each([
    ['ended', (s: ChatSocket) => s.dispose()],
    ['closed', (s: ChatSocket) => s._closeWebSocket()],
  ])('once the window has closed, a waiting reconnect does nothing (channel %s)', async (_label, teardown) => {
    const { window, socket } = open();
    await settle();
    transport.last?.end();
    window.mounted = false;
    teardown(socket);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.connections).toHaveLength(1);
    expect(window.snacks).toEqual([]);
  });
});

describe('incoming frames', () => {
  let transport: FakeChatSocketTransport;
  const session = ChatSession.create({ chatId: peer, chatMode: 'user', chatName: '青岚写字的人' });
  const message = Message.create({
    msgId: 'm9001',
    fromUserId: peer,
    toId: own,
    msgTime: '2026-05-20 10:00:00',
    msgType: 'text',
    chatMode: 'user',
    content: '在吗？',
    sendReplyFlag: 'reply',
  });
  const json = JSON.stringify(Message.toJson(message));

  async function connected(window = testWindow(session)) {
    transport = new FakeChatSocketTransport();
    StorageService.cachedToken = 'lsg-token';
    const socket = new ChatSocket(window, new Logger('ChatWindowPage'), transport);
    socket._createWebSocket();
    await vi.waitFor(() => expect(transport.connections).toHaveLength(1));
    // Drops the lines written while connecting, so that lines[0] is the first one caused by the
    // frame under test.
    lines = [];
    return { window, socket, connection: transport.connections[0] };
  }

  // A null in the last column means the frame parses but matches no branch, leaving just the line
  // that logs its arrival. The other rows stop at the string check, at the leading brace, in
  // JSON.parse or in Message.fromJson, each with its own warning or error.
  it.each([
    ['plain words', '你好', 'WARNING: Received non-JSON message: 你好'],
    ['a JSON array', '[1,2]', 'WARNING: Received non-JSON message: [1,2]'],
    ['a binary frame', new Uint8Array([123, 125]).buffer, 'WARNING: Received non-string message: [object ArrayBuffer]'],
    ['broken JSON', '{"type":', 'WARNING: Failed to process WebSocket message: SyntaxError:'],
    ['"chat" without data', '{"type":"chat"}', null],
    ['another type with content and msgId', '{"type":"notice","content":"x","msgId":"m1"}', null],
    ['"data" that is no object', '{"type":"chat","data":5}', 'SEVERE: Failed to parse message: TypeError:'],
    ['a field of the wrong type', '{"content":"x","msgId":7}', 'SEVERE: Failed to parse message: TypeError:'],
  ])('%s is ignored', async (_label, frame, line) => {
    const { window, connection } = await connected();
    connection.receive(frame);
    // Runs whatever was queued, so the empty pushed list shows that the frame was ignored and not
    // merely waiting.
    window.frame();
    expect(window.pushed).toEqual([]);
    expect(window.changed).toBe(0);
    expect(connection.sent).toEqual(['{"type":"ping"}']);
    expect(lines[0]).toBe(`INFO: WebSocket message received: ${String(frame)}`);
    // The expected text is matched as a prefix, since the wording after an error's name belongs to
    // the engine. Brackets are escaped because [1,2] would otherwise be read as a character class.
    if (line === null) expect(lines).toHaveLength(1);
    else expect(lines[1]).toMatch(new RegExp(`^${line.replace(/[[\]()]/g, '\\$&')}`));
  });

  it.each([
    ['wrapped as "chat"', `{"type":"chat","data":${json}}`],
    ['bare, without "type"', json],
  ])('a chat message %s reaches the window after the next frame', async (_label, frame) => {
    const { window, connection } = await connected();
    connection.receive(frame);
    // The message is parsed on arrival but handed over only after the next frame.
    expect(window.pushed).toEqual([]);
    window.frame();
    expect(window.pushed).toEqual([message]);
    expect(window.read).toEqual([session]);
    expect(window.changed).toBe(1);
    expect(connection.sent).toEqual(['{"type":"ping"}']);
  });

  // The window is still mounted when the action is registered, so this covers the second mounted
  // check, made when the frame comes.
  it('a message still due after the window has closed is dropped', async () => {
    const { window, connection } = await connected();
    connection.receive(json);
    window.mounted = false;
    window.frame();
    expect(window.pushed).toEqual([]);
    expect(window.changed).toBe(0);
  });

  // The pong is sent directly while the frame is handled, so no call to frame() is needed.
  it('a server ping is answered with exactly one pong', async () => {
    const { connection } = await connected();
    connection.receive('{"type":"ping"}');
    expect(connection.sent).toEqual(['{"type":"ping"}', '{"type":"pong"}']);
    expect(lines).toContain('INFO: Received ping message, sending pong');
  });

  const third = 'u10003';
  // In a user conversation both ids must match the pair: u10002 writing to u10003 names the open
  // chat's user, yet is not shown because the receiver is not u10001. A group compares its id with
  // the peer chosen by the flag, and an unknown flag picks neither party, so g1 does not match.
  it.each([
    ['from the other user to me', { fromUserId: peer, toId: own, sendReplyFlag: 'reply' }, session, true],
    ['from me to the other user', { fromUserId: own, toId: peer, sendReplyFlag: 'send' }, session, true],
    ['from the other user to a third user', { fromUserId: peer, toId: third, sendReplyFlag: 'reply' }, session, false],
    ['from a third user to me', { fromUserId: third, toId: own, sendReplyFlag: 'reply' }, session, false],
    ['with no conversation open', { fromUserId: peer, toId: own, sendReplyFlag: 'reply' }, null, false],
    [
      'in a group whose id is the replying peer',
      { fromUserId: 'g1', toId: own, sendReplyFlag: 'reply' },
      ChatSession.create({ chatId: 'g1', chatMode: 'group' }),
      true,
    ],
    [
      'in a group, with an unknown flag',
      { fromUserId: 'g1', toId: own, sendReplyFlag: 'other' },
      ChatSession.create({ chatId: 'g1', chatMode: 'group' }),
      false,
    ],
  ])('a message %s shows: %s', async (_label, parties, open, shows) => {
    const { window, socket } = await connected(testWindow(open));
    const live = { ...message, ...parties };
    // Called directly, which skips parsing and the frame delay and leaves only the routing
    // decision to test.
    socket._handlerMessage(live);
    expect(window.pushed).toEqual(shows ? [live] : []);
    expect(window.read).toEqual(shows && open ? [open] : []);
    // The changed flag is set whether or not the message is shown, so the window also learns of
    // messages for other conversations.
    expect(window.changed).toBe(1);
    expect(lines).toContain(`INFO: Is current session: ${shows}`);
    expect(lines).toContain(
      shows ? 'INFO: Adding message to current chat: m9001' : 'INFO: Message belongs to different chat session',
    );
  });

  // The flag decides which id names the peer: toId for a send, fromUserId for a reply. A null
  // there makes the handler return before it routes or marks anything.
  it.each([
    ['a "send" without "toId"', { sendReplyFlag: 'send', toId: null }],
    ['a "reply" without "fromUserId"', { sendReplyFlag: 'reply', fromUserId: null }],
  ])('%s is dropped without setting the changed flag', async (_label, fields) => {
    const { window, socket } = await connected();
    socket._handlerMessage({ ...message, ...fields });
    expect(window.pushed).toEqual([]);
    expect(window.changed).toBe(0);
  });
});

describe('over a real WebSocket to the stand-in', () => {
  const standIn = setupStandIn();
  let hub: ReturnType<typeof useStandInChatSocket>;
  let socket: ChatSocket | null = null;

  beforeEach(async () => {
    await freshClient(standIn);
    hub = useStandInChatSocket(standIn);
  });
  afterEach(() => {
    // Also clears reconnect timers, so a socket dropped or refused in one test cannot connect
    // again during the next.
    socket?.dispose();
    socket = null;
  });

  const session = ChatSession.create({ chatId: peer, chatMode: 'user' });
  const connect = (window = testWindow(session)) => {
    // No transport is passed, so the socket takes the platform's default one instead of the fake.
    socket = new ChatSocket(window, new Logger('ChatWindowPage'));
    socket._createWebSocket();
    return window;
  };

  it('sends exactly the three handshake headers and one ping, and answers a server ping with one pong', async () => {
    const token = loginAs(standIn, '10001');
    // Counts taken beforehand let the test pick out its own handshake and frames from whatever the
    // hub has already recorded.
    const before = hub.handshakes.length;
    const framesBefore = hub.framesFrom(own).length;
    connect();
    await vi.waitFor(() => expect(hub.framesFrom(own).slice(framesBefore)).toEqual(['{"type":"ping"}']));
    const { headers, userId } = hub.handshakes[before];
    expect(userId).toBe(own);
    // These headers belong to the WebSocket handshake itself. Everything else is compared exactly,
    // so one additional header would fail the test.
    const protocol = new Set(['host', 'connection', 'upgrade', 'sec-websocket-key', 'sec-websocket-version']);
    expect(Object.fromEntries(Object.entries(headers).filter(([k]) => !protocol.has(k)))).toEqual({
      'qz-token': token,
      cookie: `Qz-Token=${token}`,
      'user-id': own,
    });
    const sentBefore = hub.framesFrom(own).length;
    hub.ping();
    await vi.waitFor(() => expect(hub.framesFrom(own)).toHaveLength(sentBefore + 1));
    // The wait above ends at the first pong; this pause gives a surplus second one time to arrive
    // before the exact comparison.
    await new Promise((r) => setTimeout(r, 50));
    expect(hub.framesFrom(own).slice(sentBefore)).toEqual(['{"type":"pong"}']);
  });

  it('delivers a message stored for the user as it is stored', async () => {
    loginAs(standIn, '10001');
    const before = hub.handshakes.length;
    const window = connect();
    // The message is stored only once the handshake is recorded, so that there is a connection to
    // deliver it on.
    await vi.waitFor(() => expect(hub.handshakes).toHaveLength(before + 1));
    const stored = (await import('../../server/routes/chat.ts')).storeMessage(standIn.store, {
      fromUserId: peer,
      toId: own,
      content: '直播马上开始～',
      msgType: 'text',
    });
    // Each poll runs a frame first, because the message is queued at an unknown moment and reaches
    // pushed only through one. The list keeps growing across polls, so a message delivered twice
    // by then would not match.
    await vi.waitFor(() => {
      window.frame();
      expect(window.pushed.map((m) => [m.msgId, m.content, m.sendReplyFlag])).toEqual([
        [stored.msgId, '直播马上开始～', 'reply'],
      ]);
    });
  });

  // Here the refusal arrives through the error and done callbacks rather than as an exception from
  // connect, hence the different log text from the fake transport's refusal.
  it('a refused handshake counts as a failed attempt and a reconnect is scheduled', async () => {
    StorageService.cachedToken = 'lsg-unknown-token';
    connect();
    await vi.waitFor(() => {
      expect(lines).toContain('INFO: WebSocket connection closed');
      expect(lines.some((l) => l.startsWith('SEVERE: WebSocket error: '))).toBe(true);
    });
    expect(socket?.attempts).toBe(1);
  });
});

import { ChatMessage } from '../../models/ChatMessage.ts';
import { ChatOrderInfo } from '../../models/ChatOrderInfo.ts';
import type { ChatSession } from '../../models/ChatSession.ts';
import type { Message } from '../../models/Message.ts';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { ImagePickerPlatform } from '../../platform/ImagePicker.ts';
import { ChatApi } from '../../services/ChatApi.ts';
import { ChatSocket, type ChatSocketWindow } from '../../services/ChatSocket.ts';
import { StorageService } from '../../services/StorageService.ts';
import { UploadApi } from '../../services/UploadApi.ts';
import { errorText } from '../../utils/Exception.ts';
import { debugLog, Logger } from '../../utils/logger.ts';
import { Observable } from '../../utils/Observable.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';

/** The repaint that keeps the time labels in step with the clock. */
export const repaintIntervalMs = 2000;

/** The message list's scroll view, as the state drives it. */
export interface MessageScroller {
  /** Moves to the newest message (offset 0) over 300 ms, easing out. */
  animateToNewest(): void;
}

const orderKinds = new Set(['product', 'collection', 'column']);

/**
 * Where a range of `before` stands in `after`, one edit later: an edit wholly before it moves it, one after
 * it leaves it, and one that touches its text gives null.
 */
export function shiftRange(
  range: { start: number; end: number },
  before: string,
  after: string,
): { start: number; end: number } | null {
  let prefix = 0;
  const shortest = Math.min(before.length, after.length);
  while (prefix < shortest && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < shortest - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix])
    suffix++;
  const editEnd = before.length - suffix;
  if (editEnd <= range.start) {
    const moved = after.length - before.length;
    return { start: range.start + moved, end: range.end + moved };
  }
  if (prefix >= range.end) return range;
  return null;
}

/**
 * The state of one chat window: the conversation, its history loaded page by page, sending, the image
 * viewer and the live socket. The view reads its fields and rebuilds whenever it notifies. One instance
 * serves one mount of the window; after `dispose` nothing of it acts any more.
 */
export class ChatWindowPageState extends Observable implements ChatSocketWindow {
  readonly log = new Logger('ChatWindowPage');

  ownUserId: string | null = null;
  ownAvatarUrl: string | null = null;
  session: ChatSession | null = null;
  sessionLoading = false;
  historyLoading = false;
  historyComplete = false;
  /** The last history request failed; a scroll to the oldest end or the retry asks for that page again. */
  historyFailed = false;
  sending = false;
  showBackToNewest = false;
  viewerOpen = false;
  changed = false;
  /** Oldest first. */
  messages: Message[] = [];
  /** The page of the history shown last; it moves only once a page has arrived. */
  pageNum = 1;
  inputText = '';
  viewerUrl = '';
  scroller: MessageScroller | null = null;

  private readonly _outgoing: ChatMessage = ChatMessage.create();
  private readonly _socket: ChatSocket;
  private _mounted = false;
  private _repaintTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _frames = new Set<number>();
  private _runningSend: Promise<void> | null = null;
  /** Where the text being sent stands in the input while the send runs; null once it was edited. */
  private _sentRange: { start: number; end: number } | null = null;
  // Decoded once per message: the view rebuilds every 2 s and a bad card would warn at every build.
  private readonly _orderInfos = new WeakMap<Message, ChatOrderInfo | null>();

  constructor(
    readonly chatId: string | null,
    readonly userId: string | null,
  ) {
    super();
    this._socket = new ChatSocket(this, this.log);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get socket(): ChatSocket {
    return this._socket;
  }

  /** Opening: the page starts loading and the repaint timer runs. */
  start(): void {
    this._mounted = true;
    void this._initializePage();
    this._repaintTimer = setInterval(() => this.repaint(), repaintIntervalMs);
  }

  /** The teardown: the socket closes, the timer and pending frames stop; answers still due change nothing. */
  dispose(): void {
    this._mounted = false;
    this._socket.dispose();
    if (this._repaintTimer !== null) clearInterval(this._repaintTimer);
    this._repaintTimer = null;
    for (const frame of this._frames) cancelAnimationFrame(frame);
    this._frames.clear();
  }

  repaint(): void {
    if (this._mounted) this.notifyListeners();
  }

  markChanged(): void {
    this.changed = true;
    this.repaint();
  }

  afterNextFrame(action: () => void): void {
    if (!this._mounted) return;
    const frame = requestAnimationFrame(() => {
      this._frames.delete(frame);
      if (this._mounted) action();
    });
    this._frames.add(frame);
  }

  showSnackBar(text: string): void {
    if (this._mounted) ScaffoldMessenger.instance.showSnackBar({ content: text });
  }

  /** The result of leaving by the back action: true once anything was added, sent or received. */
  get result(): true | undefined {
    return this.changed ? true : undefined;
  }

  isOwn(message: Message): boolean {
    return this.ownUserId !== null && message.fromUserId === this.ownUserId;
  }

  setInputText(text: string): void {
    if (this._sentRange !== null) this._sentRange = shiftRange(this._sentRange, this.inputText, text);
    this.inputText = text;
    this.repaint();
  }

  async _initializePage(): Promise<void> {
    const key = this.chatId ?? this.userId;
    if (key === null) this.showSnackBar('无效会话');
    else void this._getSessionInfo(key);
    let user: Awaited<ReturnType<typeof StorageService.getUserInfo>>;
    try {
      user = await StorageService.getUserInfo();
    } catch (error) {
      // Without a stored user there is no own id: no socket, and every message shows as the peer's.
      debugLog(`ChatWindowPage: ${errorText(error)}`);
      return;
    }
    if (!this._mounted) return;
    this.ownUserId = user.userId;
    this.ownAvatarUrl = user.avatarUrl;
    this.repaint();
    this._socket._createWebSocket();
  }

  async _getSessionInfo(key: string): Promise<void> {
    if (this.sessionLoading) return;
    this.sessionLoading = true;
    this.repaint();
    try {
      const session = await ChatApi.instance.getChatDetail(key);
      if (!this._mounted) return;
      this.session = session;
      this.sessionLoading = false;
      this.repaint();
      this._openSession(session);
    } catch (error) {
      if (!this._mounted) return;
      this.sessionLoading = false;
      this.log.severe('Get Session Info failed', error);
      this.repaint();
    }
  }

  _openSession(session: ChatSession): void {
    void this._getSessionMessage({ id: session.chatId });
  }

  async _getSessionMessage({
    id,
    pageNum = this.pageNum,
  }: {
    id?: string | null;
    pageNum?: number;
  } = {}): Promise<void> {
    if (this.historyLoading) return;
    const chatId = id ?? this.session?.chatId ?? null;
    if (!chatId) return;
    this.historyLoading = true;
    this.historyFailed = false;
    this.repaint();
    try {
      const page = await ChatApi.instance.getChatMessageHistory(chatId, pageNum);
      if (!this._mounted) return;
      this.pageNum = pageNum;
      const older = [...(page.records ?? [])].reverse();
      if (pageNum < 2) {
        this.messages = older;
        this.afterNextFrame(() => this._toMessageBottom());
      } else {
        // Messages that arrived meanwhile shift the server's pages: what is listed already stays once.
        const listed = new Set(this.messages.map((m) => m.msgId));
        this.messages = [...older.filter((m) => m.msgId === null || !listed.has(m.msgId)), ...this.messages];
      }
      this.historyComplete = this.messages.length >= page.total;
      if (this.session !== null) void this._readSession(this.session);
    } catch (error) {
      if (this._mounted) {
        this.log.severe('Get Session Message failed', error);
        this.historyFailed = true;
      }
    } finally {
      if (this._mounted) {
        this.historyLoading = false;
        this.repaint();
      }
    }
  }

  async _readSession(session: ChatSession): Promise<void> {
    try {
      await ChatApi.instance.readMessage(session.chatId ?? '');
    } catch (error) {
      if (this._mounted) this.log.severe('Mark read session failed', error);
    }
  }

  /** The page after the last one shown; a failed first page is asked for again instead. */
  _loadNextMessagePage(): void {
    if (this.historyComplete) return;
    const loaded = this.messages.length > 0 || !this.historyFailed;
    void this._getSessionMessage({ pageNum: loaded ? this.pageNum + 1 : 1 });
  }

  /** The retry of a failed history page. */
  retryHistory(): void {
    if (this.messages.length === 0) void this._getSessionMessage({ pageNum: 1 });
    else this._loadNextMessagePage();
  }

  /** Every scroll update: `offset` counts from the newest message, `maxExtent` is the oldest end. */
  _onScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - 50 && !this.historyLoading && !this.historyComplete) this._loadNextMessagePage();
    const back = offset > 20;
    if (back !== this.showBackToNewest) {
      this.showBackToNewest = back;
      this.repaint();
    }
  }

  _toMessageBottom(): void {
    this.scroller?.animateToNewest();
  }

  _pushMessage(message: Message): void {
    if (this.messages.some((m) => m.msgId === message.msgId)) {
      this.log.info(`Message already exists in list, skipping: ${message.msgId}`);
      return;
    }
    this.messages = [...this.messages, message];
    this.markChanged();
    this.afterNextFrame(() => this._toMessageBottom());
  }

  /** Sends the input text, or `contentOverride` (an image's URL) as a message of `type`. */
  _sendMessage({ contentOverride, type = 'text' }: { contentOverride?: string; type?: string } = {}): Promise<void> {
    const content = contentOverride ?? this.inputText;
    if (!content || this.sending) return Promise.resolve();
    const running = this._send(content, type).finally(() => {
      this._runningSend = null;
    });
    this._runningSend = running;
    return running;
  }

  private async _send(content: string, type: string): Promise<void> {
    this.sending = true;
    this._sentRange = type === 'text' && content === this.inputText ? { start: 0, end: content.length } : null;
    this.repaint();
    try {
      const message = ChatMessage.refill(this._outgoing, this.session, content, type);
      const answer = await ChatApi.instance.sendMessage(message);
      if (!this._mounted) return;
      this._pushMessage(answer);
      this.changed = true;
      // What was typed while the send ran, before or after the sent text, is kept; only the sent text leaves.
      const range = this._sentRange;
      if (type === 'text' && range !== null)
        this.inputText = this.inputText.slice(0, range.start) + this.inputText.slice(range.end);
    } catch (error) {
      if (!this._mounted) return;
      this.log.severe('Send Message failed', error);
      if (type === 'text') {
        // The unsent text is still in the field unless it was edited away meanwhile.
        if (this.inputText === '') this.inputText = content;
        this.showSnackBar(`消息发送失败: ${errorText(error)}`);
      } else {
        this.showSnackBar(`图片发送失败: ${errorText(error)}`);
      }
    } finally {
      this._sentRange = null;
      if (this._mounted) {
        this.sending = false;
        this.repaint();
      }
    }
  }

  /** The image button: the picked images are uploaded and sent one after another, in the order picked. */
  async _pickImages(): Promise<void> {
    let images: File[];
    try {
      images = await ImagePickerPlatform.get().pickMultiImage();
    } catch (error) {
      debugLog(`ChatWindowPage: picking images failed: ${errorText(error)}`);
      return;
    }
    for (const image of images) {
      if (!this._mounted) return;
      let fileUrl: string | null;
      try {
        fileUrl = (await UploadApi.instance.uploadFile(image)).fileUrl;
      } catch (error) {
        if (!this._mounted) return;
        this.log.severe('Upload image failed', error);
        this.showSnackBar(`图片发送失败: ${errorText(error)}`);
        continue;
      }
      if (!fileUrl || !this._mounted) continue;
      // An uploaded image waits for a send still running instead of being dropped.
      while (this._runningSend !== null) await this._runningSend;
      await this._sendMessage({ type: 'img', contentOverride: fileUrl });
    }
  }

  _openFullscreen(url: string): void {
    this.viewerUrl = url.replace('/thumbs', '');
    this.viewerOpen = true;
    this.repaint();
  }

  _closeFullscreen(): void {
    this.viewerOpen = false;
    this.repaint();
  }

  _parseOrderInfo(message: Message): ChatOrderInfo | null {
    if (this._orderInfos.has(message)) return this._orderInfos.get(message) ?? null;
    const info = ChatOrderInfo.fromContent(message.content, this.log);
    this._orderInfos.set(message, info);
    return info;
  }

  _handleOrderCardTap(message: Message): void {
    const info = this._parseOrderInfo(message);
    if (info === null) return;
    if (this.isOwn(message)) {
      const kind = info.productType !== null && orderKinds.has(info.productType) ? info.productType : 'product';
      void AppRouter.navigateTo('/purchased', { type: kind });
    } else if (info.orderNo) {
      void AppRouter.navigateTo('/ws/order_detail', { orderNo: info.orderNo });
    } else {
      this.showSnackBar('无法跳转：订单号缺失');
    }
  }
}

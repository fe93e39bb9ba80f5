import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import { AppBar, Box, Button, Chip, CircularProgress, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import type { Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import type { Message } from '../../models/Message.ts';
import { useNavigator, usePopGuard, useRoute } from '../../navigation/RouteContext.ts';
import { prefersReducedMotion } from '../../navigation/transitions.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { ChatInputBar } from './ChatInputBar.tsx';
import type { ChatWindowPageState } from './ChatWindowPageState.ts';
import { type ChatPalette, chatPalette } from './chatPalette.ts';
import { formatMessageTime } from './chatTime.ts';
import { ImageViewer } from './ImageViewer.tsx';
import { MessageBubble, messageBubbleStyles } from './MessageBubble.tsx';
import { useChatWindowPageState } from './useChatWindowPageState.ts';

export interface ChatWindowPageProps {
  /** A conversation's chat id (from the chat list). */
  chatId?: string | null;
  /** Another user's id (from the other openers); used when no chat id is given. */
  userId?: string | null;
}

const toNewestMs = 300;
const estimatedMessageHeight = 84;

/** Scrolls the list to its end (the newest message) over 300 ms, easing out, then settles on it. */
function animateToNewest(list: HTMLElement, settle: () => void): void {
  const from = list.scrollTop;
  const distance = list.scrollHeight - list.clientHeight - from;
  if (distance <= 0) return;
  if (prefersReducedMotion()) {
    list.scrollTop = from + distance;
    settle();
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / toNewestMs);
    list.scrollTop = from + distance * (1 - (1 - t) ** 3);
    if (!list.isConnected) return;
    // Rows measured on the way may have moved the end: the last step lands on it.
    if (t < 1) requestAnimationFrame(step);
    else settle();
  };
  requestAnimationFrame(step);
}

// Messages without an id still keep one key each while older pages are put in front of them.
const anonymousKeys = new WeakMap<Message, string>();
let anonymousCount = 0;
function messageKey(message: Message): string {
  if (message.msgId !== null) return message.msgId;
  let key = anonymousKeys.get(message);
  if (key === undefined) {
    key = `#${++anonymousCount}`;
    anonymousKeys.set(message, key);
  }
  return key;
}

function LoadingView({ palette }: { palette: ChatPalette }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
      }}
    >
      <CircularProgress size={40} sx={{ color: palette.primaryGreen }} />
      <Typography sx={{ fontSize: '0.875rem', color: palette.secondaryText }}>正在加载聊天记录...</Typography>
    </Box>
  );
}

interface MessageListProps {
  state: ChatWindowPageState;
  palette: ChatPalette;
  // What the list shows of the state, given apart so that a notification that changes none of it (a key
  // typed, the chip to the newest message, a page being asked for) does not draw the list again.
  messages: readonly Message[];
  historyComplete: boolean;
  historyFailed: boolean;
  ownUserId: string | null;
  ownAvatarUrl: string | null;
  peerAvatarUrl: string | null;
  /** Today's date: a time label of today shows the time of day only, so the labels change with the day. */
  today: string;
}

const MessageList = memo(function MessageList({
  state,
  palette,
  messages,
  historyComplete,
  historyFailed,
  ownAvatarUrl,
  peerAvatarUrl,
}: MessageListProps) {
  const theme = useTheme();
  const list = useRef<HTMLDivElement>(null);
  const windowing = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const opened = useRef(false);
  useEffect(() => {
    state.scroller = {
      animateToNewest: () => {
        if (list.current) animateToNewest(list.current, () => windowing.current?.scrollToEnd());
      },
    };
    return () => {
      state.scroller = null;
    };
  }, [state]);
  // The list opens on the newest message, before its first frame is painted.
  const onVirtualizer = useCallback((virtualizer: Virtualizer<HTMLElement, Element> | null) => {
    windowing.current = virtualizer;
    if (virtualizer && !opened.current) {
      opened.current = true;
      virtualizer.scrollToEnd();
    }
  }, []);

  // Stable handlers, so that a rebuild redraws only the messages whose props changed.
  const onImageTap = useCallback((url: string) => state._openFullscreen(url), [state]);
  const onOrderTap = useCallback((message: Message) => state._handleOrderCardTap(message), [state]);
  const now = new Date();
  const renderMessage = (message: Message) => {
    const own = state.isOwn(message);
    return (
      <MessageBubble
        message={message}
        own={own}
        avatarUrl={own ? ownAvatarUrl : peerAvatarUrl}
        timeLabel={formatMessageTime(message.msgTime, now)}
        palette={palette}
        orderInfo={message.msgType === 'newOrderCard' ? state._parseOrderInfo(message) : null}
        onImageTap={onImageTap}
        onOrderTap={onOrderTap}
      />
    );
  };
  return (
    <Box
      ref={list}
      data-testid="message-list"
      // Offsets count from the newest message at the bottom; scrolling up goes back in time.
      onScroll={(event) => {
        const el = event.currentTarget;
        const maxExtent = el.scrollHeight - el.clientHeight;
        state._onScroll(Math.max(0, maxExtent - el.scrollTop), maxExtent);
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        py: '8px',
        ...messageBubbleStyles(theme, palette),
      }}
    >
      {!historyComplete &&
        (historyFailed ? (
          <HistoryFailure state={state} palette={palette} />
        ) : (
          <Box data-testid="history-spinner" sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
            <CircularProgress size={24} sx={{ color: palette.primaryGreen }} />
          </Box>
        ))}
      <VirtualList
        items={messages}
        itemKey={messageKey}
        renderItem={renderMessage}
        estimateSize={estimatedMessageHeight}
        anchorTo="end"
        onVirtualizer={onVirtualizer}
        aria-label="聊天记录"
      />
    </Box>
  );
});

/** A history page that failed: said in place, with a retry (a scroll to the oldest end retries too). */
function HistoryFailure({ state, palette }: { state: ChatWindowPageState; palette: ChatPalette }) {
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', py: '8px' }}>
      <Typography sx={{ fontSize: '0.875rem', color: palette.secondaryText }}>聊天记录加载失败</Typography>
      <Button size="small" onClick={() => state.retryHistory()} sx={{ color: palette.primaryGreen, minHeight: 44 }}>
        重试
      </Button>
    </Box>
  );
}

function Body({ state, palette }: { state: ChatWindowPageState; palette: ChatPalette }) {
  const current = useMemo(
    () => ({ messages: state.messages, historyComplete: state.historyComplete, historyFailed: state.historyFailed }),
    [state.messages, state.historyComplete, state.historyFailed],
  );
  // A page of older messages is drawn in slices that let frames through, not inside the answer's own task;
  // the history's flags come with it, so that the spinner above goes when the page shows. The first page and
  // a new message are drawn at once: the list opens on, and follows, its newest message.
  const deferred = useDeferredValue(current);
  const olderOnly = deferred.messages.length > 0 && deferred.messages.at(-1) === current.messages.at(-1);
  const { messages, historyComplete, historyFailed } = olderOnly ? deferred : current;
  if (state.sessionLoading || state.session === null) return <LoadingView palette={palette} />;
  if (state.messages.length === 0 && state.historyFailed) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <HistoryFailure state={state} palette={palette} />
      </Box>
    );
  }
  if (state.messages.length === 0 && state.historyLoading) return <LoadingView palette={palette} />;
  if (state.messages.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: '0.875rem', color: palette.secondaryText }}>开始发送消息吧</Typography>
      </Box>
    );
  }
  return (
    <MessageList
      state={state}
      palette={palette}
      messages={messages}
      historyComplete={historyComplete}
      historyFailed={historyFailed}
      ownUserId={state.ownUserId}
      ownAvatarUrl={state.ownAvatarUrl}
      peerAvatarUrl={state.session?.chatAvatarUrl ?? null}
      today={new Date().toDateString()}
    />
  );
}

/** One private conversation: its history page by page, live messages, and sending text and images. */
export function ChatWindowPage({ chatId = null, userId = null }: ChatWindowPageProps) {
  const theme = useTheme();
  const palette = useMemo(() => chatPalette(theme), [theme]);
  const navigator = useNavigator();
  const route = useRoute<true>();
  const state = useChatWindowPageState(chatId, userId);
  const stateRef = useRef(state);
  stateRef.current = state;
  const page = useRef<HTMLDivElement>(null);
  // Stable, so that the input bar is drawn again only when what it shows changes.
  const onTextChange = useCallback((text: string) => stateRef.current?.setInputText(text), []);
  const onSend = useCallback(() => void stateRef.current?._sendMessage(), []);
  const onPickImages = useCallback(() => void stateRef.current?._pickImages(), []);

  // Leaving by back closes with true once something was added, sent or received.
  usePopGuard(() => {
    route.close(stateRef.current?.result);
    return false;
  });

  useEffect(() => {
    // The page takes the focus after the first frame; the input is not focused on its own.
    const frame = requestAnimationFrame(() => page.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);

  const listShown = state !== null && !state.sessionLoading && state.session !== null && state.messages.length > 0;
  return (
    <Box
      ref={page}
      tabIndex={-1}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.background, outline: 'none' }}
    >
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ px: '4px !important' }}>
          <IconButton color="inherit" aria-label="返回" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            sx={{
              flex: 1,
              textAlign: 'center',
              fontSize: '1.125rem',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {state?.session?.chatName ?? '聊天窗口'}
          </Typography>
          <span style={{ width: 40, flexShrink: 0 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {state === null ? <LoadingView palette={palette} /> : <Body state={state} palette={palette} />}
        {listShown && state.historyLoading && (
          <Box
            data-testid="history-loading"
            sx={{
              position: 'absolute',
              top: 12,
              left: '50%',
              transform: 'translateX(-50%)',
              display: 'flex',
              px: '12px',
              py: '6px',
              borderRadius: '16px',
              bgcolor: AppColors.getCardColor(theme),
              boxShadow: AppColors.getBoxShadow(theme),
            }}
          >
            <CircularProgress size={16} sx={{ color: palette.primaryGreen }} />
          </Box>
        )}
        {state?.showBackToNewest && (
          <Chip
            icon={<ArrowDownwardIcon sx={{ fontSize: 16 }} />}
            label="最新消息"
            onClick={() => state._toMessageBottom()}
            sx={{
              position: 'absolute',
              bottom: 120,
              left: '50%',
              transform: 'translateX(-50%)',
              // The card colour stands out over both kinds of bubble.
              bgcolor: palette.card,
              color: palette.primaryGreen,
              '& .MuiChip-icon': { color: palette.primaryGreen },
              '&:hover': { bgcolor: palette.card },
              boxShadow: AppColors.getBoxShadow(theme),
            }}
          />
        )}
        {state?.viewerOpen && <ImageViewer url={state.viewerUrl} onClose={() => state._closeFullscreen()} />}
      </Box>
      <ChatInputBar
        text={state?.inputText ?? ''}
        sessionLoading={state === null || state.sessionLoading}
        sending={state?.sending ?? false}
        palette={palette}
        onTextChange={onTextChange}
        onSend={onSend}
        onPickImages={onPickImages}
      />
    </Box>
  );
}

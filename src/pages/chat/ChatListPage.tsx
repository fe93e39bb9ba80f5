/*
 * Loads the conversations through ChatApi into component state and draws them as cards that can be
 * opened, pinned or hidden. Rows are never edited locally: an action goes to the server first and
 * the whole list is then loaded again, so order and flags come from the server's answer. Two refs
 * guard the asynchronous steps, one telling whether the page is still mounted, the other numbering
 * the loads. Taps, swipes and finished actions share one piece of state that names the card whose
 * buttons are out.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Tooltip, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatSession } from '../../models/ChatSession.ts';
import { PageRoute } from '../../navigation/AppRoute.ts';
import { useNavigator, useRoute } from '../../navigation/RouteContext.ts';
import { ChatApi } from '../../services/ChatApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { errorText } from '../../utils/Exception.ts';
import { FirstPageFailure } from '../../widgets/FirstPageFailure.tsx';
import { RefreshIndicator } from '../../widgets/RefreshIndicator.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { ChatWindowPage } from './ChatWindowPage.tsx';
import { confirm } from './ConfirmDialog.tsx';
import { SessionCard, swipeDistance } from './SessionCard.tsx';

const showSnackBar = (text: string) => ScaffoldMessenger.instance.showSnackBar({ content: text });

/** "私信列表": the user's conversations in the server's order; a tap opens one, a left swipe pins or hides. */
export function ChatListPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const [sessions, setSessions] = useState<ChatSession[]>([]);
  const [loading, setLoading] = useState(true);
  // Why the newest load failed; shown in place of the list only while no conversation is held.
  const [failure, setFailure] = useState<unknown>(null);
  // Chat id of the card whose buttons are shown, or null for none. Holding a single id means that
  // opening one card's buttons closes another's.
  const [actionsFor, setActionsFor] = useState<string | null>(null);
  const mounted = useRef(true);
  const newestRequest = useRef(0);

  // Set to true here as well as at creation, because React's strict mode runs the cleanup and then
  // the effect again on the same ref, which would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Catches its own failures and never rejects, so code awaiting a reload carries on even when the
  // load failed.
  const _fetchChatList = useCallback(async () => {
    // Reloads can overlap: only the newest one's answer sets the list.
    const request = ++newestRequest.current;
    // The spinner replaces the list during a reload, but sessions keeps its value, so the old rows
    // return if the load fails.
    setLoading(true);
    setFailure(null);
    try {
      const list = await ChatApi.instance.getChatList();
      if (mounted.current && request === newestRequest.current) setSessions(list);
    } catch (error) {
      // The previous list stays; the HTTP core has shown its own message.
      if (mounted.current && request === newestRequest.current) setFailure(error);
    } finally {
      // If load 1 ends while load 2 is still out, 1 no longer equals the counter and the spinner
      // stays for load 2.
      if (mounted.current && request === newestRequest.current) setLoading(false);
    }
  }, []);

  const _refreshChatList = useCallback(() => _fetchChatList(), [_fetchChatList]);

  useEffect(() => {
    void _fetchChatList();
  }, [_fetchChatList]);

  // The push settles when the chat window is closed, so the reload runs on return. It runs
  // whatever result the window gives.
  const _openSession = async (session: ChatSession) => {
    setActionsFor(null);
    await navigator.push(new PageRoute(() => <ChatWindowPage chatId={session.chatId} />));
    if (mounted.current) await _refreshChatList();
  };

  // While a card's buttons are out, a tap on any card just puts them away; a second tap is needed
  // to open a conversation.
  const _onSessionTap = (session: ChatSession) => {
    if (actionsFor !== null) setActionsFor(null);
    else void _openSession(session);
  };

  // Distance is negative towards the left. A drag shorter than swipeDistance either way changes
  // nothing.
  const _onHorizontalDragEnd = (session: ChatSession, distance: number) => {
    if (distance <= -swipeDistance) setActionsFor(session.chatId);
    else if (distance >= swipeDistance) setActionsFor(null);
  };

  // Sends the opposite of the current flag; a missing topFlag counts as not pinned, so the first
  // toggle pins.
  const _toggleTop = async (session: ChatSession) => {
    try {
      await ChatApi.instance.toggleTop(session.chatId ?? '', !(session.topFlag ?? false));
      if (!mounted.current) return;
      setActionsFor(null);
      await _refreshChatList();
    } catch (error) {
      if (mounted.current) showSnackBar(`操作失败: ${errorText(error)}`);
    }
  };

  const _hideSession = async (session: ChatSession) => {
    const yes = await confirm(navigator, {
      title: '确认隐藏',
      message: `确定隐藏与"${session.chatName ?? ''}"的会话吗？`,
    });
    // The page can be left while the dialog is open, so mounted is checked again before anything
    // is sent.
    if (!yes || !mounted.current) return;
    try {
      await ChatApi.instance.hideSession(session.chatId ?? '');
      if (!mounted.current) return;
      setActionsFor(null);
      await _refreshChatList();
    } catch (error) {
      if (mounted.current) showSnackBar(`隐藏失败: ${errorText(error)}`);
    }
  };

  const _markAllRead = async () => {
    const yes = await confirm(navigator, {
      title: '确认全部已读',
      message: '是否将所有会话标记为已读？',
      radius: 8,
      titleSize: 16,
      titleWeight: 600,
      messageSize: 14,
    });
    if (!yes || !mounted.current) return;
    try {
      await ChatApi.instance.markAllRead();
      if (!mounted.current) return;
      setActionsFor(null);
      await _refreshChatList();
      // Reached after the reload has settled, and shown even if that reload failed, since the
      // marking itself succeeded.
      if (mounted.current) showSnackBar('已将所有会话标记为已读');
    } catch (error) {
      if (mounted.current) showSnackBar(`操作失败: ${errorText(error)}`);
    }
  };

  // Compared by identity with the bottom route of the stack: as the first page there is nothing to
  // go back to, and a 40 px spacer keeps the title centred.
  const canGoBack = navigator.routes[0] !== route;
  const primary = AppColors.getPrimaryColor(theme);
  // Taken once per render so that the cards measure their times against the same instant.
  const now = new Date();
  return (
    <Box
      // A tap anywhere beside the cards and buttons hides the shown actions.
      onClick={() => setActionsFor(null)}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ px: '4px !important' }}>
          {canGoBack ? (
            <IconButton color="inherit" aria-label="返回" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : (
            <span style={{ width: 40 }} />
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontSize: '1.25rem' }}>
            私信列表
          </Typography>
          <Tooltip title="一键已读">
            <IconButton color="inherit" aria-label="一键已读" onClick={() => void _markAllRead()}>
              <MarkEmailReadIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" sx={{ color: primary }} />
        </Box>
      ) : (
        <RefreshIndicator onRefresh={_refreshChatList} sx={{ flex: 1, minHeight: 0, py: '6px' }}>
          {failure !== null && sessions.length === 0 && (
            <FirstPageFailure error={failure} onRetry={() => void _refreshChatList()} />
          )}
          {sessions.map((session, index) => (
            <SessionCard
              key={session.chatId ?? `#${index}`}
              session={session}
              now={now}
              actionsShown={actionsFor !== null && actionsFor === session.chatId}
              onTap={() => _onSessionTap(session)}
              onSwipe={(distance) => _onHorizontalDragEnd(session, distance)}
              onToggleTop={() => void _toggleTop(session)}
              onHide={() => void _hideSession(session)}
            />
          ))}
        </RefreshIndicator>
      )}
    </Box>
  );
}

import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ChatIcon from '@mui/icons-material/Chat';
import ExploreIcon from '@mui/icons-material/Explore';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { CreatorMessage } from '../models/CreatorMessage.ts';
import { ChatApi } from '../services/ChatApi.ts';
import { WorkspaceApi } from '../services/WorkspaceApi.ts';
import { debugLog } from '../utils/logger.ts';
import { visuallyHidden } from './visuallyHidden.ts';

export const badgePollMs = 30_000;

/** The badge text: nothing below 1, the count up to 99, "99+" from 100 on. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

function CountBadge({ count, children }: { count: number; children: ReactNode }) {
  const text = badgeText(count);
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {text !== null && (
        <Box
          data-testid="badge"
          // The tab's label reads the count out in words.
          aria-hidden
          sx={{
            position: 'absolute',
            top: '-4px',
            right: '-8px',
            bgcolor: '#F44336',
            color: '#FFFFFF',
            borderRadius: '10px',
            px: '5px',
            py: '1px',
            fontSize: '0.625rem',
            fontWeight: 'bold',
            lineHeight: 1.4,
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps a count from the newest answer: a slow answer that arrives after a newer one is dropped, and
 * nothing is set once the bar is gone.
 */
function useLatestCount(fetchCount: () => Promise<number | null>, failureText: string) {
  const [count, setCount] = useState(0);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    const ticket = ++latest.current;
    fetchCount().then(
      (value) => {
        if (mounted.current && ticket === latest.current && value !== null) setCount(value);
      },
      (error: unknown) => debugLog(`${failureText}${String(error)}`),
    );
  }, [fetchCount, failureText]);
  return [count, refresh] as const;
}

async function fetchUnread(): Promise<number | null> {
  const answer = await ChatApi.instance.getUnreadNum();
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || !('unreadNum' in answer)) return null;
  const value = (answer as Record<string, unknown>).unreadNum;
  return typeof value === 'number' ? Math.trunc(value) : null;
}

async function fetchNotices(): Promise<number> {
  return CreatorMessage.noticeCount(await WorkspaceApi.instance.getCreatorMessage());
}

export interface BottomNavBarProps {
  selectedIndex: number;
  onTap: (index: number) => void;
}

const iconSize = { fontSize: 30 };

/** A tab's label with its badge's count read out after it ("聊天，3条未读"); the badge itself is only drawn. */
function TabLabel({ label, count, unit }: { label: string; count: number; unit: string }) {
  const text = badgeText(count);
  return (
    <>
      {label}
      {text !== null && <Box component="span" sx={visuallyHidden}>{`，${text}${unit}`}</Box>}
    </>
  );
}

/** The home shell's bar, polling the unread chat count and the creator notice count. */
export function BottomNavBar({ selectedIndex, onTap }: BottomNavBarProps) {
  const [unread, refreshUnread] = useLatestCount(fetchUnread, 'Failed to get unread message count: ');
  const [notices, refreshNotices] = useLatestCount(fetchNotices, 'Failed to get creator message count: ');

  useEffect(() => {
    refreshUnread();
    refreshNotices();
    const timer = setInterval(() => {
      refreshUnread();
      refreshNotices();
    }, badgePollMs);
    return () => clearInterval(timer);
  }, [refreshUnread, refreshNotices]);

  return (
    <Paper
      component="nav"
      aria-label="主导航"
      elevation={8}
      square
      sx={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <BottomNavigation
        value={selectedIndex}
        onChange={(_e, index: number) => {
          onTap(index);
          refreshUnread();
          refreshNotices();
        }}
        sx={{
          '& .MuiBottomNavigationAction-root': { color: '#64B5F6' },
          // As specific as the toolkit's own selected colour, which would win in the dark theme otherwise.
          '& .MuiBottomNavigationAction-root.Mui-selected': { color: '#2196F3' },
        }}
      >
        <BottomNavigationAction label="探索" icon={<ExploreIcon sx={iconSize} />} />
        <BottomNavigationAction label="我的已购" icon={<ShoppingBagIcon sx={iconSize} />} />
        <BottomNavigationAction
          label={<TabLabel label="聊天" count={unread} unit="条未读" />}
          icon={
            <CountBadge count={unread}>
              <ChatIcon sx={iconSize} />
            </CountBadge>
          }
        />
        <BottomNavigationAction
          label={<TabLabel label="个人中心" count={notices} unit="条新通知" />}
          icon={
            <CountBadge count={notices}>
              <AccountCircleIcon sx={iconSize} />
            </CountBadge>
          }
        />
      </BottomNavigation>
    </Paper>
  );
}

import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined';
import ShareIcon from '@mui/icons-material/Share';
import {
  AppBar,
  Box,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { whenIdle } from '../../../utils/whenIdle.ts';
import { EqualTabs } from '../../../widgets/EqualTabs.tsx';
import { PageBackButton } from '../../../widgets/PageAppBar.tsx';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import { Utils } from '../../../widgets/Utils.ts';

export const expandedHeight = 200;
export const toolbarHeight = 56;
/** The header counts as collapsed once no more than this much of it is left. */
const collapsedSlack = 30;
const tabBarHeight = 48;

export interface ReaderTab {
  label: string;
  /** Keeps the tab's own scroll position. */
  storageKey: string;
  content: ReactNode;
}

export interface ReaderScaffoldProps {
  coverUrl: string;
  title: string;
  onShare: () => void;
  onComplaint: () => void;
  onRefresh: () => Promise<void>;
  refreshStrokeWidth?: number;
  /** The item's header under the cover: creator, price and buy button. */
  info: ReactNode;
  tabs: readonly ReaderTab[];
  tabIndex: number;
  onTabChange: (index: number) => void;
}

const titleShadow = '0 1px 3px rgba(0, 0, 0, 0.54)';

/** The pull-to-refresh view that scrolls the whole reader. */
function scrollerOf(element: HTMLElement | null): HTMLElement | null {
  return element?.closest<HTMLElement>('[data-testid="refresh-scroller"]') ?? null;
}

/**
 * The reader layout: a collapsing cover header with share and complaint, the item's header, a pinned
 * tab bar and the tab pages, all in one pull-to-refresh scroll view.
 */
export function ReaderScaffold(props: ReaderScaffoldProps) {
  const { coverUrl, title, onShare, onComplaint, onRefresh, refreshStrokeWidth, info, tabs, tabIndex, onTabChange } =
    props;
  const theme = useTheme();
  const anchor = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const scrollTops = useRef(new Map<string, number>());
  const shownKey = useRef<string | null>(null);

  useLayoutEffect(() => {
    const el = scrollerOf(anchor.current);
    if (!el) return;
    const onScroll = () => {
      const left = Math.max(toolbarHeight, expandedHeight - el.scrollTop);
      const next = left <= toolbarHeight + collapsedSlack;
      setCollapsed((current) => (current === next ? current : next));
      if (shownKey.current) scrollTops.current.set(shownKey.current, el.scrollTop);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  // Each tab comes back where it was left; a tab not seen yet opens just under the pinned bars.
  const activeKey = tabs[tabIndex]?.storageKey ?? null;

  // The chosen tab is built with the reader, the others in slices once the browser is idle: the frame that
  // shows the reader builds only what it shows. A tab once chosen stays built.
  const chosen = useRef(new Set<string>());
  if (activeKey !== null) chosen.current.add(activeKey);
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    whenIdle(() => live && startTransition(() => setAllBuilt(true)), 1000, 50);
    return () => {
      live = false;
    };
  }, []);
  useLayoutEffect(() => {
    const el = scrollerOf(anchor.current);
    if (!el || activeKey === null || shownKey.current === activeKey) return;
    const previous = shownKey.current;
    shownKey.current = activeKey;
    if (previous === null) return;
    const pinnedAt = expandedHeight - toolbarHeight + (anchor.current?.offsetHeight ?? 0);
    const saved = scrollTops.current.get(activeKey);
    el.scrollTop = saved ?? Math.min(el.scrollTop, pinnedAt);
  }, [activeKey]);

  return (
    <RefreshIndicator onRefresh={onRefresh} strokeWidth={refreshStrokeWidth} sx={{ height: '100%' }}>
      <AppBar
        position="sticky"
        sx={{
          top: 0,
          zIndex: 3,
          height: `calc(${toolbarHeight}px + env(safe-area-inset-top))`,
          bgcolor: collapsed ? undefined : 'transparent !important',
          transition: 'background-color 200ms',
        }}
      >
        <Toolbar sx={{ minHeight: `${toolbarHeight}px !important`, px: '4px !important' }}>
          <PageBackButton />
          <Typography
            component="h1"
            aria-hidden={!collapsed}
            sx={{
              flex: 1,
              ml: '8px',
              fontSize: '1rem',
              fontWeight: 700,
              color: '#FFFFFF',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              visibility: collapsed ? 'visible' : 'hidden',
            }}
          >
            {title}
          </Typography>
          <Tooltip title="分享">
            <IconButton color="inherit" aria-label="分享" onClick={onShare}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
          <IconButton color="inherit" aria-label="更多" onClick={(e) => setMenu(e.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem
              onClick={() => {
                setMenu(null);
                onComplaint();
              }}
            >
              <ListItemIcon>
                <ReportOutlinedIcon fontSize="small" />
              </ListItemIcon>
              投诉
            </MenuItem>
          </Menu>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          position: 'relative',
          height: expandedHeight,
          mt: `-${toolbarHeight}px`,
          overflow: 'hidden',
          bgcolor: '#424242',
          '& > .cover, & > .cover > *': { width: '100% !important', height: '100% !important' },
          '& > .cover img': { width: '100% !important', height: '100% !important', objectFit: 'cover' },
        }}
      >
        <Box className="cover">
          <Utils.buildCachedImage url={coverUrl} height={expandedHeight} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.686))',
          }}
        />
        {!collapsed && (
          <Typography
            sx={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 14,
              color: '#FFFFFF',
              fontSize: '1rem',
              fontWeight: 700,
              textShadow: titleShadow,
            }}
          >
            {title}
          </Typography>
        )}
      </Box>
      <Box ref={anchor}>{info}</Box>
      <Box
        sx={{
          position: 'sticky',
          top: toolbarHeight,
          zIndex: 2,
          height: tabBarHeight,
          bgcolor: 'background.default',
        }}
      >
        <EqualTabs
          labels={tabs.map((tab) => tab.label)}
          value={tabIndex}
          onChange={onTabChange}
          indicatorSx={{ height: 3, bgcolor: AppColors.getPrimaryColor(theme) }}
          sx={{
            minHeight: tabBarHeight,
            // Above the default text size the labels fill their equal shares: the bar keeps the first and the
            // last off the screen's sides.
            px: 'max(0px, calc(1rem - 16px))',
            // Unselected labels in the grey itself, without the toolkit's extra fading.
            '& [role="tab"]': { color: '#9E9E9E', opacity: 1, minHeight: tabBarHeight },
            '& [role="tab"].Mui-selected': { color: AppColors.getPrimaryColor(theme) },
          }}
        />
      </Box>
      {tabs.map((tab, index) => (
        <Box
          key={tab.storageKey}
          role="tabpanel"
          aria-label={tab.label}
          hidden={index !== tabIndex}
          sx={{
            p: '16px',
            minHeight: `calc(100% - ${toolbarHeight + tabBarHeight}px)`,
            boxSizing: 'border-box',
            // A column, so that a page can fill the height under the pinned bars.
            '&:not([hidden])': { display: 'flex', flexDirection: 'column' },
          }}
        >
          {allBuilt || chosen.current.has(tab.storageKey) ? tab.content : null}
        </Box>
      ))}
    </RefreshIndicator>
  );
}

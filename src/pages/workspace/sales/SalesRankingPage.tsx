/*
 * Shows three rankings in tabs and opens the ranked item when a row is tapped. On opening, the
 * page requests the rankings one after the other and keeps each answer in its own slot, so a swipe
 * can show a list without a request. Tapping a tab or a refresh button requests that ranking
 * again. Answers can arrive after the selection has changed, so each request compares its index
 * with a ref holding the current tab before it touches the progress state.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Tab, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { RankData } from '../../../models/RankData.ts';
import { AppRouter } from '../../../navigation/AppRouter.tsx';
import { WorkspaceApi } from '../../../services/WorkspaceApi.ts';
import { AppColors, withAlpha } from '../../../theme/AppColors.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { useTabSwipe } from '../../../widgets/useTabSwipe.ts';
import { AppBarTabs, failureText, StudioAppBar, snack } from './salesWidgets.tsx';

/**
 * The position in this array is the tab index and also the slot in `lists`. `type` goes to the
 * API, while `route` and `argKey` describe where a row leads: a row with key 'k1' in the second
 * tab opens '/read_collection' with { keyId: 'k1' }.
 */
export const rankingTabs = [
  { label: '作品', type: 'product', empty: '暂无作品排行榜数据', route: '/read_work', argKey: 'id' },
  { label: '合集', type: 'collection', empty: '暂无合集排行榜数据', route: '/read_collection', argKey: 'keyId' },
  { label: '专栏', type: 'column', empty: '暂无专栏排行榜数据', route: '/read_column', argKey: 'keyId' },
] as const;

/**
 * Indexed by zero-based position: 0, 1 and 2 find a colour, and from 3 on the lookup gives
 * undefined, which RankingItem takes as an ordinary row.
 */
const medals = ['#FFD700', '#C0C0C0', '#CD7F32'];

/** The creator's best sellers of each kind, the first three with trophies. */
export function SalesRankingPage() {
  const theme = useTheme();
  const [tab, setTab] = useState(0);
  // Mirrors `tab` for fetchRank. A running request still sees the `tab` of the render it started
  // in, whereas the ref gives the selection at the time the answer comes.
  const tabRef = useRef(0);
  // One slot per entry of rankingTabs, so a further tab needs a further null. Null means no list
  // has been stored, and it is drawn like an empty list.
  const [lists, setLists] = useState<(RankData[] | null)[]>([null, null, null]);
  // The rankings start loading as the page opens: its first frame shows progress, not an empty list.
  const [loading, setLoading] = useState(true);
  const shown = useShown();

  // Handles its own errors and doesn't reject, so the opening loop goes on to the next ranking
  // after a failure.
  const fetchRank = async (index: number) => {
    const type = rankingTabs[index].type;
    // Only the tab in view shows progress. If the first tab stays selected during the opening run,
    // the other two lists fill in behind it without a spinner.
    if (shown() && index === tabRef.current) setLoading(true);
    try {
      const list = await WorkspaceApi.instance.getRankData(type);
      if (!shown()) return;
      // Works from the latest state and replaces one slot, so an answer for one tab doesn't undo
      // what another request has stored.
      setLists((now) => now.map((l, i) => (i === index ? (list ?? null) : l)));
      if (index === tabRef.current) setLoading(false);
    } catch (error) {
      // A failure for a tab that is out of view passes without a message. In either case the list
      // stored earlier is kept.
      if (!shown() || index !== tabRef.current) return;
      setLoading(false);
      snack(failureText('获取排行榜数据失败: ', error));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the three rankings load once, one after the other
  useEffect(() => {
    (async () => {
      setLoading(true);
      // Waits for each ranking before asking for the next, and stops asking once the page is gone.
      for (let i = 0; i < rankingTabs.length && shown(); i++) await fetchRank(i);
    })();
  }, []);

  const select = (index: number, load: boolean) => {
    // The ref has to change before fetchRank is called, because that compares its index with the
    // ref straight away and would otherwise not turn on the progress for the new tab.
    tabRef.current = index;
    setTab(index);
    if (load) void fetchRank(index);
  };

  // A swipe shows the next tab's list as it is; only a tap on a tab loads.
  const swipe = useTabSwipe({ tab, count: rankingTabs.length, onChange: (next) => select(next, false) });

  const current = rankingTabs[tab];
  const list = lists[tab];
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (!list || list.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          color: AppColors.getSecondaryTextColor(theme),
        }}
      >
        <BarChartIcon sx={{ fontSize: 48 }} />
        <Typography sx={{ color: 'inherit' }}>{current.empty}</Typography>
        <Button variant="contained" onClick={() => void fetchRank(tab)}>
          刷新数据
        </Button>
      </Box>
    );
  } else {
    // Rows appear in the order of the answer; nothing is sorted here, so the position in the list
    // is the rank.
    body = (
      <Box role="list" aria-label={`${current.label}排行`} sx={{ flex: 1, overflowY: 'auto', p: '12px 16px' }}>
        {list.map((item, index) => (
          <RankingItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the position
            key={index}
            item={item}
            position={index}
            onOpen={() => {
              // A row without a key has nothing to open, and a tap on it does nothing.
              if (item.key) void AppRouter.navigateTo(current.route, { [current.argKey]: item.key });
            }}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box
      {...swipe}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <StudioAppBar
        title="销量排行榜"
        centerTitle
        actions={
          <IconButton color="inherit" aria-label="刷新" onClick={() => void fetchRank(tab)}>
            <RefreshIcon />
          </IconButton>
        }
        bottom={
          <AppBarTabs value={tab}>
            {rankingTabs.map((t, index) => (
              // A tap on a tab, the current one included, loads it.
              <Tab key={t.type} label={t.label} value={index} onClick={() => select(index, true)} />
            ))}
          </AppBarTabs>
        }
      />
      {body}
    </Box>
  );
}

/**
 * Whether a medal exists for the position decides the whole look: trophy, larger circle, bold
 * title and coloured border for the first three, a plain number for the rest. Position 3 finds no
 * medal and shows 4, since the displayed rank is one more than the index. Ordinary rows carry a
 * transparent border of the same width, so both kinds have equal inner space.
 */
function RankingItem({ item, position, onOpen }: { item: RankData; position: number; onOpen: () => void }) {
  const theme = useTheme();
  const medal = medals[position];
  const top = medal !== undefined;
  const size = top ? 32 : 28;
  return (
    <Box
      role="listitem"
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        mb: '10px',
        borderRadius: '12px',
        cursor: 'pointer',
        bgcolor: AppColors.getCardColor(theme),
        color: AppColors.getTextColor(theme),
        border: top ? `1px solid ${medal}` : `1px solid transparent`,
        boxShadow: top ? `0 3px 8px ${withAlpha(medal, 90)}` : '0 1px 3px rgba(0,0,0,0.08)',
      }}
    >
      <Box
        role="img"
        aria-label={`第${position + 1}名`}
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: top ? withAlpha(medal, 50) : AppColors.getFillColor(theme),
          color: top ? medal : AppColors.getSecondaryTextColor(theme),
        }}
      >
        {top ? (
          <EmojiEventsIcon sx={{ fontSize: 20 }} />
        ) : (
          <Typography sx={{ fontWeight: 'bold', fontSize: '0.8125rem' }}>{position + 1}</Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: top ? '0.9375rem' : '0.875rem',
            fontWeight: top ? 'bold' : 500,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.label ?? '未知作品'}
        </Typography>
        {top && <Typography sx={{ fontSize: '0.75rem', color: medal }}>销量领先</Typography>}
      </Box>
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          fontSize: '0.75rem',
          px: '8px',
          py: '2px',
          borderRadius: '10px',
          color: AppColors.getPrimaryColor(theme),
          bgcolor: withAlpha(AppColors.getPrimaryColor(theme), 30),
        }}
      >
        销量 {item.value ?? 0}
      </Box>
    </Box>
  );
}

/*
 * Loads two independent answers, the sales figures of a chosen period and the creator's notice
 * counts, and draws them above menu rows that lead to other studio pages. Both fetches look in one
 * DashboardCache first and call WorkspaceApi on a miss, storing an answer only after the request
 * succeeded. Opening the page starts both, choosing another period repeats only the sales fetch,
 * and a refresh empties the cache and repeats both. Counters and menu rows are tables at module
 * level, turned into buttons that hand their route to openRoute. A shared flag drops answers that
 * arrive once the page is gone.
 */
import ArticleIcon from '@mui/icons-material/Article';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CodeIcon from '@mui/icons-material/Code';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import DraftsIcon from '@mui/icons-material/Drafts';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReplayIcon from '@mui/icons-material/Replay';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CreatorMessage } from '../../../models/CreatorMessage.ts';
import type { DailyData } from '../../../models/DailyData.ts';
import type { RouteArguments } from '../../../navigation/AppRoute.ts';
import { WorkspaceApi } from '../../../services/WorkspaceApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { PageAppBar } from '../../../widgets/PageAppBar.tsx';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { openRoute } from '../../main/purchased/openRoute.ts';
import {
  counterText,
  DashboardCache,
  dashboardClock,
  initialSalesTexts,
  type Period,
  periodDates,
  type SalesTexts,
  salesTexts,
} from './dashboardData.ts';

/**
 * Shares the cache with the sales figures, whose keys start with "daily_data_", so the two kinds
 * of answer cannot overwrite each other.
 */
const creatorMessageKey = 'creator_message';

/**
 * The pills are drawn in this order. Each period must be one that periodDates knows, since it
 * turns the value into a date range.
 */
const periods: { period: Period; label: string }[] = [
  { period: 'today', label: '今日' },
  { period: '7days', label: '近7天' },
  { period: '30days', label: '近30天' },
];

interface Counter {
  label: string;
  /**
   * The field of the message that holds the count. It is read by name and passed to counterText,
   * so it has to be a number, null or undefined.
   */
  key: keyof CreatorMessage;
  route: string;
  args: RouteArguments;
}

/**
 * Each of these opens a different list page, with the same "warning" argument. Labels double as
 * React keys, so they must stay unique within a table.
 */
const violationCounters: Counter[] = [
  { label: '作品违规', key: 'productBannedCount', route: '/ws/work', args: { type: 'warning' } },
  { label: '合集违规', key: 'collectionBannedCount', route: '/ws/collection', args: { type: 'warning' } },
  { label: '专栏违规', key: 'columnBannedCount', route: '/ws/column', args: { type: 'warning' } },
];
/**
 * All three open the same order page, so productType is what tells them apart there.
 */
const refundCounters: Counter[] = [
  {
    label: '作品退款',
    key: 'productRefundCount',
    route: '/ws/order',
    args: { type: 'warning', productType: 'product' },
  },
  {
    label: '合集退款',
    key: 'collectionRefundCount',
    route: '/ws/order',
    args: { type: 'warning', productType: 'collection' },
  },
  { label: '专栏退款', key: 'columnRefundCount', route: '/ws/order', args: { type: 'warning', productType: 'column' } },
];

interface MenuRow {
  title: string;
  route: string;
  icon: ReactNode;
}

const createRows: MenuRow[] = [
  { title: '作品管理', route: '/ws/work', icon: <ArticleIcon /> },
  { title: '草稿箱', route: '/ws/drafts', icon: <DraftsIcon /> },
  { title: '合集管理', route: '/ws/collection', icon: <CollectionsBookmarkIcon /> },
  { title: '专栏管理', route: '/ws/column', icon: <MenuBookIcon /> },
];
const manageRows: MenuRow[] = [
  { title: '订单管理', route: '/ws/order', icon: <ReceiptLongIcon /> },
  { title: '销量排行榜', route: '/ws/sales_ranking', icon: <LeaderboardIcon /> },
  { title: '开发者', route: '/ws/developer', icon: <CodeIcon /> },
];

/**
 * Without a title the heading is left out and the section gets no aria-label, as with the period
 * and sales cards.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        m: '8px 16px',
        p: '16px',
        borderRadius: '12px',
        bgcolor: AppColors.getCardColor(theme),
        boxShadow: AppColors.getBoxShadow(theme),
      }}
    >
      {title && (
        <Typography
          component="h2"
          sx={{ fontSize: '1rem', fontWeight: 600, mb: '12px', color: AppColors.getTextColor(theme) }}
        >
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/**
 * The spinner and the value take turns inside a box of fixed height, so the card does not jump
 * when loading ends. The minimum width keeps a long amount on one line; the parent row wraps
 * instead.
 */
function SalesItem({ label, value, loading }: { label: string; value: string; loading: boolean }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        minWidth: 'max-content',
      }}
    >
      <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>{label}</Typography>
      <Box sx={{ height: '1.5rem', display: 'flex', alignItems: 'center' }}>
        {loading ? (
          <CircularProgress size={16} aria-label={`${label}加载中`} />
        ) : (
          <Typography
            aria-label={label}
            sx={{ fontSize: '1.0625rem', fontWeight: 700, color: AppColors.getTextColor(theme), whiteSpace: 'nowrap' }}
          >
            {value}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function NotificationItem({
  counter,
  message,
  color,
}: {
  counter: Counter;
  message: CreatorMessage | null;
  color: string;
}) {
  // A message not yet loaded and a missing count both come out as "0". Fractions are cut off, so
  // 2.9 would read "2".
  const text = counterText(message?.[counter.key]);
  // A count shown as "0" makes the tap do nothing, which also covers the time before the message
  // has arrived. The test is on the drawn text, so what the user sees and what the button does
  // always agree.
  return (
    // Named by its content, label first ("作品违规 2"); the count is drawn above the label.
    <ButtonBase
      onClick={() => text !== '0' && openRoute(counter.route, counter.args)}
      sx={{ flex: 1, minWidth: 'max-content', flexDirection: 'column-reverse', py: '4px', borderRadius: '8px', color }}
    >
      <Typography sx={{ fontSize: '0.75rem', color }}>{counter.label}</Typography>
      <Typography sx={{ fontSize: '1.375rem', fontWeight: 700, color }}>{text}</Typography>
    </ButtonBase>
  );
}

function MenuItem({ row }: { row: MenuRow }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={() => openRoute(row.route)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', py: '12px', borderRadius: '8px' }}
    >
      <Box sx={{ display: 'flex', color: AppColors.getPrimaryColor(theme) }}>{row.icon}</Box>
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: '0.9375rem', color: AppColors.getTextColor(theme) }}>
        {row.title}
      </Typography>
      <ChevronRightIcon sx={{ color: AppColors.getSecondaryTextColor(theme) }} />
    </ButtonBase>
  );
}

/** The studio's entry: the figures of a period, the notice counters and the menus of the studio. */
export function WsHomePage() {
  const theme = useTheme();
  const [sales, setSales] = useState<SalesTexts>(initialSalesTexts);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<CreatorMessage | null>(null);
  // Must start with the same period that the opening effect fetches, or the highlighted pill would
  // not match the figures.
  const [period, setPeriod] = useState<Period>('today');
  // Kept in a ref so that the answers survive re-renders; the instance built on later renders is
  // discarded. The clock is wrapped in an arrow function so that dashboardClock.now is looked up
  // at each call and a replaced clock takes effect.
  const cache = useRef(new DashboardCache(() => dashboardClock.now()));
  // A ref, not state: the fetches read it after an await and need the present value, not the one
  // from the render they started in.
  const shown = useRef(true);

  // Takes the period as an argument because the state may still hold the previous one when this is
  // called. A failure ends in a snack bar, so the returned promise does not reject for a failed
  // request.
  const fetchDailyData = async (which: Period) => {
    setLoading(true);
    // Both ends count as days of the period. On the 10th, "7days" goes back 518,400 seconds, which
    // is six days, and so runs from the 4th to the 10th.
    const { startDate, endDate } = periodDates(which, dashboardClock.now());
    // The key holds the dates and not the period's name, so after midnight "today" misses the
    // cache and is asked for anew.
    const key = `daily_data_${startDate}_${endDate}`;
    const cached = cache.current.get<DailyData>(key);
    if (cached) {
      // Nothing has been awaited on this path, so the loading flag goes on and off within one
      // update and a cached period appears without a spinner.
      setSales(salesTexts(cached));
      setLoading(false);
      return;
    }
    try {
      const data = await WorkspaceApi.instance.getDailyData({ startDate, endDate });
      if (!shown.current) return;
      setSales(salesTexts(data));
      setLoading(false);
      // Only successful answers get here; after a failure the next request for these dates goes to
      // the server again.
      cache.current.put(key, data);
    } catch (error) {
      if (!shown.current) return;
      // The flag has to be cleared on failure too, or the four values would stay hidden behind
      // their spinners.
      setLoading(false);
      ScaffoldMessenger.instance.showSnackBar({ content: `获取销售数据失败: ${errorText(error)}` });
    }
  };

  // Has no loading flag of its own: the counters read "0" until the first answer, and a failed
  // refresh leaves the earlier counts in place.
  const fetchCreatorMessage = async () => {
    const cached = cache.current.get<CreatorMessage>(creatorMessageKey);
    if (cached) {
      setMessage(cached);
      return;
    }
    try {
      const answer = await WorkspaceApi.instance.getCreatorMessage();
      if (!shown.current) return;
      setMessage(answer);
      cache.current.put(creatorMessageKey, answer);
    } catch (error) {
      if (shown.current)
        ScaffoldMessenger.instance.showSnackBar({ content: `获取创作者消息失败: ${errorText(error)}` });
    }
  };

  const refreshAllData = async () => {
    // Has to come before the fetches. An answer stays valid for 600,000 ms, so within those ten
    // minutes both would otherwise just return what is already shown.
    cache.current.clear();
    // Both run at once, and the promise settles when the slower one is done, so RefreshIndicator
    // can wait for the whole refresh. Each fetch reports its own request failure, so one failing
    // does not cut the other short.
    await Promise.all([fetchDailyData(period), fetchCreatorMessage()]);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first figures are fetched once per opening
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on the same refs, and the flag would otherwise stay false and drop every
    // answer.
    shown.current = true;
    void fetchDailyData('today');
    void fetchCreatorMessage();
    return () => {
      shown.current = false;
    };
  }, []);

  const choosePeriod = (next: Period) => {
    // Tapping the selected pill sends nothing; the refresh action is the way to reload the same
    // period.
    if (next === period) return;
    setPeriod(next);
    // The new period is passed on directly, since the state in this closure keeps its old value
    // until the next render.
    void fetchDailyData(next);
  };

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar
        title="创作中心"
        actions={
          <IconButton color="inherit" aria-label="刷新" onClick={() => void refreshAllData()}>
            <RefreshIcon />
          </IconButton>
        }
      />
      <RefreshIndicator onRefresh={refreshAllData} sx={{ flex: 1, minHeight: 0, pb: '16px' }}>
        <Card>
          <Box
            role="group"
            aria-label="统计周期"
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px' }}
          >
            {periods.map(({ period: p, label }) => {
              // Drives the look and aria-pressed together, so the choice is announced as well as
              // coloured.
              const selected = p === period;
              return (
                <Button
                  key={p}
                  aria-pressed={selected}
                  variant={selected ? 'contained' : 'text'}
                  onClick={() => choosePeriod(p)}
                  sx={{
                    flex: 1,
                    // A pill is never narrower than its label: when the three do not fit they wrap.
                    minWidth: 'max-content',
                    borderRadius: '20px',
                    ...(selected
                      ? { bgcolor: AppColors.getPrimaryColor(theme), color: '#FFFFFF' }
                      : { color: AppColors.getSecondaryTextColor(theme), bgcolor: AppColors.getFillColor(theme) }),
                  }}
                >
                  {label}
                </Button>
              );
            })}
          </Box>
        </Card>
        <Card>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '12px' }}>
            <SalesItem label="销量" value={sales.orderCount} loading={loading} />
            <SalesItem label="销售额" value={sales.priceSum} loading={loading} />
            <SalesItem label="顾客" value={sales.buyerCount} loading={loading} />
            <SalesItem label="客单价" value={sales.avgPrice} loading={loading} />
          </Box>
        </Card>
        <Card title="违规与退款">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px', mb: '8px' }}>
            <WarningIcon sx={{ color: '#F44336' }} />
            {violationCounters.map((c) => (
              <NotificationItem key={c.label} counter={c} message={message} color="#F44336" />
            ))}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px' }}>
            <ReplayIcon sx={{ color: '#FF9800' }} />
            {refundCounters.map((c) => (
              <NotificationItem key={c.label} counter={c} message={message} color="#FF9800" />
            ))}
          </Box>
        </Card>
        <Card title="开始创作">
          {createRows.map((row) => (
            <MenuItem key={row.title} row={row} />
          ))}
        </Card>
        <Card title="管理功能">
          {manageRows.map((row) => (
            <MenuItem key={row.title} row={row} />
          ))}
        </Card>
      </RefreshIndicator>
    </Box>
  );
}

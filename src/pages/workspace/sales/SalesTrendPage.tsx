import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import { Box, ButtonBase, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { zhCN } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LineEchart } from '../../../models/LineEchart.ts';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { WorkspaceApi } from '../../../services/WorkspaceApi.ts';
import { AppColors, withAlpha } from '../../../theme/AppColors.ts';
import { AppDialog } from '../../../widgets/AppDialog.tsx';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { failureText, orange, panelSx, StudioAppBar, snack } from './salesWidgets.tsx';

export const earliestDate = new Date(2020, 0, 1);

export const dayText = (date: Date) => dayjs(date).format('YYYY-MM-DD');

/** The positions of the sales chart that carry a label: all up to 10, else every second one and the last. */
export function salesLabelPositions(count: number): number[] {
  if (count <= 10) return Array.from({ length: count }, (_, i) => i);
  const positions: number[] = [];
  for (let i = 0; i < count; i += 2) positions.push(i);
  if (positions.at(-1) !== count - 1) positions.push(count - 1);
  return positions;
}

/** The text under a point: its label, without its first 5 characters when it has 5 or more ("MM-dd" of a date). */
export function pointLabel(labels: readonly (string | null)[], value: number): string {
  const n = Math.trunc(value);
  if (n < 0 || n >= labels.length) return '';
  const label = labels[n] ?? '';
  return label.length >= 5 ? label.slice(5) : label;
}

/** Whether a card has its chart: the answer, its series not empty, and the labels. */
export function hasSeries(data: LineEchart | null, series: 'priceList' | 'countList'): boolean {
  return data !== null && (data[series]?.length ?? 0) > 0 && data.labelList !== null;
}

const localeText = {
  ...zhCN.components.MuiLocalizationProvider.defaultProps.localeText,
  okButtonLabel: '确定',
  cancelButtonLabel: '取消',
  datePickerToolbarTitle: '选择日期',
};

function Calendar({ initial, min, max }: { initial: Date; min: Date; max: Date }) {
  const route = useRoute<Date>();
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn" localeText={localeText}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={dayjs(initial)}
        minDate={dayjs(min)}
        maxDate={dayjs(max)}
        onAccept={(value: Dayjs | null) => route.close(value ? value.toDate() : undefined)}
        onClose={() => route.close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        sx={{ bgcolor: 'transparent' }}
      />
    </LocalizationProvider>
  );
}

function pickDate(initial: Date, min: Date, max: Date): Promise<Date | undefined> {
  return AppDialog.show<Date>(<Calendar initial={initial} min={min} max={max} />, {
    label: '选择日期',
    padding: 0,
    width: 320,
  });
}

/** The sales amount and the order count per day of a chosen range. */
export function SalesTrendPage({ now = () => new Date() }: { now?: () => Date }) {
  const theme = useTheme();
  const [start, setStart] = useState(() => dayjs(now()).subtract(29, 'day').toDate());
  const [end, setEnd] = useState(() => now());
  const [data, setData] = useState<LineEchart | null>(null);
  // The first load starts as the page opens, so its first frame already shows progress, not the empty views.
  const [loading, setLoading] = useState(true);
  const busy = useRef(false);
  const shown = useShown();
  const range = useRef({ start, end });

  const fetchData = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const answer = await WorkspaceApi.instance.getLineEchart({
        startDate: dayText(range.current.start),
        endDate: dayText(range.current.end),
      });
      if (shown()) setData(answer ?? null);
    } catch (error) {
      if (shown()) snack(failureText('获取图表数据失败: ', error));
    } finally {
      busy.current = false;
      if (shown()) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once when the page opens
  useEffect(() => {
    void fetchData();
  }, []);

  const choose = async (which: 'start' | 'end') => {
    const picked = which === 'start' ? await pickDate(start, earliestDate, end) : await pickDate(end, start, now());
    if (!picked || !shown()) return;
    const stored = which === 'start' ? range.current.start : range.current.end;
    if (picked.getTime() === stored.getTime()) return;
    range.current = { ...range.current, [which]: picked };
    if (which === 'start') setStart(picked);
    else setEnd(picked);
    void fetchData();
  };

  const card = panelSx(theme);

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <StudioAppBar
        title="销售趋势"
        centerTitle
        actions={
          <IconButton color="inherit" aria-label="刷新" onClick={() => void fetchData()}>
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={card}>
          <Typography sx={{ fontWeight: 'bold', mb: '12px' }}>选择日期范围</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <DateBox label="开始日期" date={start} onClick={() => void choose('start')} />
            <Typography>至</Typography>
            <DateBox label="结束日期" date={end} onClick={() => void choose('end')} />
          </Box>
        </Box>
        <ChartCard title="销售额趋势" loading={loading}>
          {hasSeries(data, 'priceList') && data ? (
            <SalesChart data={data} />
          ) : (
            <ChartEmpty icon={<ShowChartIcon sx={{ fontSize: 64 }} />} text="暂无销售数据" />
          )}
        </ChartCard>
        <ChartCard title="订单数趋势" loading={loading}>
          {hasSeries(data, 'countList') && data ? (
            <OrderChart data={data} />
          ) : (
            <ChartEmpty icon={<BarChartIcon sx={{ fontSize: 64 }} />} text="暂无订单数据" />
          )}
        </ChartCard>
      </Box>
    </Box>
  );
}

function DateBox({ label, date, onClick }: { label: string; date: Date; onClick: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        flex: 1,
        justifyContent: 'space-between',
        p: '10px 12px',
        borderRadius: '8px',
        border: `1px solid ${AppColors.getBorderColor(theme)}`,
      }}
    >
      <Typography sx={{ fontSize: '0.875rem' }}>{dayText(date)}</Typography>
      <CalendarTodayIcon sx={{ fontSize: 18, color: AppColors.getSecondaryTextColor(theme) }} />
    </ButtonBase>
  );
}

function ChartCard({ title, loading, children }: { title: string; loading: boolean; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        height: 300,
        boxSizing: 'border-box',
        bgcolor: AppColors.getCardColor(theme),
        color: AppColors.getTextColor(theme),
        borderRadius: '12px',
        p: '16px 8px 8px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography sx={{ fontWeight: 'bold', px: '8px' }}>{title}</Typography>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading ? <CircularProgress aria-label="加载中" /> : children}
      </Box>
    </Box>
  );
}

function ChartEmpty({ icon, text }: { icon: ReactNode; text: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: AppColors.getSecondaryTextColor(theme),
      }}
    >
      {icon}
      <Typography sx={{ color: 'inherit' }}>{text}</Typography>
    </Box>
  );
}

function useChartLook() {
  const theme = useTheme();
  const line = withAlpha(AppColors.getSecondaryTextColor(theme), 51);
  const tickLabelStyle = { fontSize: '0.75rem', fontWeight: 'bold', fill: AppColors.getTextColor(theme) } as const;
  const sx = {
    '& .MuiChartsGrid-line': { stroke: line, strokeWidth: 1 },
    '& .MuiChartsAxis-line': { stroke: line },
    '& .MuiChartsAxis-tick': { stroke: 'transparent' },
  };
  return { tickLabelStyle, sx };
}

/**
 * The bottom axis showing exactly the labels at `shown`: the chart's own thinning of labels it finds
 * too close is overruled. Slanted labels do not run into each other.
 */
function pointAxis(
  count: number,
  labels: readonly (string | null)[],
  shown: (position: number) => boolean,
  style: object,
  slant: { height: number; style: object } | null,
) {
  return {
    data: Array.from({ length: count }, (_, i) => i),
    height: slant ? slant.height : 30,
    valueFormatter: (v: number) => pointLabel(labels, v),
    tickLabelInterval: (v: number) => shown(v),
    tickLabelStyle: slant ? { ...style, ...slant.style, angle: -60, textAnchor: 'end' as const } : style,
  };
}

/** Past ten labels the sales chart's labels stand slanted, in a smaller size. */
const salesSlant = { height: 44, style: { fontSize: '0.625rem' } };

function SalesChart({ data }: { data: LineEchart }) {
  const theme = useTheme();
  const look = useChartLook();
  const labels = data.labelList ?? [];
  const prices = data.priceList ?? [];
  const shown = new Set(salesLabelPositions(labels.length));
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <LineChart
      height={250}
      sx={{
        ...look.sx,
        [`& .${lineClasses.area}`]: { fill: withAlpha(primary, 51) },
        [`& .${lineClasses.line}`]: { strokeWidth: 3 },
      }}
      hideLegend
      grid={{ horizontal: true }}
      xAxis={[
        {
          ...pointAxis(
            prices.length,
            labels,
            (v) => shown.has(v),
            look.tickLabelStyle,
            prices.length > 10 ? salesSlant : null,
          ),
          scaleType: 'point',
          tickInterval: (v: number) => shown.has(v),
        },
      ]}
      yAxis={[
        {
          min: 0,
          width: 42,
          valueFormatter: (v: number) => `¥${Math.trunc(v)}`,
          tickLabelStyle: look.tickLabelStyle,
        },
      ]}
      series={[
        {
          data: prices.map((p) => p ?? 0),
          area: true,
          showMark: false,
          curve: 'linear',
          color: primary,
        },
      ]}
    />
  );
}

export const orderBarWidth = 16;

/**
 * The value axis of the order chart: labels at steps of 1, 2 or 5 times a power of ten, at most `most` of
 * them above 0, and its top on the last step.
 */
export function orderValueSteps(largest: number, most: number): { step: number; max: number } {
  const top = Math.max(1, Math.ceil(largest));
  for (let power = 1; ; power *= 10) {
    for (const step of [power, 2 * power, 5 * power]) {
      if (Math.ceil(top / step) <= most) return { step, max: Math.ceil(top / step) * step };
    }
  }
}

/**
 * The room of one day in the order chart: a 16 px bar, and for the labels under every bar, slanted at -60°,
 * twice their size, so that neighbours stand clear of each other at any text size. A day's label stands
 * upright while it fits its room, at three times its size; slanted, the first one reaches left of its bar,
 * and the chart keeps `lead` px free for it.
 */
function orderDayRoom(labelSize: number, room: number, count: number) {
  const least = Math.max(orderBarWidth + 8, 2 * labelSize);
  if (room / count >= 3 * labelSize) return { day: room / count, slanted: false, lead: 0 };
  const lead = Math.ceil(2.5 * labelSize);
  return { day: Math.max(least, (room - lead) / count), slanted: true, lead };
}

const chartHeight = 250;
/** Grid lines closer than this would fill the card rather than mark its values. */
const closestGridLines = 4;

/** The width of the element, as it changes. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/**
 * Orders per day in 16 px bars with a label under each. Where the days do not fit the card, the bars scroll
 * sideways under a value axis that stays in place.
 */
function OrderChart({ data }: { data: LineEchart }) {
  const look = useChartLook();
  const labels = data.labelList ?? [];
  const counts = (data.countList ?? []).map((c) => c ?? 0);
  const scroller = useWidth();
  // Labels are 0.75rem: they grow with the text size, and so does the room they need.
  const labelSize = 0.75 * (Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
  // 30 px at the default text size, room for two digits; the top label keeps room above its line.
  const valueAxisWidth = Math.ceil(2.5 * labelSize);
  const orderMargin = { top: Math.ceil(labelSize), right: 8, bottom: 0 };
  const { day, slanted, lead } = orderDayRoom(labelSize, (scroller.width ?? 0) - orderMargin.right, counts.length);
  const xHeight = slanted ? Math.ceil(4.5 * labelSize) : 30;
  const plotHeight = chartHeight - orderMargin.top - xHeight;
  const { step, max } = orderValueSteps(Math.max(0, ...counts), Math.max(1, Math.floor(plotHeight / 40)));
  const everyUnit = plotHeight / max >= closestGridLines;
  const yAxis = {
    min: 0,
    max,
    width: valueAxisWidth,
    // A grid line at every order, a label at every step.
    tickInterval: Array.from({ length: max / (everyUnit ? 1 : step) + 1 }, (_, i) => i * (everyUnit ? 1 : step)),
    tickLabelInterval: (v: number) => v % step === 0,
    valueFormatter: (v: number) => `${Math.trunc(v)}`,
    tickLabelStyle: look.tickLabelStyle,
  };
  const xAxis = {
    ...pointAxis(
      counts.length,
      labels,
      () => true,
      look.tickLabelStyle,
      slanted ? { height: xHeight, style: {} } : null,
    ),
    scaleType: 'band' as const,
    categoryGapRatio: 1 - orderBarWidth / day,
  };
  return (
    <Box sx={{ display: 'flex', width: '100%', height: chartHeight }}>
      <Box aria-hidden sx={{ width: valueAxisWidth + 1, flexShrink: 0 }}>
        <BarChart
          width={valueAxisWidth + 1}
          height={chartHeight}
          margin={{ ...orderMargin, left: 0, right: 1 }}
          sx={look.sx}
          hideLegend
          skipAnimation
          xAxis={[{ ...xAxis, data: [0], valueFormatter: () => '' }]}
          yAxis={[yAxis]}
          series={[{ data: [null] }]}
        />
      </Box>
      <Box ref={scroller.ref} data-testid="order-chart-scroller" sx={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
        {scroller.width !== null && (
          <BarChart
            width={lead + day * counts.length + orderMargin.right}
            height={chartHeight}
            margin={{ ...orderMargin, left: lead }}
            sx={look.sx}
            hideLegend
            grid={{ horizontal: true }}
            borderRadius={4}
            xAxis={[xAxis]}
            yAxis={[{ ...yAxis, position: 'none' }]}
            series={[{ data: counts, color: orange }]}
          />
        )}
      </Box>
    </Box>
  );
}

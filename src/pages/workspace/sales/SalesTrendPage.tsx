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
import { type ReactNode, useEffect, useRef, useState } from 'react';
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
 * too close is overruled. Past ten labels they stand slanted so that they do not run into each other.
 */
function pointAxis(
  count: number,
  labels: readonly (string | null)[],
  shown: (position: number) => boolean,
  style: object,
) {
  const slanted = count > 10;
  return {
    data: Array.from({ length: count }, (_, i) => i),
    height: slanted ? 44 : 30,
    valueFormatter: (v: number) => pointLabel(labels, v),
    tickLabelInterval: (v: number) => shown(v),
    tickLabelStyle: slanted ? { ...style, fontSize: '0.625rem', angle: -60, textAnchor: 'end' as const } : style,
  };
}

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
          ...pointAxis(prices.length, labels, (v) => shown.has(v), look.tickLabelStyle),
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

function OrderChart({ data }: { data: LineEchart }) {
  const look = useChartLook();
  const labels = data.labelList ?? [];
  const counts = data.countList ?? [];
  return (
    <BarChart
      height={250}
      sx={look.sx}
      hideLegend
      grid={{ horizontal: true }}
      borderRadius={4}
      xAxis={[
        {
          // Every bar keeps its label.
          ...pointAxis(counts.length, labels, () => true, look.tickLabelStyle),
          scaleType: 'band',
        },
      ]}
      yAxis={[
        {
          min: 0,
          width: 30,
          // counts are whole: no steps between them, whose cut-off labels would repeat
          tickMinStep: 1,
          valueFormatter: (v: number) => `${Math.trunc(v)}`,
          tickLabelStyle: look.tickLabelStyle,
        },
      ]}
      series={[{ data: counts.map((c) => c ?? 0), color: orange }]}
    />
  );
}

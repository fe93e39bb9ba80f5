import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  type SxProps,
  Tabs,
  TextField,
  type Theme,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { type Key, type ReactNode, type SyntheticEvent, type UIEvent, useState } from 'react';
import type { CommonOption } from '../../../models/CommonOption.ts';
import { useNavigator, useRoute } from '../../../navigation/RouteContext.ts';
import { AppColors, withAlpha } from '../../../theme/AppColors.ts';
import { rem } from '../../../theme/rem.ts';
import { errorText } from '../../../utils/Exception.ts';
import { ActionButton } from '../../../widgets/ActionButton.tsx';
import { AppDialog } from '../../../widgets/AppDialog.tsx';
import { FilterChips } from '../../../widgets/FilterChips.tsx';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { Utils } from '../../../widgets/Utils.ts';
import type { LoadOutcome, PagedList } from '../../../widgets/usePagedList.ts';
import { VirtualList } from '../../../widgets/VirtualList.tsx';

export const green = '#4CAF50';
export const red = '#F44336';
export const orange = '#FF9800';
export const blue = '#2196F3';
export const grey = '#9E9E9E';
export const purple = '#9C27B0';

/** A plain snack bar of the studio's sales pages. */
export function snack(text: string, backgroundColor?: string): void {
  ScaffoldMessenger.instance.showSnackBar({ content: text, backgroundColor });
}

/** The action's phrase followed by the failure's own text. */
export function failureText(phrase: string, error: unknown): string {
  return `${phrase}${errorText(error)}`;
}

/** The studio's title bar: back arrow, title, trailing actions and an optional row below (the tabs). */
export function StudioAppBar({
  title,
  actions,
  bottom,
  centerTitle = false,
  plain = false,
}: {
  title: string;
  actions?: ReactNode;
  bottom?: ReactNode;
  centerTitle?: boolean;
  /** Without shadow, on the page's own background colour. */
  plain?: boolean;
}) {
  const navigator = useNavigator();
  const theme = useTheme();
  const look = plain
    ? { bgcolor: AppColors.getBackgroundColor(theme), color: AppColors.getTextColor(theme), boxShadow: 'none' }
    : {};
  return (
    <AppBar position="static" elevation={plain ? 0 : undefined} sx={{ flexShrink: 0, ...look }}>
      <Toolbar sx={{ px: '4px !important', gap: '4px' }}>
        <IconButton color="inherit" aria-label="返回" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ flex: 1, fontSize: '1.25rem', textAlign: centerTitle ? 'center' : 'left' }}
        >
          {title}
        </Typography>
        {actions ?? (centerTitle ? <span style={{ width: 40 }} /> : null)}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

export interface SearchSectionProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  onQuery: () => void;
}

/** One search row: the field (its submit key starts nothing) and the "查询" button. */
export function SearchSection({ hint, value, onChange, onClear, onQuery }: SearchSectionProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px 16px 8px' }}>
      <TextField
        size="small"
        fullWidth
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.preventDefault();
        }}
        slotProps={{
          htmlInput: { 'aria-label': hint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: value ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="清除" onClick={onClear}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Button variant="contained" onClick={onQuery} sx={{ flexShrink: 0 }}>
        查询
      </Button>
    </Box>
  );
}

/** A centred progress circle filling the rest of the page. */
export function CenteredProgress({ label = '加载中' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** The trailing row of a list that expects a further page. */
export function MoreRow() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
      <CircularProgress size={24} aria-label="加载更多" />
    </Box>
  );
}

/** A centred icon over a text, and whatever follows. */
export function EmptyView({ icon, text, children }: { icon: ReactNode; text: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '24px',
        color: AppColors.getSecondaryTextColor(theme),
      }}
    >
      {icon}
      <Typography sx={{ fontSize: '1rem', color: 'inherit' }}>{text}</Typography>
      {children}
    </Box>
  );
}

export interface ConfirmOptions {
  title: string;
  message: ReactNode;
  confirmLabel: string;
  confirmColor: string;
  cancelLabel?: string;
  titleSize?: number;
}

function ConfirmContent({
  title,
  message,
  confirmLabel,
  confirmColor,
  cancelLabel = '取消',
  titleSize,
}: ConfirmOptions) {
  const route = useRoute<boolean>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', textAlign: 'center', fontSize: rem(titleSize ?? 18) }}>
        {title}
      </Typography>
      <Typography component="div" sx={{ textAlign: 'center', fontSize: '0.9375rem' }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button fullWidth variant="outlined" onClick={() => route.close(false)}>
          {cancelLabel}
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => route.close(true)}
          sx={{ bgcolor: confirmColor, '&:hover': { bgcolor: confirmColor } }}
        >
          {confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}

/** The studio's two-button confirmation card; true only for the confirming button (a tap outside: false). */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return (await AppDialog.show<boolean>(<ConfirmContent {...options} />, { alert: true })) === true;
}

/** Two decimals of a price, "0.00" when none. */
export function priceText(price: number | null | undefined): string {
  return (price ?? 0).toFixed(2);
}

const estimatedCardHeight = 200;

/** A card of the sales pages. */
export function SalesCard({ children, onClick, label }: { children: ReactNode; onClick?: () => void; label?: string }) {
  const theme = useTheme();
  return (
    <Box
      role="listitem"
      aria-label={label}
      onClick={onClick}
      sx={{
        bgcolor: AppColors.getCardColor(theme),
        color: AppColors.getTextColor(theme),
        borderRadius: '12px',
        p: '12px 16px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A pull-to-refresh list of cards (each its own list item) that asks for the next page at its exact end;
 * only the cards near the viewport exist.
 */
export function PagedScroll<T>({
  label,
  onRefresh,
  onScroll,
  more,
  items,
  itemKey,
  renderItem,
}: {
  label: string;
  onRefresh: () => Promise<unknown>;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  more: boolean;
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T) => ReactNode;
}) {
  return (
    <Box onScrollCapture={onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshIndicator
        onRefresh={async () => {
          await onRefresh();
        }}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box sx={{ p: '8px 16px 4px' }}>
          <VirtualList
            items={items}
            itemKey={itemKey}
            renderItem={(item) => <Box sx={{ pb: '12px' }}>{renderItem(item)}</Box>}
            estimateSize={estimatedCardHeight}
            aria-label={label}
            itemsAreListItems
          />
          {more && <MoreRow />}
        </Box>
      </RefreshIndicator>
    </Box>
  );
}

/** Opens a dialog and answers what it closed with; a failure to open it only tells, and answers nothing. */
export async function openDialogSafely<T>(show: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await show();
  } catch (error) {
    snack(failureText('操作失败: ', error));
    return undefined;
  }
}

/** The tabs under a sales title bar, white on the bar's colour. */
export function AppBarTabs({
  value,
  onChange,
  children,
}: {
  value: number;
  onChange?: (event: SyntheticEvent, index: number) => void;
  children: ReactNode;
}) {
  return (
    <Tabs
      value={value}
      onChange={onChange}
      variant="fullWidth"
      textColor="inherit"
      slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
    >
      {children}
    </Tabs>
  );
}

/** The status chips under a search row. */
export function StatusChips({
  options,
  selected,
  onSelected,
}: {
  options: CommonOption[];
  selected: string;
  onSelected: (values: string[]) => void;
}) {
  return (
    <Box sx={{ px: '16px', pb: '8px' }}>
      <FilterChips options={options} selected={[selected]} onSelected={onSelected} />
    </Box>
  );
}

/**
 * A paged list's refresh that can empty it first (a new filter): the old cards are gone until the next
 * page answer arrives, whichever load brings it, and stay gone when the load fails, since they belong to
 * the filter that was left. `items` is what to show.
 */
export function useClearingRefresh<T>(list: PagedList<T>) {
  // The answer on show when the list was emptied; undefined while nothing is emptied.
  const [clearedAt, setClearedAt] = useState<PagedList<T>['lastPage'] | undefined>(undefined);
  const reload = (clear: boolean): Promise<LoadOutcome> => {
    if (clear) setClearedAt(list.lastPage);
    return list.refresh();
  };
  const emptied = clearedAt !== undefined && list.lastPage === clearedAt;
  return { reload, items: emptied ? [] : list.items };
}

/** A centred line that fills the rest of the page, such as a record that was not found. */
export function CenteredText({ children }: { children: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography>{children}</Typography>
    </Box>
  );
}

/** The height of a detail page's bottom action bar; the scrolled content ends with as much room. */
export const bottomBarHeight = 72;

/** The action bar fixed at the bottom of a detail page. */
export function BottomBar({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const theme = useTheme();
  return (
    <Box
      sx={[
        {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: bottomBarHeight,
          p: '12px 16px',
          boxSizing: 'border-box',
          display: 'flex',
          bgcolor: AppColors.getCardColor(theme),
          boxShadow: '0 -2px 6px rgba(0,0,0,0.08)',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** A contained button in one colour, paler while disabled, with a spinner in place of its icon while busy. */
export function ColouredButton({
  color,
  label,
  icon,
  busy,
  disabled,
  onClick,
  height,
}: {
  color: string;
  label: string;
  icon: ReactNode;
  busy: boolean;
  disabled: boolean;
  /** Held while it runs: taps meanwhile send nothing. */
  onClick: () => Promise<void>;
  height?: number;
}) {
  return (
    <ActionButton
      fullWidth
      variant="contained"
      disabled={disabled}
      onAction={onClick}
      startIcon={busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : icon}
      sx={{
        bgcolor: color,
        height,
        '&:hover': { bgcolor: color },
        '&.Mui-disabled': { bgcolor: withAlpha(color, 150), color: '#FFFFFF' },
      }}
    >
      {label}
    </ActionButton>
  );
}

/** A status icon in a round tint of its colour. */
export function StatusCircle({ color, size, children }: { color: string; size: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: withAlpha(color, 40),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The buyer's small round picture, a person icon when there is none. */
export function BuyerAvatar({ url }: { url: string | null | undefined }) {
  return (
    <Avatar src={url ? Utils.getImageWebpUrl(url, 50) : undefined} sx={{ width: 28, height: 28 }} alt="">
      <PersonIcon fontSize="small" />
    </Avatar>
  );
}

/** The look of a panel of the sales pages: a rounded card with a light shadow. */
export function panelSx(theme: Theme) {
  return {
    bgcolor: AppColors.getCardColor(theme),
    color: AppColors.getTextColor(theme),
    borderRadius: '12px',
    p: '16px',
    boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
  } as const;
}

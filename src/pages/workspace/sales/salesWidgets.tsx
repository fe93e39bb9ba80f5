import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import type { ReactNode, UIEvent } from 'react';
import { useNavigator, useRoute } from '../../../navigation/RouteContext.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { AppDialog } from '../../../widgets/AppDialog.tsx';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';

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
}: {
  title: string;
  actions?: ReactNode;
  bottom?: ReactNode;
  centerTitle?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar sx={{ px: '4px !important', gap: '4px' }}>
        <IconButton color="inherit" aria-label="返回" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ flex: 1, fontSize: 20, textAlign: centerTitle ? 'center' : 'left' }}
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
      <Typography sx={{ fontSize: 16, color: 'inherit' }}>{text}</Typography>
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
      <Typography component="h2" sx={{ fontWeight: 'bold', textAlign: 'center', fontSize: titleSize ?? 18 }}>
        {title}
      </Typography>
      <Typography component="div" sx={{ textAlign: 'center', fontSize: 15 }}>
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
  return (await AppDialog.show<boolean>(<ConfirmContent {...options} />)) === true;
}

/** Two decimals of a price, "0.00" when none. */
export function priceText(price: number | null | undefined): string {
  return (price ?? 0).toFixed(2);
}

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

/** A pull-to-refresh list that asks for the next page at its exact end. */
export function PagedScroll({
  label,
  onRefresh,
  onScroll,
  more,
  children,
}: {
  label: string;
  onRefresh: () => Promise<unknown>;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  more: boolean;
  children: ReactNode;
}) {
  return (
    <Box onScrollCapture={onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshIndicator
        onRefresh={async () => {
          await onRefresh();
        }}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box
          role="list"
          aria-label={label}
          sx={{ p: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          {children}
          {more && <MoreRow />}
        </Box>
      </RefreshIndicator>
    </Box>
  );
}

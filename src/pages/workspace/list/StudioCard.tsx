import MoreVertIcon from '@mui/icons-material/MoreVert';
import PushPinIcon from '@mui/icons-material/PushPin';
import { Box, Button, IconButton, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';

/** A price as its own decimal text, a whole one with one decimal place (10 → "10.0", 9.9 → "9.9"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface StatusLook {
  icon: ReactNode;
  color: string;
  label: string;
}

/** The status of a card: an icon and a label in one colour; unknown values take `fallback`. */
export function StatusLabel({
  status,
  looks,
  fallback,
}: {
  status: string | null;
  looks: Record<string, StatusLook>;
  fallback: StatusLook;
}) {
  const look = (status !== null && Object.hasOwn(looks, status) ? looks[status] : undefined) ?? fallback;
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: look.color, '& svg': { fontSize: 16 } }}
    >
      {look.icon}
      <Typography component="span" sx={{ fontSize: 14, color: look.color }}>
        {look.label}
      </Typography>
    </Box>
  );
}

export function Badge({ children, icon }: { children: ReactNode; icon?: ReactNode }) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: '6px',
        py: '1px',
        borderRadius: '4px',
        border: `1px solid ${primary}`,
        bgcolor: AppColors.getIconBackgroundColor(theme, primary),
        color: primary,
        fontSize: 12,
        fontWeight: 700,
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

export const PinBadge = () => <Badge icon={<PushPinIcon />}>置顶</Badge>;

export function BannedReason({ text }: { text: string }) {
  return (
    <Typography
      sx={{
        mt: '8px',
        fontSize: 12,
        color: '#F44336',
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </Typography>
  );
}

export interface CardLink {
  label: string;
  onClick: () => void;
}

/** The bottom row of a card: the pin badge, then its links and the more icon at the end. */
export function ActionRow({ pinned, links, onMore }: { pinned: boolean; links: CardLink[]; onMore?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px', minHeight: 36 }}>
      {pinned && <PinBadge />}
      <Box sx={{ flex: 1 }} />
      {links.map((link) => (
        <Button key={link.label} size="small" onClick={link.onClick} sx={{ minWidth: 0, px: '8px', color: '#2196F3' }}>
          {link.label}
        </Button>
      ))}
      {onMore && (
        <IconButton size="small" aria-label="更多" onClick={onMore}>
          <MoreVertIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/** The frame of every studio card: the bold title over its rows. */
export function StudioCard({
  title,
  titleLines = 1,
  children,
}: {
  title: string | null;
  titleLines?: number;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      component="article"
      aria-label={title || '无标题'}
      sx={{
        p: '12px',
        borderRadius: '8px',
        bgcolor: AppColors.getContentCardColor(theme),
        boxShadow: AppColors.getBoxShadow(theme),
      }}
    >
      <Typography
        sx={{
          fontSize: 16,
          fontWeight: 700,
          mb: '8px',
          color: AppColors.getTextColor(theme),
          display: '-webkit-box',
          WebkitLineClamp: titleLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {title || '无标题'}
      </Typography>
      {children}
    </Box>
  );
}

/** A short secondary text of at most `lines` lines. */
export function ClampedText({ children, lines = 3 }: { children: ReactNode; lines?: number }) {
  const theme = useTheme();
  return (
    <Typography
      sx={{
        fontSize: 13,
        color: AppColors.getSecondaryTextColor(theme),
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-all',
      }}
    >
      {children}
    </Typography>
  );
}

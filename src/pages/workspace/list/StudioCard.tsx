import MoreVertIcon from '@mui/icons-material/MoreVert';
import PushPinIcon from '@mui/icons-material/PushPin';
import { Box, Button, IconButton, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../navigation/NavigatorState.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { rem, textRoom } from '../../../theme/rem.ts';
import { Utils } from '../../../widgets/Utils.ts';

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
      <Typography component="span" sx={{ fontSize: '0.875rem', color: look.color }}>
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
        fontSize: '0.75rem',
        fontWeight: 700,
        whiteSpace: 'nowrap',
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
        fontSize: '0.75rem',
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
    // On a narrow screen or at a large text size the links wrap as whole words under the badge.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', mt: '8px', minHeight: 36 }}>
      {pinned && <PinBadge />}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', ml: 'auto' }}>
        {links.map((link) => (
          <Button
            key={link.label}
            size="small"
            onClick={link.onClick}
            sx={{ minWidth: 44, px: '8px', color: '#2196F3' }}
          >
            {link.label}
          </Button>
        ))}
        {onMore && (
          // Apart from the last link so that each keeps its own 44 px of taps.
          <IconButton size="small" aria-label="更多" onClick={onMore} sx={{ ml: '6px' }}>
            <MoreVertIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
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
          fontSize: '1rem',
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

/** A short secondary text of at most `lines` lines; beside a cover in a wrapping row it goes under it when narrow. */
export function ClampedText({ children, lines = 3 }: { children: ReactNode; lines?: number }) {
  const theme = useTheme();
  return (
    <Typography
      sx={{
        ...textRoom(6),
        fontSize: '0.8125rem',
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

/** A card's cover with rounded corners; `hero` names it for the editor's transition. */
export function CardCover({
  url,
  width,
  height,
  hero,
}: {
  url: string | null;
  width: number;
  height: number;
  hero?: string;
}) {
  return (
    <Box sx={{ width, height, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' }} data-hero={hero}>
      <Utils.buildCachedImage url={url ?? ''} width={width} height={height} />
    </Box>
  );
}

/** The row under a card's cover: its facts at the end, the status last. */
export function CardInfoRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '12px', mt: '8px' }}>
      {children}
    </Box>
  );
}

/** A small secondary fact with its icon, such as the category or the update date. */
export function IconFact({ icon, fontSize, children }: { icon: ReactNode; fontSize: number; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        color: AppColors.getSecondaryTextColor(theme),
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: rem(fontSize) }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The red price of a card, no price reading as 0. */
export function PriceLabel({ price }: { price: number | null }) {
  return (
    <Typography component="span" sx={{ color: '#F44336', fontWeight: 700 }}>{`¥${decimalText(price ?? 0)}`}</Typography>
  );
}

/** The card link to the redemption-code batches of a work, collection or column. */
export const codesLink = (navigator: NavigatorState, productId: string | null, productType: string): CardLink => ({
  label: '兑换码',
  onClick: () => void navigator.pushNamed('/ws/cdk_batch', { productId, productType }),
});

/*
 * Supplies the layout and display parts that the wallet's forms and read-only views are built
 * from. The page frame gives its children a flex column of bounded height, and the scrolling,
 * loading and error views each grow to fill such a column. Section titles, cards and rows then
 * make up the content, while the status card and submit button serve the top and bottom of a page.
 * These components hold no state of their own: texts, colours and handlers come in as props, and
 * theme colours are read through AppColors at render.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, withAlpha } from '../../theme/AppColors.ts';
import { ActionButton } from '../../widgets/ActionButton.tsx';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';

/** The pieces that the real-name form and the bank details form share: one design, one copy. */

export const green = '#4CAF50';
/**
 * Used by bankStatusOf while no bank details are stored.
 */
export const orange = '#FF9800';
export const red = '#F44336';
export const blue = '#2196F3';
/**
 * The neutral choice of bankStatusOf, for a missing status as well as an unlisted one.
 */
export const grey = '#9E9E9E';

/** The page frame: the app bar (centred title, no shadow) over a body that fills the rest. */
export function FormPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.getBackgroundColor(theme),
        // The fields' raised labels stay inside the page, under a dialog opened above it.
        isolation: 'isolate',
      }}
    >
      <PageAppBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/** The scrolling column of the main content, fading in. */
export function FadingColumn({
  fade,
  children,
}: {
  /**
   * Its sx is spread last in the column's styles, so a key such as p or overflowY in it would
   * override the layout below.
   */
  fade: { sx: Record<string, unknown>; onAnimationEnd: () => void };
  children: ReactNode;
}) {
  // With minHeight 0 the column can shrink below its content's height, so the overflow scrolls
  // here instead of stretching the page. React's animationend event bubbles, so an animation that
  // ends inside the children reaches fade.onAnimationEnd too.
  return (
    <Box
      onAnimationEnd={fade.onAnimationEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', p: '16px', ...fade.sx }}
    >
      {children}
    </Box>
  );
}

/**
 * The flex value of 1 centres the spinner in the free space only inside a flex column, such as the
 * body of FormPageFrame.
 */
export function LoadingView({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      {/* A 3 px stroke on a 60 px circle (the thickness is given on a 44 px view box). */}
      <CircularProgress size={60} thickness={2.2} sx={{ color: AppColors.getPrimaryColor(theme) }} />
      <Typography sx={{ color: AppColors.getSecondaryTextColor(theme), fontSize: '1rem' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears. The view stays until
 * the caller renders something else: the button just calls onRetry and changes nothing here.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 70, color: '#E57373' }} />
      <Typography sx={{ color: AppColors.getSecondaryTextColor(theme), fontSize: '1rem', textAlign: 'center' }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1, px: 4 }}>
        重试
      </Button>
    </Box>
  );
}

export function SectionTitle({ text, icon }: { text: string; icon: ReactNode }) {
  const theme = useTheme();
  // Set on the row as well as on the heading, because the icon passed in takes its colour by
  // inheritance.
  const color = AppColors.getPrimaryColor(theme);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1.5, color }}>
      {icon}
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, color }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The padding is a count of pixels and is written out with its unit. A bare number in sx would be
 * multiplied by the theme's spacing, so 16 would become 128 px at the default 8 px step.
 */
export function InfoCard({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        bgcolor: AppColors.getCardColor(theme),
        borderRadius: '12px',
        boxShadow: AppColors.getBoxShadow(theme),
        p: `${padding}px`,
      }}
    >
      {children}
    </Box>
  );
}

export function InfoRow({
  label,
  value,
  valueSx,
}: {
  label: string;
  value: string;
  /**
   * Spread after the row's own value styles, so it can replace the size or colour, as infoValueSx
   * does with 1rem and weight 500.
   */
  valueSx?: Record<string, unknown>;
}) {
  const theme = useTheme();
  // The label keeps its 120 px whatever the value's length, which lines the values up across rows.
  // A long unbroken value such as a card number breaks at any character instead of overflowing.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: 1 }}>
      <Typography
        sx={{ width: 120, flexShrink: 0, fontSize: '0.9375rem', color: AppColors.getSecondaryTextColor(theme) }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: '0.9375rem',
          color: AppColors.getTextColor(theme),
          wordBreak: 'break-all',
          ...valueSx,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The record's value in a read-only row: 16 px, medium weight. */
export const infoValueSx = { fontSize: '1rem', fontWeight: 500 };

/** The state of the record on file: a gradient card in the status colour with an icon badge. */
export function VerificationStatusCard({
  color,
  icon,
  title,
  subtitle,
}: {
  /**
   * One colour drives the whole card: the gradient runs from a translucent form of it to the solid
   * one, the shadow is a fainter form, and the icon is drawn in it. It has to be a form that
   * withAlpha accepts, like the hex strings above.
   */
  color: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  // The texts are white in both light and dark themes, since they lie on the status colour and not
  // on a theme surface.
  return (
    <Box
      data-testid="status-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: '20px',
        borderRadius: '16px',
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${withAlpha(color, 175)}, ${color})`,
        boxShadow: `0 4px 12px 0 ${withAlpha(color, 60)}`,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: withAlpha('#FFFFFF', 200),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 32 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: '1.25rem', fontWeight: 700, color: '#FFFFFF' }}>{title}</Typography>
        <Typography sx={{ fontSize: '0.875rem', color: withAlpha('#FFFFFF', 200), mt: 0.5, wordBreak: 'break-word' }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/** The full-width, 50 px high submit button of both forms, held while its save runs. */
export function SubmitButton({ onAction, disabled = false }: { onAction: () => unknown; disabled?: boolean }) {
  // The handler goes to ActionButton as it is, with its return value intact. A wrapper that
  // dropped a returned promise would hide the running save from the button.
  return (
    <ActionButton
      variant="contained"
      fullWidth
      disableElevation
      disabled={disabled}
      onAction={onAction}
      sx={{ height: 50, mt: 3, mb: 2, borderRadius: '10px', fontSize: '1rem' }}
    >
      提交
    </ActionButton>
  );
}

import { Box, CircularProgress, type SxProps, type Theme, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '../theme/AppColors.ts';

/** How far the finger must pull (after damping) before a release refreshes. */
const armDistance = 64;
const maxPull = 100;
const damping = 0.5;
const indicatorSize = 40;
const restingTop = 16;
const spinnerSize = 22;

export interface RefreshIndicatorProps {
  /** Runs on a release past the threshold; the spinner stays until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** Width of the spinner's stroke in pixels. */
  strokeWidth?: number;
  /** Lets the keyboard focus and scroll the view itself, for content that holds no control of its own. */
  keyboardScrollable?: boolean;
}

/**
 * A vertical scroll view that can always be pulled down from its top, even when its content is shorter
 * than the view, to refresh it.
 */
export function RefreshIndicator({
  onRefresh,
  children,
  sx,
  strokeWidth = 2,
  keyboardScrollable = false,
}: RefreshIndicatorProps) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPullBoth = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const begin = (y: number) => {
    if (refreshingRef.current || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };

  const move = (y: number) => {
    if (startY.current === null) return;
    const dy = y - startY.current;
    setPullBoth(dy > 0 ? Math.min(maxPull, dy * damping) : 0);
  };

  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const armed = pullRef.current >= armDistance;
    setPullBoth(0);
    if (!armed) return;
    refreshingRef.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  const visible = refreshing || pull > 0;
  const top = refreshing ? restingTop : pull - indicatorSize;
  return (
    <Box
      ref={scroller}
      data-testid="refresh-scroller"
      tabIndex={keyboardScrollable ? 0 : undefined}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      sx={[
        { position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {visible && (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top,
            zIndex: 2,
            width: indicatorSize,
            height: indicatorSize,
            ml: `${-indicatorSize / 2}px`,
            borderRadius: '50%',
            bgcolor: AppColors.getCardColor(theme),
            boxShadow: theme.shadows[4],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={spinnerSize}
            // the thickness is given in the 44-unit box the spinner is drawn in
            thickness={(strokeWidth * 44) / spinnerSize}
            aria-label={refreshing ? '刷新中' : '下拉刷新'}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / armDistance) * 100)}
            sx={{ color: AppColors.getPrimaryColor(theme) }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

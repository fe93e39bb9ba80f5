import { Box, ButtonBase, type SxProps, type Theme } from '@mui/material';
import { type KeyboardEvent, useRef } from 'react';

export interface EqualTabsProps {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  /** The bar: its height, padding and colours; a selected tab carries the class "Mui-selected". */
  sx?: SxProps<Theme>;
  /** The line under the selected tab: its height and colour, or an `::after` of its own. */
  indicatorSx?: SxProps<Theme>;
}

const tabStyle: SxProps<Theme> = (theme) => ({
  ...theme.typography.button,
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 48,
  padding: '12px 16px',
  color: 'inherit',
  opacity: 0.6,
  '&.Mui-selected': { opacity: 1 },
  '&.Mui-focusVisible': { bgcolor: 'action.focus' },
});

/**
 * A row of tabs of equal width with a line under the chosen one. Every tab's place follows from its index,
 * so nothing is measured: a screen opening with the bar is laid out once, in its frame, not also from inside
 * its first task. The arrow keys, Home and End move the focus along the tabs; Enter, Space or a tap chooses.
 */
export function EqualTabs({ labels, value, onChange, sx, indicatorSx }: EqualTabsProps) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const at = tabs.current.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    const last = labels.length - 1;
    const next =
      event.key === 'ArrowRight'
        ? (at + 1) % labels.length
        : event.key === 'ArrowLeft'
          ? (at + last) % labels.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (next === null) return;
    event.preventDefault();
    tabs.current[next]?.focus();
  };
  return (
    <Box sx={[{ minHeight: 48 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box role="tablist" onKeyDown={onKeyDown} sx={{ position: 'relative', display: 'flex', height: '100%' }}>
        {labels.map((label, index) => (
          <ButtonBase
            key={label}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            role="tab"
            aria-selected={index === value}
            tabIndex={index === value ? 0 : -1}
            className={index === value ? 'Mui-selected' : undefined}
            onClick={() => index !== value && onChange(index)}
            sx={tabStyle}
          >
            {label}
          </ButtonBase>
        ))}
        <Box
          aria-hidden
          sx={[
            {
              position: 'absolute',
              left: 0,
              bottom: 0,
              height: 2,
              bgcolor: 'currentColor',
              transition: 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)',
            },
            ...(Array.isArray(indicatorSx) ? indicatorSx : [indicatorSx]),
          ]}
          style={{ width: `${100 / labels.length}%`, transform: `translateX(${value * 100}%)` }}
        />
      </Box>
    </Box>
  );
}

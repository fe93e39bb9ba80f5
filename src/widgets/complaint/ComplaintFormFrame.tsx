import { Box } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { hideKeyboard } from '../../utils/hideKeyboard.ts';

const controls = 'input, textarea, button, a, label, [role="button"], [role="combobox"], [role="option"]';

/**
 * The content box of the complaint and report dialogs: at most 90 % of the screen wide and 80 % high,
 * scrolling; a tap on anything that is not a control puts the keyboard away.
 */
export function ComplaintFormFrame({ children }: { children: ReactNode }) {
  const blurOutsideControls = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest(controls)) return;
    hideKeyboard();
  };
  return (
    <Box onClick={blurOutsideControls} sx={{ maxWidth: '90vw', maxHeight: '80vh', overflowY: 'auto' }}>
      {children}
    </Box>
  );
}

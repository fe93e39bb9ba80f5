import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { showDialog } from '../navigation/modals.ts';
import type { NavigatorState } from '../navigation/NavigatorState.ts';
import { navigatorKey } from '../navigation/rootNavigator.ts';

export interface AppDialogOptions {
  /** The navigator to open on; the application's by default. */
  navigator?: NavigatorState;
  /** Whether a tap outside the card closes the dialog. */
  barrierDismissible?: boolean;
  /** Inner spacing around the content, CSS px (24 on every side by default). */
  padding?: number | string;
  /** Card width, CSS px; 85 % of the screen width by default. */
  width?: number;
  /** Card colour; #303030 in the dark theme and white in the light theme by default. */
  backgroundColor?: string;
  /** A confirmation that asks for an answer: announced as an alert dialog. */
  alert?: boolean;
  /** The accessible name when the content has no heading of its own. */
  label?: string;
}

/** The card-shaped modal dialog used for confirmations, prompts and embedded views. */
export function AppDialogCard({
  children,
  padding = 24,
  width,
  backgroundColor,
}: { children: ReactNode } & Omit<AppDialogOptions, 'navigator' | 'barrierDismissible' | 'alert' | 'label'>) {
  const theme = useTheme();
  return (
    <Box
      data-app-dialog
      sx={{
        width: width ?? '85vw',
        maxWidth: 'calc(100vw - 40px)',
        maxHeight: '100dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        borderRadius: '20px',
        bgcolor: backgroundColor ?? (theme.palette.mode === 'dark' ? '#303030' : '#FFFFFF'),
        color: 'text.primary',
        boxShadow: '0 8px 15px 0 rgba(0, 0, 0, 0.1)',
        p: typeof padding === 'number' ? `${padding}px` : padding,
      }}
    >
      {children}
    </Box>
  );
}

export const AppDialog = {
  /**
   * Opens the dialog and completes with the value it is closed with (undefined when dismissed). The
   * content closes it through its own route: `useRoute().close(value)`.
   */
  show<T = unknown>(content: ReactNode, options: AppDialogOptions = {}): Promise<T | undefined> {
    const navigator = options.navigator ?? navigatorKey.currentState;
    if (!navigator) return Promise.reject(new Error('No navigator to show the dialog on'));
    const { barrierDismissible = true, padding, width, backgroundColor, alert, label } = options;
    return showDialog<T>(
      navigator,
      () => (
        <AppDialogCard padding={padding} width={width} backgroundColor={backgroundColor}>
          {content}
        </AppDialogCard>
      ),
      { barrierDismissible, alert, label },
    );
  },
};

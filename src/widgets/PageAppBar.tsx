import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../navigation/RouteContext.ts';

/**
 * A title bar's back arrow, unless the page is the bottom of the stack (the user centre as a tab of the home
 * shell has nothing to go back to): there `fallback` stands in its place.
 */
export function PageBackButton({ fallback = null }: { fallback?: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  if (navigator.routes[0] === route) return fallback;
  return (
    <IconButton color="inherit" aria-label="返回" onClick={() => void navigator.maybePop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** The title bar of the user screens: the centred title and the back arrow. */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar sx={{ px: '4px !important' }}>
        <PageBackButton fallback={<span style={{ width: 40 }} />} />
        {/* One line, as Material's title bars: a title too long for a narrow screen ends in an ellipsis. */}
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: '1.25rem' }}
        >
          {title}
        </Typography>
        {actions ? (
          <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{actions}</Box>
        ) : (
          <span style={{ width: 40 }} />
        )}
      </Toolbar>
    </AppBar>
  );
}

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/RouteContext.ts';

/** The title bar of the post pages: the back arrow, the title at the start, and the page's actions. */
export function PostsAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar sx={{ px: '4px !important' }}>
        <IconButton color="inherit" aria-label="返回" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: '1.25rem' }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

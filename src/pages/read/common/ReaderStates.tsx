import ErrorIcon from '@mui/icons-material/Error';
import { AppBar, Box, Button, CircularProgress, Toolbar, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { PageBackButton } from '../../../widgets/PageAppBar.tsx';
import { toolbarHeight } from './ReaderScaffold.tsx';

/** The whole-page spinner while a reader loads. */
export function ReaderSpinner() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}

/** A whole reader that has no item to show yet: its title bar, so that 返回 leaves at once, over the state. */
function ReaderStatePage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ flexShrink: 0, pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ minHeight: `${toolbarHeight}px !important`, px: '4px !important' }}>
          <PageBackButton />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/** A whole reader still loading. */
export function ReaderLoadingPage() {
  return (
    <ReaderStatePage>
      <ReaderSpinner />
    </ReaderStatePage>
  );
}

/** A whole reader whose item failed to load. */
export function ReaderErrorPage(props: { message: string; onRetry: () => void }) {
  return (
    <ReaderStatePage>
      <ReaderErrorView {...props} />
    </ReaderStatePage>
  );
}

/** The failed load, with its retry. */
export function ReaderErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: '24px',
        textAlign: 'center',
      }}
    >
      <ErrorIcon sx={{ color: '#F44336', fontSize: 60 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
        加载失败
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem', wordBreak: 'break-word' }}>{message}</Typography>
      <Button variant="contained" disableElevation onClick={onRetry}>
        重新加载
      </Button>
    </Box>
  );
}

/** True from the frame after the first one on, so heavy views wait until the page shell is shown. */
export function useContentReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

/** Until the content is ready, a 300 px box with a centred spinner stands in for the HTML view. */
export function ReadyContent({ ready, children }: { ready: boolean; children: ReactNode }) {
  if (!ready) {
    return (
      <Box data-content-pending sx={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label="内容加载中" />
      </Box>
    );
  }
  return <Box sx={{ minHeight: 300 }}>{children}</Box>;
}

/*
 * Catches errors thrown while a route's view renders and shows an error view in its place. A
 * caught error is first stored in the state, which makes `render` switch from the children to the
 * error view, and is then logged with the route's name. The way out depends on the stack: closing
 * the route if something lies below it, otherwise rendering the children again.
 */
import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '../utils/logger.ts';
import type { AppRoute } from './AppRoute.ts';

const log = new Logger('Navigator');

interface Props {
  route: AppRoute;
  children: ReactNode;
}

interface State {
  error: unknown;
}

/** Keeps one broken page from blanking the app: the page is replaced by an error view with a way out. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Pages pushed directly may carry no name, so the log falls back to a fixed text.
    const name = this.props.route.settings.name ?? 'unnamed route';
    log.severe(`Page ${name} failed: ${String(error)}`, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    // `null` stands for "no failure", so resetting `error` to it, as the retry button does,
    // renders the children again.
    if (this.state.error === null) return this.props.children;
    const { route } = this.props;
    // `canPop()` is false for the last route on the stack, which must stay; a route without a
    // navigator is treated the same way and gets the retry button.
    const canLeave = route.navigator?.canPop() ?? false;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          bgcolor: 'background.default',
          textAlign: 'center',
        }}
      >
        <Typography variant="h6">页面加载失败</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ wordBreak: 'break-word' }}>
          {errorText(this.state.error)}
        </Typography>
        {canLeave ? (
          <Button variant="contained" onClick={() => route.close()}>
            返回
          </Button>
        ) : (
          <Button variant="contained" onClick={() => this.setState({ error: null })}>
            重试
          </Button>
        )}
      </Box>
    );
  }
}

/**
 * Anything can be thrown in JavaScript, so values that are not an `Error` are turned into text
 * instead of being read for a `message`.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

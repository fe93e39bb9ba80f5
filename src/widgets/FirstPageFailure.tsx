import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Button, Typography, useTheme } from '@mui/material';
import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { NetworkStatusPlatform } from '../platform/NetworkStatus.ts';
import { AppColors } from '../theme/AppColors.ts';
import { Exception } from '../utils/Exception.ts';
import { CentredState } from './CentredState.tsx';

export const offlineText = '网络不可用，请检查网络设置';
const unknownFailureText = '加载失败，请稍后重试';

const subscribe = (listener: () => void) => NetworkStatusPlatform.get().subscribe(listener);
const isOnline = () => NetworkStatusPlatform.get().isOnline();

/** The words for a failed load: the network's absence first, else the client's own Chinese message. */
export function firstPageFailureText(error: unknown, online: boolean): string {
  if (!online) return offlineText;
  return error instanceof Exception && error.message ? error.message : unknownFailureText;
}

/**
 * Stands in for a list whose first page failed with nothing loaded, where its empty view would say there
 * is nothing: the failure, "重试", and a new load as soon as the network comes back.
 */
export function FirstPageFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useTheme();
  const headingId = useId();
  const online = useSyncExternalStore(subscribe, isOnline);
  const wasOffline = useRef(!online);
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => {
    if (online && wasOffline.current) retry.current();
    wasOffline.current = !online;
  }, [online]);
  const Icon = online ? ErrorOutlineIcon : CloudOffIcon;
  return (
    <CentredState
      role="region"
      aria-labelledby={headingId}
      sx={{ minHeight: '100%', py: '48px', color: AppColors.getSecondaryTextColor(theme) }}
    >
      <Icon sx={{ fontSize: 64, color: '#9E9E9E' }} />
      <Typography
        id={headingId}
        component="h2"
        sx={{ fontSize: '1rem', fontWeight: 600, color: AppColors.getTextColor(theme) }}
      >
        加载失败
      </Typography>
      <Typography sx={{ fontSize: '0.875rem', wordBreak: 'break-word' }}>
        {firstPageFailureText(error, online)}
      </Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ mt: '8px', minWidth: 96, minHeight: 44 }}>
        重试
      </Button>
    </CentredState>
  );
}

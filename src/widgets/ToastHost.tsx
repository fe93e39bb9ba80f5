/*
 * Draws every toast the service currently holds, each in a fixed layer that lets taps through to
 * what lies beneath. It keeps no timer: a toast goes when the service's list no longer has it. The
 * layer's z-index of 1500 puts it over the snack bar's 1400.
 */
import { Box } from '@mui/material';
import { type WebToastService, webToastService } from '../platform/Toast.ts';
import { rem } from '../theme/rem.ts';
import { useObservable } from '../utils/Observable.ts';

/**
 * Keyed by the toast's gravity. For the centre, the shift takes back half the box's own height: 40
 * px high in an 800 px window, it starts at 400 - 20 = 380.
 */
const place = { top: { top: 64 }, center: { top: '50%', transform: 'translateY(-50%)' }, bottom: { bottom: 96 } };

/** Draws the browser's toasts above every screen, dialog and snack bar. */
export function ToastHost({ service = webToastService }: { service?: WebToastService }) {
  useObservable(service);
  return (
    <>
      {service.toasts.map((toast) => (
        <Box
          key={toast.id}
          role="status"
          aria-live="polite"
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            zIndex: 1500,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            px: 3,
            ...place[toast.gravity],
          }}
        >
          <Box
            sx={{
              maxWidth: '100%',
              px: 2,
              py: 1,
              borderRadius: '20px',
              bgcolor: toast.backgroundColor ?? 'rgba(0, 0, 0, 0.8)',
              color: toast.textColor ?? '#fff',
              fontSize: rem(toast.fontSize ?? 14),
              textAlign: 'center',
              wordBreak: 'break-word',
            }}
          >
            {toast.text}
          </Box>
        </Box>
      ))}
    </>
  );
}

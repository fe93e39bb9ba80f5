/*
 * Draws the entry at the head of the messenger's queue and times it out. Closing an entry removes
 * it from the queue and notifies this component, which then draws the next one or nothing.
 */
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect } from 'react';
import { useObservable } from '../utils/Observable.ts';
import { ScaffoldMessenger } from './ScaffoldMessenger.ts';

/** Shows the snack bar at the head of the messenger's queue, above every screen and dialog. */
export function SnackBarHost({ messenger = ScaffoldMessenger.instance }: { messenger?: ScaffoldMessenger }) {
  useObservable(messenger);
  const current = messenger.current;

  // The clock starts when an entry reaches the head, not when it is queued: two bars of 4000 ms
  // queued together take about 8 seconds. Queueing another bar keeps the same head object, so the
  // running timer is not restarted.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => current.close('timeout'), current.duration);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  const floating = current.behavior === 'floating';
  return (
    <Snackbar
      key={current.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ zIndex: 1400, ...(floating ? {} : { left: 0, right: 0, bottom: 0 }) }}
    >
      <SnackbarContent
        message={current.content}
        sx={{
          width: '100%',
          ...(floating ? {} : { borderRadius: 0 }),
          ...(current.backgroundColor ? { bgcolor: current.backgroundColor, color: '#fff' } : {}),
        }}
        action={
          current.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                // If the handler hides this bar itself, the `close` below finds the entry gone and
                // does nothing.
                current.action?.onPressed();
                current.close('action');
              }}
            >
              {current.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}

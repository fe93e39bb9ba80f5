import { Button, type ButtonProps } from '@mui/material';
import type { ReactNode } from 'react';
import { useAction } from './useAction.ts';

export interface ActionButtonProps extends Omit<ButtonProps, 'onClick'> {
  /** What the button does; taps while it runs send nothing. */
  onAction: () => unknown;
  /** Shown in place of the button's text while the action runs. */
  busyContent?: ReactNode;
}

/** A button that changes something: it holds its action while it runs and is disabled meanwhile. */
export function ActionButton({ onAction, busyContent, disabled = false, children, ...props }: ActionButtonProps) {
  const action = useAction(onAction);
  return (
    <Button
      {...props}
      disabled={disabled || action.busy}
      aria-busy={action.busy || undefined}
      onClick={() => action.run()}
    >
      {action.busy && busyContent !== undefined ? busyContent : children}
    </Button>
  );
}

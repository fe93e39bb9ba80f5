import type { KeyboardEvent, MouseEvent } from 'react';

/**
 * Makes a drawn card or row a button named by its own content: reachable by Tab and pressed by a tap,
 * Enter or Space. `onPress` receives the event, so a card inside another can keep its press to itself.
 */
export function pressable(onPress: (event: MouseEvent | KeyboardEvent) => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress(event);
    },
  } as const;
}

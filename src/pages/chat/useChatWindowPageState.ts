import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChatWindowPageState } from './ChatWindowPageState.ts';

const noSubscription = () => () => {};
const noVersion = () => 0;

/**
 * The window's state for as long as the view is mounted: made and started when it mounts, disposed when it
 * unmounts (a remount gets a fresh one), and watched so that every notification rebuilds the view.
 */
export function useChatWindowPageState(chatId: string | null, userId: string | null): ChatWindowPageState | null {
  const [state, setState] = useState<ChatWindowPageState | null>(null);
  useEffect(() => {
    const next = new ChatWindowPageState(chatId, userId);
    setState(next);
    next.start();
    return () => next.dispose();
  }, [chatId, userId]);
  useSyncExternalStore(state?.subscribe ?? noSubscription, state?.getVersion ?? noVersion);
  return state;
}

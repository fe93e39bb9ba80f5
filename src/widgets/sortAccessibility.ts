import {
  type Announcements,
  KeyboardSensor,
  type ScreenReaderInstructions,
  type UniqueIdentifier,
  useSensor,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';
import { useMemo, useRef } from 'react';

/** An item of a list that is put in order by dragging, named as a screen reader reads it. */
export interface SortableEntry {
  id: UniqueIdentifier;
  name: string;
}

const screenReaderInstructions: ScreenReaderInstructions = {
  draggable: '按空格键或回车键拿起此项，再用上下方向键移动，按空格键或回车键放下，按 Esc 键取消。',
};

/**
 * The keys that move an item of the list into another place, and what a screen reader says meanwhile: how to
 * use those keys, the item by its name and the place by its number, in place of the drag library's English
 * texts about ids.
 */
export function useSortAccessibility(entries: readonly SortableEntry[]) {
  const keyboardSensor = useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates });
  // The texts read the list as it is when the drag moves, without handing the drag area new texts each render.
  const latest = useRef(entries);
  latest.current = entries;
  const accessibility = useMemo((): {
    announcements: Announcements;
    screenReaderInstructions: ScreenReaderInstructions;
  } => {
    const name = (id: UniqueIdentifier) => `《${latest.current.find((entry) => entry.id === id)?.name ?? ''}》`;
    const place = (id: UniqueIdentifier) => `第 ${latest.current.findIndex((entry) => entry.id === id) + 1} 项`;
    // The item is over its own place as soon as it is picked up: only a change of place is news.
    let lastOver: UniqueIdentifier | null = null;
    return {
      announcements: {
        onDragStart: ({ active }) => {
          lastOver = active.id;
          return `已拿起${name(active.id)}，位于${place(active.id)}，共 ${latest.current.length} 项。`;
        },
        onDragOver: ({ active, over }) => {
          if ((over?.id ?? null) === lastOver) return undefined;
          lastOver = over?.id ?? null;
          return over ? `${name(active.id)}已移到${place(over.id)}。` : `${name(active.id)}已移出列表。`;
        },
        onDragEnd: ({ active, over }) =>
          over ? `${name(active.id)}已放在${place(over.id)}。` : `${name(active.id)}已放下，顺序不变。`,
        onDragCancel: ({ active }) => `已取消拖动，${name(active.id)}回到${place(active.id)}。`,
      },
      screenReaderInstructions,
    };
  }, []);
  return { keyboardSensor, accessibility };
}

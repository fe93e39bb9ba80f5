import { defaultRangeExtractor, type Range, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** The nearest ancestor that scrolls vertically: the list is windowed against it. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let el = element?.parentElement ?? null; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

/** The list's box, its ancestors inside the scroller and the boxes before each: what places the list in it. */
function boxesBefore(element: Element, scroller: Element): Element[] {
  const boxes: Element[] = [];
  for (let box: Element | null = element; box && box !== scroller; box = box.parentElement) {
    boxes.push(box);
    for (let before = box.previousElementSibling; before; before = before.previousElementSibling) boxes.push(before);
  }
  return boxes;
}

/** Where the list starts in its scroll view's content. */
const offsetIn = (list: Element, scroller: Element) =>
  list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

/**
 * Whether the document is laid out: a browser's root element always reports the viewport's height. Without
 * layout (a test DOM) there is no viewport to window against, and every row is drawn in the flow.
 */
const documentHasLayout = () => document.documentElement.clientHeight > 0;

/** Rows kept drawn beyond each edge of the view, so that a scroll finds them ready: at least this many… */
const rowsBeyondView = 4;
/** …and at least this share of the view's height of them. */
const viewsBeyondView = 1;
/**
 * Rows beyond the view that a render may add, as a share of the view's height: a scroll step's new rows
 * beyond the view come in tasks of about this much each (rows coming into the view are drawn at once).
 */
const viewsJoiningPerTask = 0.5;

/** The key of rows without an identity of their own: their place, which appending pages keeps. */
export const byPosition = (_item: unknown, index: number) => index;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with its item as pages are added (its id), so measured sizes and views stay too. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A typical row's height in pixels, margins included; rows are measured once shown. */
  estimateSize: number;
  /**
   * "end" keeps the rows in view where they stand when rows are put in front of them (a chat's older
   * messages), and lets the view follow rows added at the end while it stands there.
   */
  anchorTo?: 'start' | 'end';
  'aria-label'?: string;
  /** The rendered items carry the list-item role themselves: the rows around them take none. */
  itemsAreListItems?: boolean;
  /**
   * The first rows are drawn before the first frame, not in a render of their own after it: for a list
   * that takes the place of another in view (a tab's), which would otherwise show one frame without rows.
   */
  rowsInFirstFrame?: boolean;
  /** Handed the windowing once the list has found its scroller (the chat drives its scroll with it). */
  onVirtualizer?: (virtualizer: Virtualizer<HTMLElement, Element> | null) => void;
}

/**
 * A list whose rows exist only near the viewport of the scroll view around it: its cost stays that of a
 * screenful however many items it holds. The scroll view keeps its own scroll position, refresh and paging.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  anchorTo = 'start',
  itemsAreListItems = false,
  rowsInFirstFrame = false,
  onVirtualizer,
  'aria-label': label,
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement & HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // A list drawn with its first frame chooses its first rows before anything is laid out, in the render that
  // builds it: no scroll view is taller than the window.
  const scrollerRect = useRef(
    rowsInFirstFrame && documentHasLayout() ? { width: innerWidth, height: innerHeight } : { width: 0, height: 0 },
  );
  const [margin, setMargin] = useState(0);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const keyRef = useRef(itemKey);
  keyRef.current = itemKey;
  const getItemKey = useCallback((index: number) => {
    const item = itemsRef.current[index];
    return item === undefined ? index : keyRef.current(item, index);
  }, []);

  // The rows in view are drawn first, alone; those just outside it follow once these have painted.
  const [overscan, setOverscan] = useState(0);
  const viewHeight = scrollerRect.current.height;
  const beyondView = Math.max(rowsBeyondView, Math.ceil((viewHeight * viewsBeyondView) / estimateSize));
  const joiningPerTask = Math.max(1, Math.floor((viewHeight * viewsJoiningPerTask) / estimateSize));
  // Rows drawn by the last render: a render adds at most `joiningPerTask` rows beyond the view to them, and
  // the rest follow in tasks of their own.
  const drawnRows = useRef<ReadonlySet<number>>(new Set());
  const rowsWaiting = useRef(false);
  const [joinRound, setJoinRound] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      // A new round is a new extractor, which the virtualizer takes as a reason to choose its rows again.
      void joinRound;
      const rows: number[] = [];
      let joined = 0;
      let waiting = false;
      for (const index of defaultRangeExtractor(range)) {
        const known = drawnRows.current.has(index) || (index >= range.startIndex && index <= range.endIndex);
        if (known || joined < joiningPerTask) {
          if (!known) joined++;
          rows.push(index);
        } else waiting = true;
      }
      drawnRows.current = new Set(rows);
      rowsWaiting.current = waiting;
      return rows;
    },
    [joinRound, joiningPerTask],
  );
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scroller,
    enabled: scroller !== null || rowsInFirstFrame,
    estimateSize: () => estimateSize,
    getItemKey,
    scrollMargin: margin,
    // The first screenful's rows are chosen from the scroller's size, not found too few and drawn once more.
    initialRect: scrollerRect.current,
    overscan,
    rangeExtractor,
    // Rows scrolled into view are drawn in a task of their own, not inside the scroll event's frame.
    useFlushSync: false,
    anchorTo,
    followOnAppend: anchorTo === 'end',
    // A list held at its end is first drawn there, not from its start and then again at the end.
    initialOffset: anchorTo === 'end' ? (instance) => instance.getTotalSize() : undefined,
  });

  // The first rows are drawn in a render of their own, in slices that let the frame of what surrounds them through,
  // unless they were drawn with the list.
  useLayoutEffect(() => {
    const found = scrollParent(list.current);
    if (found) scrollerRect.current = { width: found.clientWidth, height: found.clientHeight };
    if (!rowsInFirstFrame) startTransition(() => setScroller(found));
    else {
      // The rows are chosen again from the list's place in the scroll view, read now rather than after the frame.
      if (found && list.current) setMargin(offsetIn(list.current, found));
      setScroller(found);
    }
  }, [rowsInFirstFrame]);

  // Whatever stands above the list inside the scroll view (a search bar, a header) moves its rows down. That
  // offset is read when one of the boxes it depends on (the list's ancestors up to the scroll view and what
  // precedes each) changes size, after the browser's own layout: a reading at every render would lay out the
  // rows just drawn once more before the frame.
  const offsetWatch = useRef<{ boxes: Element[]; observer: ResizeObserver } | null>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !scroller || typeof ResizeObserver === 'undefined') return;
    const boxes = boxesBefore(element, scroller);
    const watched = offsetWatch.current;
    if (watched && watched.boxes.length === boxes.length && watched.boxes.every((box, i) => box === boxes[i])) return;
    watched?.observer.disconnect();
    const observer = new ResizeObserver(() => {
      const offset = offsetIn(element, scroller);
      setMargin((margin) => (Math.abs(offset - margin) >= 1 ? offset : margin));
    });
    for (const box of boxes) observer.observe(box);
    offsetWatch.current = { boxes, observer };
  });
  useEffect(
    () => () => {
      offsetWatch.current?.observer.disconnect();
      offsetWatch.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    if (!scroller) return;
    onVirtualizer?.(virtualizer);
    return () => onVirtualizer?.(null);
  }, [scroller, virtualizer, onVirtualizer]);

  const [windowed] = useState(documentHasLayout);
  const rows = windowed
    ? virtualizer.getVirtualItems()
    : items.map((_, index) => ({ key: getItemKey(index), index, start: 0 }));
  const drawn = rows.length > 0;
  // The rows beyond the view that this render left out join in the next task.
  useEffect(() => {
    if (!rowsWaiting.current) return;
    const timer = setTimeout(() => setJoinRound((round) => round + 1));
    return () => clearTimeout(timer);
  });
  // One more row at each edge per frame: each is a task of its own, and input is handled between them.
  useEffect(() => {
    if (!drawn || overscan >= beyondView) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(overscan + 1));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, overscan, beyondView]);
  // The rows just drawn are styled and laid out in this task, not in the next frame's: a scroll step's new
  // rows then cost two tasks of about half each (this one, then painting them) instead of one long frame.
  useLayoutEffect(() => {
    if (windowed && scroller) void list.current?.offsetHeight;
  });
  // Plain elements: the rows are rendered again at every scroll step, and need no styles of their own.
  const List = itemsAreListItems ? 'div' : 'ul';
  const Row = itemsAreListItems ? 'div' : 'li';
  return (
    <List
      ref={list}
      role={itemsAreListItems ? 'list' : undefined}
      aria-label={label}
      style={{
        position: 'relative',
        // Until its rows are drawn the list already takes their estimated room, so nothing after it moves.
        height: windowed ? (scroller ? virtualizer.getTotalSize() : items.length * estimateSize) : 'auto',
        listStyle: 'none',
        margin: 0,
        padding: 0,
      }}
    >
      {rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <Row
            key={row.key}
            data-index={row.index}
            ref={windowed ? virtualizer.measureElement : undefined}
            aria-posinset={itemsAreListItems ? undefined : row.index + 1}
            aria-setsize={itemsAreListItems ? undefined : items.length}
            style={
              windowed
                ? {
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
                  }
                : undefined
            }
          >
            {renderItem(item, row.index)}
          </Row>
        );
      })}
    </List>
  );
}

import { cloneElement, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent, type Key, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { addStaticStyles } from './cardStyles';
import { noteListScroll } from './listMotion';
import { observedRowSize, steadyRangeExtractor, useKeyedRefs, useRowsDrawnInSteps, useRowSlots } from './rowSlots';

export interface PagedSearchListProps<T> {
  /** The rows to show (a list's `shownRows`). */
  rows: readonly T[];
  /** A key that stays with a row while the list grows. */
  rowKey: (row: T, index: number) => Key;
  /**
   * A row's card. Its elements are reused for another row once it scrolls
   * out, so state kept inside it must start over when its row changes.
   */
  renderRow: (row: T, index: number) => ReactNode;
  /** Called at every scroll movement that ends within `nearEndPx` of the end. */
  onNearEnd?: () => void;
  /** How near the end a scroll asks for the next page (default 100 px). */
  nearEndPx?: number;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateRowHeight: number;
  /**
   * An extra last entry (a progress indicator while the next page loads).
   * `undefined` for none; `null` keeps an empty last entry.
   */
  footer?: ReactNode;
  /** The list's accessible name. */
  label: string;
  /** Rows drawn beyond the visible window on each side (default: enough rows of the estimated height for `OVERSCAN_PX`, at least 4). */
  overscan?: number;
  /** Space around the rows, in px (default 8). */
  padding?: number;
}

// The scroller and its content are plain elements with inline styles, not
// styled components: the list redraws at every scroll step that moves its
// window, and a style computed per render would cost more than the rows.
// Contained, so a row coming or going lays out and paints the list alone, not
// the page around it.
const SCROLLER: CSSProperties = { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch', contain: 'strict' };
const CONTENT: CSSProperties = { position: 'relative', width: '100%' };
// A row's rules are one static class, since an element with its own inline
// style cannot reuse the style the browser computed for the row before it. The
// virtualiser sets its top.
const ROW_CLASS = 'paged-list-row';
const DEFAULT_PADDING = 8;
/**
 * How far beyond the visible window rows are drawn on each side, by default.
 * New rows are drawn in the task after a scroll frame, so the rows drawn
 * ahead must cover what one frame of a fast fling moves (about 600 px): in
 * rows, since rows of a short list are many to the frame. No further: every
 * row drawn costs each frame its share of the page's paint and layers, and a
 * list of short rows draws many.
 */
export const OVERSCAN_PX = 700;
const MIN_OVERSCAN = 4;
/**
 * How much of the rows one draw lays out from nothing, beyond the rows in
 * view: after a jump, the new rows beyond the view (a window of new rows is
 * drawn over a few frames, the rows in view first), and at rest, the rows
 * moved back into list order.
 */
export const ROWS_PX_PER_DRAW = 300;

/** How long after its last scroll movement a list counts as at rest. */
export const REST_AFTER_MS = 150;
addStaticStyles(
  ROW_CLASS,
  `.${ROW_CLASS} { position: absolute; top: 0; left: 0; width: 100%; box-sizing: border-box; contain: layout style; padding: 0 ${DEFAULT_PADDING}px; }` +
    // Paint contained, a row that changes repaints alone: a third less paint
    // per scroll frame. Only where the clip can reach past the row, so card
    // shadows still show in the gap between rows.
    `@supports (overflow-clip-margin: 1px) { .${ROW_CLASS} { contain: layout style paint; overflow-clip-margin: ${DEFAULT_PADDING}px; } }`,
);

/** A row's element as drawn, with the row it showed. */
interface DrawnRow {
  element: ReactElement;
  key: Key;
  index: number;
}

/** Virtual items by key, for the rows of one draw. */
function itemsByKey(items: readonly VirtualItem[]): Map<Key, VirtualItem> {
  const byKey = new Map<Key, VirtualItem>();
  items.forEach((item) => byKey.set(item.key, item));
  return byKey;
}

/** The React key of each slot's element, made once: a fling draws every frame. */
const slotKeys: string[] = [];
const slotKey = (slot: number) => (slotKeys[slot] ??= `slot-${slot}`);

/** A press begun on the list, and the events that end it wherever they happen. */
const PRESSES = ['pointerdown', 'keydown'] as const;
const RELEASES = ['pointerup', 'pointercancel', 'keyup'] as const;

/**
 * Whether a finger, the mouse or a key is down on the list, or was lifted less
 * than `REST_AFTER_MS` ago. Moving a card's elements between a press and its
 * release would lose the tap. The list only listens: the presses are its
 * cards' own.
 */
function usePressed(list: RefObject<HTMLElement | null>): boolean {
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopListening = () => RELEASES.forEach((type) => window.removeEventListener(type, release, true));
    const release = () => {
      stopListening();
      timer = setTimeout(() => setPressed(false), REST_AFTER_MS);
    };
    const press = () => {
      stopListening();
      clearTimeout(timer);
      setPressed(true);
      RELEASES.forEach((type) => window.addEventListener(type, release, true));
    };
    PRESSES.forEach((type) => element.addEventListener(type, press, true));
    return () => {
      PRESSES.forEach((type) => element.removeEventListener(type, press, true));
      stopListening();
      clearTimeout(timer);
    };
  }, [list]);
  return pressed;
}

/**
 * The scrolling list of a paged server list. Only the rows in and near the
 * visible window are in the page, so a list of thousands of rows stays as
 * light as one screenful. It fills its parent's height. It draws again only
 * when one of its props changes, not whenever the screen around it does.
 */
function VirtualList<T>({
  rows,
  rowKey,
  renderRow,
  onNearEnd,
  nearEndPx = 100,
  estimateRowHeight,
  footer,
  label,
  overscan = Math.max(MIN_OVERSCAN, Math.ceil(OVERSCAN_PX / Math.max(1, estimateRowHeight))),
  padding = DEFAULT_PADDING,
}: PagedSearchListProps<T>) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const hasFooter = footer !== undefined;
  const count = rows.length + (hasFooter ? 1 : 0);
  const getItemKey = useCallback(
    (index: number) => (index < rows.length ? rowKey(rows[index], index) : '__footer__'),
    [rows, rowKey],
  );
  const [rangeExtractor] = useState(steadyRangeExtractor);
  const [measureRow] = useState(observedRowSize<HTMLDivElement>);
  // The virtualiser keeps its own mutable state and redraws through its
  // onChange; nothing of it is memoised by the compiler here.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateRowHeight,
    getItemKey,
    overscan,
    rangeExtractor,
    measureElement: measureRow,
    paddingStart: padding,
    paddingEnd: padding,
    // The virtualiser sets the rows' positions and the height itself, and
    // React draws only when the window of rows changes. New rows are drawn in
    // React's own task after the scroll frame rather than inside it; the
    // overscan (OVERSCAN_PX) covers that one frame.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
    // The list draws again when it comes to rest, to put its rows back in list order.
    isScrollingResetDelay: REST_AFTER_MS,
  });
  const rowStyle = useMemo(() => (padding === DEFAULT_PADDING ? undefined : { paddingLeft: padding, paddingRight: padding }), [padding]);

  // A listener of the list's own rather than React's onScroll: a fling sends a
  // scroll event every frame, and React makes an event object for each.
  const nearEnd = useRef({ onNearEnd, nearEndPx });
  useLayoutEffect(() => {
    nearEnd.current = { onNearEnd, nearEndPx };
  });
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let lastTop = 0;
    let lastAt = 0;
    const onScroll = () => {
      const at = performance.now();
      const top = element.scrollTop;
      noteListScroll(top - lastTop, at - lastAt);
      lastTop = top;
      lastAt = at;
      const { onNearEnd: reached, nearEndPx: within } = nearEnd.current;
      if (!reached) return;
      const largest = element.scrollHeight - element.clientHeight;
      if (top >= largest - within) reached();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  // Rows are drawn keyed by slot (see useRowSlots): a card scrolled out of the
  // window lends its elements to the card scrolling in.
  const items = virtualizer.getVirtualItems();
  const windowRows = items.filter((item) => item.index < rows.length);
  const { rows: rowsNow, filling } = useRowsDrawnInSteps(windowRows, virtualizer.range, ROWS_PX_PER_DRAW);
  const rowItems = itemsByKey(rowsNow);
  const windowItems = filling ? itemsByKey(windowRows) : rowItems;
  // While the list moves its rows are drawn where their elements already are;
  // once it has been still and untouched for a moment they are put back in
  // list order.
  const pressed = usePressed(scrollRef);
  // Each slot's row as the last commit drew it, for a slot whose row is
  // drawn in a later step (see useRowSlots): drawn again as it was, its
  // elements are left alone, and hidden from assistive technology, since it
  // shows a row that is not in the window. Only while that row is still the
  // list's row at its place, so what shows there is never another row's.
  const lastDrawn = useRef(new Map<number, DrawnRow>());
  const { slots, order, left } = useRowSlots(
    rowsNow.map((item) => item.key),
    !virtualizer.isScrolling && !pressed,
    (key) => (windowItems.get(key) as VirtualItem).size,
    ROWS_PX_PER_DRAW,
    filling
      ? {
          windowKeys: windowRows.map((item) => item.key),
          canKeep: (slot) => {
            const before = lastDrawn.current.get(slot);
            return before !== undefined && before.index < rows.length && getItemKey(before.index) === before.key;
          },
        }
      : undefined,
  );
  const footerItem = hasFooter ? items.find((item) => item.index === rows.length) : undefined;
  const measureRef = useKeyedRefs(virtualizer.measureElement);

  const listItem = (key: string, item: VirtualItem, content: ReactNode) => (
    <div key={key} role="listitem" data-index={item.index} ref={measureRef(item.key)} className={ROW_CLASS} style={rowStyle}>
      {content}
    </div>
  );
  const drawnNow = new Map<number, DrawnRow>();
  const rowElements: ReactElement[] = [];
  order.forEach((key) => {
    const slot = slots.get(key) as number;
    if (left.has(key)) {
      // The row as the last commit drew it: useRowSlots keeps only slots it has.
      const before = lastDrawn.current.get(slot) as DrawnRow;
      drawnNow.set(slot, before);
      rowElements.push(cloneElement(before.element, { 'aria-hidden': true } as Record<string, unknown>));
      return;
    }
    const item = rowItems.get(key) as VirtualItem;
    const element = listItem(slotKey(slot), item, renderRow(rows[item.index], item.index));
    drawnNow.set(slot, { element, key, index: item.index });
    rowElements.push(element);
  });
  useLayoutEffect(() => {
    lastDrawn.current = drawnNow;
  });

  // A focused card whose elements now show another row loses the focus, as it
  // would if its elements had been removed: a key press must not act on a
  // record the user did not pick.
  const focusedKey = useRef<Key | null>(null);
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest('[data-index]');
    focusedKey.current = row ? getItemKey(Number(row.getAttribute('data-index'))) : null;
  };
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !scrollRef.current?.contains(active)) return;
    const row = active.closest('[data-index]');
    if (row && getItemKey(Number(row.getAttribute('data-index'))) !== focusedKey.current) active.blur();
  });

  return (
    <div ref={scrollRef} onFocus={onFocus} role="list" aria-label={label} data-paged-list="" style={SCROLLER}>
      <div ref={virtualizer.containerRef} style={CONTENT}>
        {rowElements}
        {footerItem && listItem('__footer__', footerItem, footer)}
      </div>
    </div>
  );
}

export const PagedSearchList = memo(VirtualList) as typeof VirtualList;

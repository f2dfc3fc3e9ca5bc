import { useEffect, useLayoutEffect, useReducer, useRef, type Key } from 'react';
import { defaultRangeExtractor, measureElement, type Range, type Virtualizer } from '@tanstack/react-virtual';

/**
 * Draws the component again in a task after the next frame while `more`:
 * work split over draws gets a frame of its own for each part.
 */
function useDrawAgainAfterFrame(more: boolean): void {
  const [, drawAgain] = useReducer((draws: number) => draws + 1, 0);
  useEffect(() => {
    if (!more) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(drawAgain, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
}

/**
 * Where each slot's elements stood in a draw (`order`: the slots in the order
 * drawn). Made once per draw: the slots and the order of the next draw both
 * ask, and a fling draws every frame.
 */
const placesByOrder = new WeakMap<readonly number[], ReadonlyMap<number, number>>();
function slotPlaces(order: readonly number[]): ReadonlyMap<number, number> {
  let places = placesByOrder.get(order);
  if (!places) {
    const byPlace = new Map<number, number>();
    order.forEach((slot, at) => byPlace.set(slot, at));
    places = byPlace;
    placesByOrder.set(order, places);
  }
  return places;
}

/**
 * Gives every row in a list's window a slot that it keeps while it stays in
 * the window; a row coming in takes a slot that a row going out has left, and
 * only a window grown larger opens new slots. A list that draws its rows keyed
 * by slot reuses the elements of a row that scrolled out for the row that
 * scrolls in: it changes the texts of a few elements at each step instead of
 * making whole cards and throwing the old ones away. The slots left are handed
 * out in the order their elements are drawn (`previousOrder`), so rows that
 * all come in at once (a jump) stand in the page in list order, as they must
 * at rest, and none has to be moved then.
 */
export function nextSlots(
  previous: ReadonlyMap<Key, number>,
  keys: readonly Key[],
  previousOrder: readonly number[] = [],
): Map<Key, number> {
  const next = new Map<Key, number>();
  const kept = new Set<number>();
  // forEach, not for…of: these run every frame of a fling, and a for…of not
  // optimised yet makes an object for every step.
  keys.forEach((key) => {
    const slot = previous.get(key);
    if (slot !== undefined) {
      next.set(key, slot);
      kept.add(slot);
    }
  });
  const drawnAt = slotPlaces(previousOrder);
  const place = (slot: number) => drawnAt.get(slot) ?? previousOrder.length + slot;
  const free: number[] = [];
  let fresh = 0;
  previous.forEach((slot) => {
    if (slot >= fresh) fresh = slot + 1;
    if (!kept.has(slot)) free.push(slot);
  });
  free.sort((a, b) => place(a) - place(b));
  let taken = 0;
  keys.forEach((key) => {
    if (!next.has(key)) next.set(key, taken < free.length ? free[taken++] : fresh++);
  });
  return next;
}

/** Where each key's element stood in the last draw (`previousOrder`: the slots in the order drawn). */
function drawnPlaces(previousOrder: readonly number[], slots: ReadonlyMap<Key, number>): (key: Key) => number | undefined {
  const placed = slotPlaces(previousOrder);
  return (key) => placed.get(slots.get(key) as number);
}

/**
 * The order to draw the rows in while the list moves (at rest it is the
 * list's order, see `stepTowardListOrder`). Each row is drawn where its slot's
 * elements already are, so a scroll step moves no element: a moved element is
 * styled and laid out again from nothing, which was most of the style and
 * layout work of a scroll frame. Rows in new slots are new
 * elements, placed without moving any other: before the others when they come
 * first in the list (the window grew at its top), else last. The rows are
 * placed by their own positions, so the order does not change what is seen.
 */
export function drawOrder(
  previousOrder: readonly number[],
  slots: ReadonlyMap<Key, number>,
  keys: readonly Key[],
): Key[] {
  const drawnAt = drawnPlaces(previousOrder, slots);
  const firstDrawn = keys.findIndex((key) => drawnAt(key) !== undefined);
  const at = (key: Key, index: number) =>
    drawnAt(key) ?? (index < firstDrawn ? index - keys.length : previousOrder.length + index);
  return keys.map((key, index) => ({ key, at: at(key, index) })).sort((a, b) => a.at - b.at).map(({ key }) => key);
}

/**
 * The order to draw the rows in at rest: the list's order, so reading order
 * and Tab order follow the list, reached a part at a time. To put rows in
 * list order, React moves each row whose element stands before an element of
 * a row earlier in the list, and a moved element is styled and laid out again
 * from nothing; after a long fling that can be nearly the whole window. So
 * one draw moves the first of those rows until they make `movePx` of height
 * (`sizeOf` gives a row's), the others keep their place among the rows that
 * stay, and `more` tells that a later draw goes on.
 */
export function stepTowardListOrder(
  previousOrder: readonly number[],
  slots: ReadonlyMap<Key, number>,
  keys: readonly Key[],
  sizeOf: (key: Key) => number,
  movePx: number,
): { order: Key[]; more: boolean } {
  const drawnAt = drawnPlaces(previousOrder, slots);
  // The rows React would move: those whose element stands before the last one kept in place.
  const staying: { key: Key; index: number; at: number }[] = [];
  const moving = new Set<Key>();
  let last = -1;
  keys.forEach((key, index) => {
    const at = drawnAt(key);
    if (at === undefined) return;
    if (at < last) moving.add(key);
    else {
      last = at;
      staying.push({ key, index, at });
    }
  });
  let moved = 0;
  const moveNow = new Set<Key>();
  for (const key of moving) {
    if (moved >= movePx) break;
    moveNow.add(key);
    moved += sizeOf(key);
  }
  if (moveNow.size === moving.size) return { order: [...keys], more: false };
  // A row left for later stands just after the staying row its element follows, as it does now.
  const placeOf = (key: Key, index: number) => {
    const at = drawnAt(key);
    if (at === undefined || moveNow.has(key) || !moving.has(key)) return index;
    let before = -1;
    for (const stay of staying) {
      if (stay.at > at) break;
      before = stay.index;
    }
    return before + 0.5 + at / (2 * (previousOrder.length + 1));
  };
  const order = keys.map((key, index) => ({ key, place: placeOf(key, index) })).sort((a, b) => a.place - b.place);
  return { order: order.map(({ key }) => key), more: true };
}

/**
 * The slots of the rows drawn now, and the order to draw them in (see
 * `drawOrder`; at rest, `stepTowardListOrder`). Worked out from the last
 * committed draw, so a draw React throws away changes nothing.
 *
 * While a window of new rows is drawn over several frames (`fill.windowKeys`:
 * the whole window, in list order; `sizeOf` knows all of it), every row of the
 * window is given its slot at once, the slots taken in the order their
 * elements stand, in list order, and the slots whose rows come later keep
 * showing what they showed (`left`), hidden, where they stand. The next
 * frames' rows then change the texts of elements already in place, in list
 * order, rather than the old slots being let go and new ones made; after a
 * jump that was most of the window's elements. A slot is kept so only while
 * `fill.canKeep(slot)`: what it shows must still stand where it is (the same
 * row at the same place).
 */
export function useRowSlots(
  keys: readonly Key[],
  inListOrder: boolean,
  sizeOf: (key: Key) => number,
  movePx: number,
  fill?: { windowKeys: readonly Key[]; canKeep: (slot: number) => boolean },
): { slots: ReadonlyMap<Key, number>; order: readonly Key[]; left: ReadonlySet<Key> } {
  const committed = useRef<{ slots: ReadonlyMap<Key, number>; order: readonly number[] }>({ slots: new Map(), order: [] });
  // Read while drawing on purpose: the slots follow from the last commit.
  /* eslint-disable react-hooks/refs */
  const previous = committed.current;
  const filling = fill !== undefined && fill.windowKeys.length > keys.length;
  const slots = nextSlots(previous.slots, filling ? fill.windowKeys : keys, previous.order);
  const left = new Set<Key>();
  let drawnKeys = keys;
  if (filling) {
    const now = new Set(keys);
    const standing = slotPlaces(previous.order);
    drawnKeys = fill.windowKeys.filter((key) => {
      if (now.has(key)) return true;
      const slot = slots.get(key) as number;
      if (!standing.has(slot) || !fill.canKeep(slot)) return false;
      left.add(key);
      return true;
    });
  }
  const { order, more } = inListOrder
    ? stepTowardListOrder(previous.order, slots, drawnKeys, sizeOf, movePx)
    : { order: drawOrder(previous.order, slots, drawnKeys), more: false };
  /* eslint-enable react-hooks/refs */
  useLayoutEffect(() => {
    committed.current = { slots, order: order.map((key) => slots.get(key) as number) };
  });
  useDrawAgainAfterFrame(more);
  return { slots, order, left };
}

/** A row of the virtualiser's window, as the drawing in steps needs it. */
export interface WindowRow {
  index: number;
  key: Key;
  size: number;
}

/**
 * Which rows of a list's window to draw now. A scroll step draws every row
 * new to the window: the rows drawn ahead of the view cover it. A jump (to the
 * end, back to the top) or a first draw shows a view of which no row was
 * drawn, and brings a whole window of new rows; drawn in one task, their
 * layout and paint would hold back the frame that shows them. Then only the
 * rows in view are drawn first, and each later draw adds those nearest the
 * view until they make `aheadPx` of height, until the window is whole
 * (`filling`: the draw before left rows for later). A view only
 * partly drawn is a fling that outran the rows drawn ahead: it needs the
 * rows ahead at once, and the whole window is drawn. `more` tells whether
 * rows were left for later.
 */
export function rowsToDrawNow<R extends WindowRow>(
  rows: readonly R[],
  inView: { startIndex: number; endIndex: number } | null,
  drawnBefore: ReadonlySet<Key>,
  aheadPx: number,
  filling: boolean,
): { rows: readonly R[]; more: boolean } {
  if (!inView) return { rows, more: false };
  const distance = (row: R) =>
    row.index < inView.startIndex ? inView.startIndex - row.index : Math.max(0, row.index - inView.endIndex);
  const isNew = (row: R) => !drawnBefore.has(row.key);
  const shown = rows.filter((row) => distance(row) === 0);
  const newShown = shown.filter(isNew).length;
  const jumped = newShown > 0 && newShown === shown.length;
  if (!(jumped || (filling && newShown === 0))) return { rows, more: false };
  // Nearest first; at equal distance the row below, where a list mostly goes.
  const waiting = rows.filter((row) => distance(row) > 0 && isNew(row));
  waiting.sort((a, b) => distance(a) - distance(b) || b.index - a.index);
  const later = new Set<Key>();
  // A jump's own frame already lays out and paints a whole view of new rows.
  let ahead = jumped ? aheadPx : 0;
  for (const row of waiting) {
    if (ahead >= aheadPx) later.add(row.key);
    else ahead += row.size;
  }
  if (later.size === 0) return { rows, more: false };
  return { rows: rows.filter((row) => !later.has(row.key)), more: true };
}

/**
 * The rows of the window to draw (see `rowsToDrawNow`); rows left for later
 * are drawn in steps, each in a task after the frame that showed the step
 * before, until the window is whole.
 */
export function useRowsDrawnInSteps<R extends WindowRow>(
  rows: readonly R[],
  inView: { startIndex: number; endIndex: number } | null,
  aheadPx: number,
): { rows: readonly R[]; filling: boolean } {
  const committed = useRef<{ keys: ReadonlySet<Key>; more: boolean }>({ keys: new Set(), more: false });
  // Read while drawing on purpose: what is new follows from the last commit.
  // eslint-disable-next-line react-hooks/refs
  const now = rowsToDrawNow(rows, inView, committed.current.keys, aheadPx, committed.current.more);
  useLayoutEffect(() => {
    committed.current = { keys: new Set(now.rows.map((row) => row.key)), more: now.more };
  });
  useDrawAgainAfterFrame(now.more);
  return { rows: now.rows, filling: now.more };
}

/**
 * A ref callback per row key that hands the element to `measure`: an element
 * reused for another row gets a new callback, so it is measured again as the
 * row it now shows. Callbacks of keys long gone are let go.
 */
export function useKeyedRefs(measure: (node: HTMLElement | null) => void): (key: Key) => (node: HTMLElement | null) => void {
  const refs = useRef(new Map<Key, (node: HTMLElement | null) => void>());
  return (key) => {
    const known = refs.current;
    let ref = known.get(key);
    if (!ref) {
      if (known.size >= 200) known.clear();
      ref = (node) => measure(node);
      known.set(key, ref);
    }
    return ref;
  };
}

/**
 * A range extractor for the virtualiser that keeps the window of drawn rows
 * as wide as it has just been. The rows in view are three or four as cards'
 * edges pass the view's, so the window would narrow by one row and widen again
 * a frame later, dropping a slot's elements only to make new ones. Kept one
 * row wider than the rows in view need, at most, so a smaller view still draws
 * fewer rows.
 */
export function steadyRangeExtractor(): (range: Range) => number[] {
  let widest = 0;
  return (range) => {
    const inView = range.endIndex - range.startIndex + 1;
    widest = Math.max(inView, Math.min(widest, inView + 1));
    const last = range.count - 1;
    const end = Math.min(range.startIndex + widest - 1, last);
    const start = Math.max(0, end - widest + 1);
    return defaultRangeExtractor({ ...range, startIndex: start, endIndex: end });
  };
}

/**
 * The virtualiser's measure of a row, from its ResizeObserver alone. When a row
 * is drawn, the default measure reads the element's height at once, which
 * makes the browser lay the page out there and then; and since each measure
 * moves the rows below it, every row drawn cost one more layout. Here a row
 * drawn is given, without a layout, what is known: its own measured height,
 * else the height its element last had (a reused element keeps its size
 * unless its new row has another, and then the observer reports it), else the
 * estimate. The observer reports every new element and every change of size
 * after the layout and before the paint, so the rows are in their places when
 * the frame is shown. Without a ResizeObserver it measures at once, as the
 * default does.
 */
export function observedRowSize<S extends Element | Window>(): (
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
) => number {
  const lastSize = new WeakMap<Element, number>();
  return (element, entry, instance) => {
    if (typeof ResizeObserver === 'undefined') return measureElement(element, entry, instance);
    const box = entry?.borderBoxSize?.[0];
    if (box) {
      const size = Math.round(box.blockSize);
      lastSize.set(element, size);
      return size;
    }
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? lastSize.get(element) ?? instance.options.estimateSize(index);
  };
}

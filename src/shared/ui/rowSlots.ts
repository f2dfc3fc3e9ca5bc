import { useLayoutEffect, useRef, type Key } from 'react';

/**
 * Gives every row in a list's window a slot that it keeps while it stays in
 * the window; a row coming in takes a slot that a row going out has left, and
 * only a window grown larger opens new slots. A list that draws its rows keyed
 * by slot reuses the elements of a row that scrolled out for the row that
 * scrolls in: it changes the texts of a few elements at each step instead of
 * making whole cards and throwing the old ones away.
 */
export function nextSlots(previous: ReadonlyMap<Key, number>, keys: readonly Key[]): Map<Key, number> {
  const next = new Map<Key, number>();
  const kept = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot !== undefined) {
      next.set(key, slot);
      kept.add(slot);
    }
  }
  const free = [...new Set(previous.values())].filter((slot) => !kept.has(slot)).sort((a, b) => a - b);
  let fresh = previous.size ? Math.max(...previous.values()) + 1 : 0;
  for (const key of keys) {
    if (!next.has(key)) next.set(key, free.shift() ?? fresh++);
  }
  return next;
}

/**
 * The slots of the rows drawn now. Worked out from the slots of the last
 * committed draw, so a draw React throws away changes nothing.
 */
export function useRowSlots(keys: readonly Key[]): ReadonlyMap<Key, number> {
  const committed = useRef<ReadonlyMap<Key, number>>(new Map());
  // Read while drawing on purpose: the slots follow from the last commit.
  // eslint-disable-next-line react-hooks/refs
  const slots = nextSlots(committed.current, keys);
  useLayoutEffect(() => {
    committed.current = slots;
  });
  return slots;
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

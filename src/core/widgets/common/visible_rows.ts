// Which rows of a long list can be seen in its scrolling area, for lists that draw only those (and some
// around them), so that a list of any length draws a screenful. Rows are of equal height, or of the
// heights measured as they are drawn (`RowHeights`).
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { nextFrame } from './next_frame';
import type { RowHeights } from './row_heights';
import { scrollParent } from './scroll_parent';

export interface RowRange {
  start: number;
  end: number;
}

export interface RowWindow {
  /** The height of one row, the gap below it included, in pixels (without `RowHeights`). */
  rowHeight: number;
  /** Rows drawn above and below the visible ones. */
  overscan: number;
  /** Rows drawn before the list's place on the screen is known. */
  first: number;
}

/** The range drawn now if it holds the same rows (no new drawing), else the next one. */
const same = (r: RowRange | null, next: RowRange) =>
  r && r.start === next.start && r.end === next.end ? r : next;

/**
 * State changed by functions of its latest value, handed to React only when one makes a new value. React
 * keeps each update it is given, also one that leaves the value as it is, in the hook's queue until the
 * component draws again: a list that stays as it is (a page under another one, laid out again at each
 * return) would pile them up for as long as it lives.
 */
function useChangingState<T>(initial: () => T): [T, (next: (value: T) => T) => void] {
  const [value, setValue] = useState(initial);
  // The value once every change handed to React is drawn.
  const latest = useRef(value);
  const change = useCallback((next: (value: T) => T) => {
    const v = next(latest.current);
    if (v === latest.current) return;
    latest.current = v;
    setValue(() => v);
  }, []);
  return [value, change];
}

/** The drawn rows of a list whose rows are measured: their sizes reach `heights`. */
export interface MeasuredRows {
  heights: RowHeights;
  /** The space below each row, part of its height in `heights`. */
  gap: number;
  /** The drawn rows' elements, each with its place in the list (`aria-posinset`, from 1). */
  drawn: Set<Element>;
  /** Watches the rows drawn while the list is shown. */
  observer: ResizeObserver | null;
}

/** The row a size report is of, or -1. */
const rowOf = (el: Element) => Number(el.getAttribute('aria-posinset') ?? 0) - 1;

/**
 * The rows to draw of `count` rows laid out from the top of `boxRef`'s element. Null where nothing is
 * laid out (no observer to report the layout, and no height): then every row is to be drawn.
 *
 * With `measured`, rows are laid out at the heights it holds, and each drawn row's height is taken from
 * an observer's report once the row is laid out. A row above the view that grows or shrinks moves the
 * scroll position by as much, so that what is seen stays in place.
 *
 * Nothing is measured while the list changes or scrolls: the scroller and the rows' place in it are found
 * once, and kept current by an observer that reports after layout (of the box, of what holds it, and of the
 * scroller); a scroll reads the position only. The rows in view are drawn first, the rows around them a
 * frame after that drawing, so that no commit lays out a screenful and its overscan at once.
 */
export function useVisibleRows(
  boxRef: { current: HTMLElement | null },
  count: number,
  w: RowWindow,
  measured?: MeasuredRows,
): RowRange | null {
  const [range, setRange] = useChangingState<RowRange | null>(() =>
    typeof ResizeObserver === 'function' ? { start: 0, end: w.first } : null,
  );
  // The scroll position is read in the scroll event and after layout only: read after a change of the
  // rows, it would lay the page out there and then.
  const view = useRef<{ scroller: HTMLElement; offset: number; height: number; scrollTop: number } | null>(
    null,
  );
  const laidOut = useRef(false);
  const current = useRef({ count, w, measured });
  current.current = { count, w, measured };
  // Drawn again once rows are measured: the list's height and the rows' offsets change.
  const [, setSizes] = useState(0);
  // The rows to draw once those in view are drawn: the range plus the rows around it.
  const [aim, setAim] = useChangingState<RowRange | null>(() => null);
  const update = useCallback(() => {
    const v = view.current;
    if (!v) return;
    // No height: nothing is laid out (every row is to be drawn), or the list, seen before, is hidden now (a
    // page under another one), and keeps what it draws.
    if (v.height === 0) {
      if (!laidOut.current) setRange(() => null);
      return;
    }
    laidOut.current = true;
    const {
      count: n,
      w: { rowHeight, overscan },
      measured: m,
    } = current.current;
    const top = v.offset - v.scrollTop;
    let seenStart: number;
    let seenEnd: number;
    if (m) {
      const rows = m.heights;
      seenStart = -top >= rows.total() ? n : rows.indexAt(Math.max(0, -top));
      seenEnd = v.height - top <= 0 ? 0 : Math.min(n, rows.indexAt(v.height - top) + 1);
    } else {
      seenStart = Math.min(n, Math.max(0, Math.floor(-top / rowHeight)));
      seenEnd = Math.min(n, Math.max(0, Math.ceil((v.height - top) / rowHeight)));
    }
    const start = Math.max(0, seenStart - overscan);
    const end = Math.min(n, seenEnd + overscan);
    // Always in a transition (also after layout and for a new count): a render outside one is not cut into
    // slices, and rows drawn anew are the most costly drawing of the list.
    startTransition(() => {
      setAim((a) => same(a, { start, end }));
      setRange((r) =>
        same(
          r,
          !r || r.end <= start || r.start >= end
            ? { start: seenStart, end: seenEnd }
            : {
                start: Math.min(seenStart, Math.max(start, r.start)),
                end: Math.max(seenEnd, Math.min(end, r.end)),
              },
        ),
      );
    });
  }, [setAim, setRange]);
  useEffect(() => {
    if (!aim || !range || same(range, aim) === range) return;
    return nextFrame(() => startTransition(() => setRange((r) => (r ? same(r, aim) : r))));
  }, [aim, range, setRange]);
  // The drawn rows' sizes, reported after layout. A row of no height is on a page not shown now.
  const sized = useCallback(
    (m: MeasuredRows, entries: readonly ResizeObserverEntry[]) => {
      const v = view.current;
      let above = 0;
      let changed = false;
      for (const e of entries) {
        const i = rowOf(e.target);
        if (i < 0 || i >= m.heights.count) continue;
        const size = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        if (size === 0) continue;
        const top = m.heights.offsetOf(i);
        const d = m.heights.set(i, size + m.gap);
        if (d === 0) continue;
        changed = true;
        if (v && v.offset + top < v.scrollTop) above += d;
      }
      if (v && above !== 0) {
        v.scrollTop += above;
        v.scroller.scrollTop = v.scrollTop;
      }
      if (!changed) return;
      update();
      startTransition(() => setSizes((k) => k + 1));
    },
    [update],
  );
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let scroller: HTMLElement | null = null;
    // Rows scrolled into view are drawn in a transition, in slices; the overscan covers the wait.
    const scrolled = () => {
      if (view.current && scroller) view.current.scrollTop = scroller.scrollTop;
      update();
    };
    const m = current.current.measured;
    const rowsRo =
      m && typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => sized(m, entries)) : null;
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(() => measure()) : null;
    // Called by the observer after layout, where reading the layout costs nothing.
    const measure = () => {
      if (!scroller) {
        scroller = scrollParent(box);
        if (!scroller) return;
        scroller.addEventListener('scroll', scrolled, { passive: true });
        ro?.observe(scroller);
        // A list below another one (a group under a group) moves when the one above grows or shrinks:
        // each holder up to the scroller then changes its size.
        for (let p = box.parentElement?.parentElement; p && p !== scroller; p = p.parentElement)
          ro?.observe(p);
      }
      const offset =
        box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      view.current = { scroller, offset, height: scroller.clientHeight, scrollTop: scroller.scrollTop };
      update();
    };
    if (ro) {
      ro.observe(box);
      // What lies above the rows in the same holder moves them when it changes.
      if (box.parentElement) ro.observe(box.parentElement);
    } else measure();
    if (m && rowsRo) {
      m.observer = rowsRo;
      for (const el of m.drawn) rowsRo.observe(el);
    }
    return () => {
      scroller?.removeEventListener('scroll', scrolled);
      ro?.disconnect();
      rowsRo?.disconnect();
      if (m) m.observer = null;
      view.current = null;
    };
  }, [boxRef, update, sized]);
  // More rows (or fewer), or rows of another height: the same place, another end.
  useLayoutEffect(update, [count, w.rowHeight, w.overscan, update]);
  return range;
}

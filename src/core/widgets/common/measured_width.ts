// The size a view is given, measured on its own element (not the window), so that a navigation rail
// or a side column taking part of the window is accounted for.
import { useCallback, useLayoutEffect, useRef, useState, type RefCallback } from 'react';
import { flushSync } from 'react-dom';

export interface Size {
  width: number;
  height: number;
}

/**
 * A ref callback for the element to measure and its current content size (0 × 0 until laid out). The
 * size is the content box the element's ResizeObserver reports, always: nothing is read in the
 * commit itself, so no layout is forced there. An element that has no box (on a page hidden under
 * another one) keeps the size it had, and its view does not draw again for it.
 */
export function useMeasuredSize<E extends HTMLElement = HTMLDivElement>(): [RefCallback<E>, Size] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  return [useObservedBox<E>(setSize), size];
}

/**
 * A ref callback for the element to measure and how many of `steps` (widths, ascending) its content
 * width has reached: the view draws again only when that count changes, not at every other width.
 */
export function useWidthSteps<E extends HTMLElement = HTMLDivElement>(
  ...steps: number[]
): [RefCallback<E>, number] {
  const [reached, setReached] = useState(0);
  // Compared here: handing React the same count may still draw the view once more.
  const shown = useRef(0);
  const key = steps.join(' ');
  const onBox = useCallback(
    (box: Size) => {
      const next = key.split(' ').filter((w) => box.width >= Number(w)).length;
      if (next === shown.current) return;
      shown.current = next;
      setReached(next);
    },
    [key],
  );
  return [useObservedBox<E>(onBox), reached];
}

// The ref callback observes the element itself (and its cleanup stops): keeping the element in state
// would draw the view a second time within the commit that attached it, for nothing.
function useObservedBox<E extends HTMLElement>(onBox: (box: Size) => void): RefCallback<E> {
  return useCallback(
    (el: E | null) => {
      if (!el || typeof ResizeObserver === 'undefined') return;
      let inObserve = true;
      let last: Size | null = null;
      const ro = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const { width, height } = entry.contentRect;
        // No box, or back to the box it had: nothing to draw.
        if ((width === 0 && height === 0) || (last?.width === width && last.height === height)) return;
        last = { width, height };
        const update = () => onBox({ width, height });
        // The observer reports after layout and before paint: drawn at once, the frame shows the new
        // layout. (A stand-in that reports inside `observe` is still in the commit.)
        if (inObserve) update();
        else flushSync(update);
      });
      ro.observe(el);
      inObserve = false;
      return () => ro.disconnect();
    },
    [onBox],
  );
}

/** A ref callback for the element to measure and its current content width (0 until laid out). */
export function useMeasuredWidth<E extends HTMLElement = HTMLDivElement>(): [RefCallback<E>, number] {
  const [ref, size] = useMeasuredSize<E>();
  return [ref, size.width];
}

/** The window's inner width, kept current on resize. */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const on = () => setWidth(window.innerWidth);
    on();
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return width;
}

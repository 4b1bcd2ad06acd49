// The size a view is given, measured on its own element (not the window), so that a navigation rail
// or a side column taking part of the window is accounted for.
import { useCallback, useLayoutEffect, useState } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** A ref callback for the element to measure and its current content size (0 × 0 until laid out). */
export function useMeasuredSize<E extends HTMLElement = HTMLDivElement>(): [(el: E | null) => void, Size] {
  const [el, setEl] = useState<E | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const ref = useCallback((node: E | null) => setEl(node), []);
  useLayoutEffect(() => {
    if (!el) return;
    const update = (width: number, height: number) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    // Measured before the first paint, so the first frame already has the right layout.
    const r = el.getBoundingClientRect();
    update(r.width, r.height);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [ref, size];
}

/** A ref callback for the element to measure and its current content width (0 until laid out). */
export function useMeasuredWidth<E extends HTMLElement = HTMLDivElement>(): [(el: E | null) => void, number] {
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

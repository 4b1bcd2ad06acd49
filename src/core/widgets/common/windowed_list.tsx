// A list that draws the rows in view only (`useVisibleRows`), so that its cost does not grow with its
// length. Rows take the height their content needs: each is laid out at an estimate until it is drawn, and
// at its measured height from then on. Each row is an item of the list that tells its place in the whole
// list to assistive technology, also while the rows around it are not drawn.
import { useRef, useState, type Key, type ReactNode } from 'react';
import { RowHeights } from './row_heights';
import { themeClass } from './theme_class';
import { useVisibleRows, type MeasuredRows, type RowWindow } from './visible_rows';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The height a row is laid out at until it is drawn and measured, without the gap. */
  rowHeight: number;
  /** The space between two rows. */
  gap?: number;
  keyOf: (item: T, index: number) => Key;
  render: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  label?: string;
  /** Rows drawn above and below the visible ones (default 4). */
  overscan?: number;
  /** Rows drawn before the list's place on the screen is known (default 12). */
  first?: number;
  testId?: string;
}

// The drawn rows follow each other from the offset of the first one (the list's top padding), so they
// never overlap whatever their heights; each row's layout stays inside it. The list keeps the scroll
// position steady itself when rows above the view change (the browser's anchoring would do it twice).
const useListClass = themeClass(() => ({
  position: 'relative',
  contain: 'layout',
  boxSizing: 'border-box',
  overflowAnchor: 'none',
  '& > .row': { contain: 'layout' },
}));

const windows = new Map<string, RowWindow>();
/** One window object per figures, so that the hook sees the same window at every drawing. */
function windowOf(rowHeight: number, overscan: number, first: number): RowWindow {
  const key = `${rowHeight}/${overscan}/${first}`;
  let w = windows.get(key);
  if (!w) {
    w = { rowHeight, overscan, first };
    windows.set(key, w);
  }
  return w;
}

/** The list's measured rows, and the one ref callback of every row that reports them as drawn. */
function useMeasuredRows(estimate: number, gap: number) {
  const [rows] = useState(() => {
    const m: MeasuredRows = { heights: new RowHeights(estimate), gap, drawn: new Set(), observer: null };
    const ref = (el: HTMLElement | null) => {
      if (!el) return;
      m.drawn.add(el);
      m.observer?.observe(el);
      return () => {
        m.drawn.delete(el);
        m.observer?.unobserve(el);
      };
    };
    return { m, ref };
  });
  return rows;
}

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, rowHeight, keyOf, render } = props;
  const gap = props.gap ?? 0;
  const boxRef = useRef<HTMLDivElement>(null);
  const n = items.length;
  const { m, ref } = useMeasuredRows(rowHeight + gap, gap);
  m.heights.resize(n);
  const range = useVisibleRows(
    boxRef,
    n,
    windowOf(rowHeight + gap, props.overscan ?? 4, props.first ?? 12),
    m,
  );
  const className = useListClass();
  const start = range ? Math.min(range.start, n) : 0;
  const shown = range ? items.slice(start, range.end) : items;
  return (
    <div
      ref={boxRef}
      role="list"
      aria-label={props.label}
      className={className}
      data-testid={props.testId}
      data-rows={n}
      style={
        range
          ? { height: Math.max(0, m.heights.total() - gap), paddingTop: m.heights.offsetOf(start) }
          : undefined
      }
    >
      {shown.map((item, k) => {
        const i = start + k;
        return (
          <div
            key={keyOf(item, i)}
            ref={range ? ref : undefined}
            role="listitem"
            aria-setsize={n}
            aria-posinset={i + 1}
            className="row"
            style={i < n - 1 && gap > 0 ? { marginBottom: gap } : undefined}
          >
            {render(item, i)}
          </div>
        );
      })}
    </div>
  );
}

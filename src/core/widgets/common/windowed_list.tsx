// A list of equal rows that draws the rows in view only (`useVisibleRows`), so that its cost does not grow
// with its length. Each row is an item of the list that tells its place in the whole list to assistive
// technology, also while the rows around it are not drawn.
import { useRef, type Key, type ReactNode } from 'react';
import { themeClass } from './theme_class';
import { useVisibleRows, type RowWindow } from './visible_rows';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The height of one row, without the gap. */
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

// Each drawn row sits in a slot of fixed size whose layout stays inside it, so a scroll lays out the rows
// that come into view only.
const useListClass = themeClass(() => ({
  position: 'relative',
  contain: 'layout',
  '& > .row-slot': { position: 'absolute', left: 0, right: 0, contain: 'size layout' },
  '& > .row-flow': { position: 'relative' },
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

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, rowHeight, keyOf, render } = props;
  const gap = props.gap ?? 0;
  const boxRef = useRef<HTMLDivElement>(null);
  const range = useVisibleRows(
    boxRef,
    items.length,
    windowOf(rowHeight + gap, props.overscan ?? 4, props.first ?? 12),
  );
  const className = useListClass();
  const start = range ? range.start : 0;
  const shown = range ? items.slice(range.start, range.end) : items;
  const n = items.length;
  return (
    <div
      ref={boxRef}
      role="list"
      aria-label={props.label}
      className={className}
      data-testid={props.testId}
      data-rows={n}
      style={range ? { height: Math.max(0, n * (rowHeight + gap) - gap) } : undefined}
    >
      {shown.map((item, k) => {
        const i = start + k;
        return (
          <div
            key={keyOf(item, i)}
            role="listitem"
            aria-setsize={n}
            aria-posinset={i + 1}
            className={range ? 'row-slot' : 'row-flow'}
            style={
              range
                ? { top: i * (rowHeight + gap), height: rowHeight }
                : { height: rowHeight, marginBottom: i < n - 1 ? gap : 0 }
            }
          >
            {render(item, i)}
          </div>
        );
      })}
    </div>
  );
}

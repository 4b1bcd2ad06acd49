import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

const items = ['a', 'b', 'c'];
const list = () => (
  <WindowedList
    items={items}
    rowHeight={40}
    label="Letters"
    keyOf={(x) => x}
    render={(x) => <span>{x}</span>}
  />
);

describe('WindowedList', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('where nothing is laid out draws every row, each telling its place in the list', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render(list());
    const rows = screen.getAllByRole('listitem');
    expect(
      rows.map((r) => [r.textContent, r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')]),
    ).toEqual([
      ['a', '1', '3'],
      ['b', '2', '3'],
      ['c', '3', '3'],
    ]);
    expect(screen.getByRole('list', { name: 'Letters' })).toBeTruthy();
  });

  it('watches every holder up to the scroller, so a list below another one follows when that one changes', () => {
    const observed: Element[] = [];
    let report = () => {};
    class Observer {
      constructor(cb: () => void) {
        report = cb;
      }
      observe(el: Element) {
        observed.push(el);
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', Observer);
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <div data-testid="outer">
          <div data-testid="inner">{list()}</div>
        </div>
      </div>,
    );
    report();
    const ids = observed.map((el) => el.getAttribute('data-testid') ?? el.getAttribute('role'));
    expect(ids).toEqual(expect.arrayContaining(['list', 'inner', 'outer', 'scroller']));
  });
});

// A scroller of 200 px over a list of 1,000 rows laid out at 40 px until measured; the test reports the
// layout as the browser's observers would.
describe('WindowedList with rows of different heights', () => {
  const N = 1000;
  const VIEW = 200;
  let observers: FakeObserver[] = [];
  let scrollTop = 0;

  class FakeObserver {
    els = new Set<Element>();
    constructor(readonly cb: (entries: ResizeObserverEntry[]) => void) {
      observers.push(this);
    }
    observe(el: Element) {
      this.els.add(el);
    }
    unobserve(el: Element) {
      this.els.delete(el);
    }
    disconnect() {
      this.els.clear();
    }
  }

  const rowsObserver = () => observers.find((o) => [...o.els].some((el) => el.getAttribute('role') === 'listitem'))!;
  const drawn = () => screen.getAllByRole('listitem').map((r) => Number(r.getAttribute('aria-posinset')) - 1);
  const box = () => screen.getByRole('list');
  const settle = () => act(() => void vi.advanceTimersByTime(100));

  /** Reports the drawn rows' heights (`heightOf` of the row's index) and lets the list draw again. */
  function measure(heightOf: (i: number) => number): number[] {
    const o = rowsObserver();
    const entries = [...o.els].map((el) => {
      const h = heightOf(Number(el.getAttribute('aria-posinset')) - 1);
      return { target: el, contentRect: { height: h }, borderBoxSize: [{ blockSize: h }] };
    });
    act(() => o.cb(entries as unknown as ResizeObserverEntry[]));
    settle();
    return entries.map((e) => Number(e.target.getAttribute('aria-posinset')) - 1);
  }

  function scrollTo(y: number) {
    const scroller = screen.getByTestId('scroller');
    scrollTop = y;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    settle();
  }

  function mount() {
    const items = Array.from({ length: N }, (_, i) => i);
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <WindowedList items={items} rowHeight={40} keyOf={(x) => x} render={(x) => <span>{x}</span>} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => scrollTop,
      set: (v: number) => (scrollTop = v),
    });
    // The list's box is the first one observed: its report finds the scroller and the list's place.
    act(() => observers.find((o) => o.els.has(box()))!.cb([]));
    settle();
  }

  beforeEach(() => {
    observers = [];
    scrollTop = 0;
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lays rows out at their measured heights: the list is as high as its rows, the rows at the view are drawn', () => {
    mount();
    expect(drawn()[0]).toBe(0);
    // Rows 0, 2, 4 … are 100 px, the others 20 px: the first 10 rows take 600 px, not 400.
    const heightOf = (i: number) => (i % 2 === 0 ? 100 : 20);
    const measuredRows = measure(heightOf);
    const measuredSum = measuredRows.reduce((s, i) => s + heightOf(i), 0);
    expect(box().style.height).toBe(`${measuredSum + (N - measuredRows.length) * 40}px`);
    // 470 px down is row 7 (rows 0–6 end at 460); at 40 px each it would be row 11.
    scrollTo(470);
    const rows = drawn();
    expect(rows).toContain(7);
    expect(rows).not.toContain(0);
    // The first drawn row starts where the measured rows above it end.
    const first = rows[0];
    let top = 0;
    for (let i = 0; i < first; i++) top += heightOf(i);
    expect(box().style.paddingTop).toBe(`${top}px`);
  });

  it('reaches the end of the list when the rows are taller than estimated', () => {
    mount();
    for (let k = 0; k < 10 && !drawn().includes(N - 1); k++) {
      scrollTo(parseFloat(box().style.height) - VIEW);
      measure(() => 90);
    }
    expect(drawn()).toContain(N - 1);
    // Measured, the last rows make the list longer; its end still shows the last row.
    scrollTo(parseFloat(box().style.height) - VIEW);
    expect(drawn()).toContain(N - 1);
  });

  it('keeps no updates for later when it is laid out again as it was (a page shown again over and over)', () => {
    mount();
    const layout = observers.find((o) => o.els.has(box()))!;
    for (let k = 0; k < 20; k++) {
      act(() => layout.cb([]));
      settle();
    }
    expect(queuedUpdates(box())).toBe(0);
  });

  it('keeps the view in place when a row above it changes height, and not for a row below it', () => {
    mount();
    scrollTo(2000); // row 50 at the top of the view
    measure(() => 40);
    const rows = drawn();
    expect(rows).toContain(47);
    expect(rows).toContain(56);
    measure((i) => (i === 47 ? 140 : 40));
    expect(scrollTop).toBe(2100);
    measure((i) => (i === 47 ? 140 : i === 56 ? 90 : 40));
    expect(scrollTop).toBe(2100);
  });
});

interface HookQueue {
  pending: { next: unknown } | null;
}

/**
 * The state updates queued on the component that draws `el` and not yet drawn. React keeps an update that
 * leaves the state as it is in the hook's queue until the component draws again; a list that is never
 * drawn again (it stays as it is) would keep such updates for as long as it lives.
 */
function queuedUpdates(el: Element): number {
  const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
  const host = (el as unknown as Record<string, { return: { memoizedState: unknown } }>)[key];
  let n = 0;
  type Hook = { queue?: HookQueue | null; next: Hook | null } | null;
  for (let h = host.return.memoizedState as Hook; h; h = h.next) {
    const last = h.queue?.pending;
    if (!last) continue;
    let u = last.next as { next: unknown };
    n++;
    while (u !== last) {
      u = u.next as { next: unknown };
      n++;
    }
  }
  return n;
}

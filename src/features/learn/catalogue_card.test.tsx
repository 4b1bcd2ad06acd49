import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import type { Container } from '../../platform/registry';
import { CardGrid, cardHeight } from './catalogue_card';
import { fakeApi, learnContainer, settle, showIn } from './learn_test_kit';

// The browser's observers, driven by the test: the resize observer reports at once, the intersection
// observer when told.
interface Entry {
  target: Element;
  isIntersecting: boolean;
  boundingClientRect: { top: number; height: number };
  rootBounds: { top: number; height: number } | null;
}
let near: ((entries: Entry[]) => void) | null;
// An entry for an item at `top` in a view of 600 px.
const entry = (target: Element, isIntersecting: boolean, top = 0): Entry => ({
  target,
  isIntersecting,
  boundingClientRect: { top, height: 300 },
  rootBounds: { top: -600, height: 1800 },
});
const frames = (n = 1) => act(() => new Promise((done) => setTimeout(done, 20 * n)));
let roots: (Element | null)[];
class FakeIntersectionObserver {
  constructor(cb: typeof near, opts: { root: Element | null }) {
    near = cb;
    roots.push(opts.root);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}
class FakeResizeObserver {
  constructor(private readonly cb: (entries: unknown[]) => void) {}
  observe() {
    queueMicrotask(() => this.cb([]));
  }
  unobserve() {}
  disconnect() {}
}

let container: Container;
beforeEach(() => {
  installLayout(700);
  near = null;
  roots = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  container?.dispose();
  vi.unstubAllGlobals();
});

const courses = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Course ${i + 1}` }));

async function grid() {
  container = learnContainer(fakeApi());
  showIn(
    container,
    <div style={{ overflowY: 'auto', height: 600 }} data-testid="scroller">
      <CardGrid items={courses} cardWidth={328} label="30 courses" onOpen={() => {}} />
    </div>,
  );
  await settle();
  return within(screen.getByRole('list', { name: '30 courses' }));
}

describe('CardGrid', () => {
  it('keeps every course as a list item of the card height, and draws the first cards', async () => {
    const list = await grid();
    const items = list.getAllByRole('listitem');
    expect(items).toHaveLength(30);
    expect(items[29].style.height).toBe(cardHeight(328));
    expect(list.getByText('Course 12')).toBeInTheDocument();
    expect(list.queryByText('Course 13')).toBeNull();
    // The observer watches the list's scrolling parent.
    expect(roots).toEqual([screen.getByTestId('scroller')]);
  });

  it('draws a card when it comes near the view, and empties it again when it is far', async () => {
    const list = await grid();
    const item = list.getAllByRole('listitem')[19];
    near!([entry(item, true)]);
    await frames();
    expect(list.getByText('Course 20')).toBeInTheDocument();
    near!([entry(item, false)]);
    await frames();
    expect(list.queryByText('Course 20')).toBeNull();
    expect(list.getAllByRole('listitem')).toHaveLength(30);
  });

  it('draws a page that comes near a few cards per frame, those nearest the middle of the view first', async () => {
    const list = await grid();
    const items = list.getAllByRole('listitem');
    // Items 13 to 24, the farther the later in the page.
    vi.useFakeTimers();
    try {
      near!(items.slice(12, 24).map((el, i) => entry(el, true, 2400 - i * 100)));
      const drawn = () => list.queryAllByText(/^Course (1[3-9]|2[0-4])$/).map((e) => e.textContent);
      await act(async () => vi.advanceTimersByTime(16));
      expect(drawn()).toEqual(['Course 21', 'Course 22', 'Course 23', 'Course 24']);
      await act(async () => vi.advanceTimersByTime(32));
      expect(drawn()).toHaveLength(12);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [328, 'calc(221.375px + 6.5rem)'],
    [343, 'calc(229.8125px + 6.5rem)'],
  ])('a card %i px wide is %s high (picture at 16:9, the lines in rem)', (width, height) => {
    expect(cardHeight(width)).toBe(height);
  });
});

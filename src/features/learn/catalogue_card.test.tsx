import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { installLayout, resizeAll } from '../../core/widgets/common/common_test_kit';
import type { Container } from '../../platform/registry';
import { _forgetRootFontSize, CardGrid, cardHeight } from './catalogue_card';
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
let container: Container;
// The scroller's height: 3,400 px hold 11 rows of two cards (337.375 px each with the gap below).
let viewHeight: number;
const ROW = 337.375;
beforeEach(() => {
  installLayout(700);
  near = null;
  roots = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  viewHeight = 3400;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? viewHeight : 0;
  });
});
afterEach(() => {
  container?.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const courses = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Course ${i + 1}` }));

async function grid() {
  container = learnContainer(fakeApi());
  showIn(
    container,
    <div style={{ overflowY: 'auto', height: 600 }} data-testid="scroller">
      <CardGrid items={courses} columns={2} cardWidth={328} label="30 courses" onOpen={() => {}} />
    </div>,
  );
  await settle();
  // The rows around those in view come a frame later.
  await frames(2);
  return within(screen.getByRole('list', { name: '30 courses' }));
}

describe('CardGrid', () => {
  it('holds the rows in view, then those around them, each item placed in the whole list; draws what comes near', async () => {
    const list = await grid();
    // 11 rows in view and 3 below them: 28 of the 30 courses.
    const items = list.getAllByRole('listitem');
    expect(items).toHaveLength(28);
    expect(items[27].getAttribute('aria-posinset')).toBe('28');
    expect(items[27].getAttribute('aria-setsize')).toBe('30');
    expect(items[27].style).toMatchObject({ position: 'absolute', top: `${13 * ROW}px`, left: '340px' });
    expect(items[27].style.height).toBe(`${ROW - 12}px`);
    expect(screen.getByRole('list').style.height).toBe(`${15 * ROW - 12}px`);
    // Cards are drawn when the observer reports them near, the first ones too.
    expect(list.queryByText('Course 1')).toBeNull();
    near!([entry(items[0], true)]);
    await frames();
    expect(list.getByText('Course 1')).toBeInTheDocument();
    // The observer watches the list's scrolling parent.
    expect(roots).toEqual([screen.getByTestId('scroller')]);
  });

  it('follows a scroll, and a hidden list keeps the rows it holds', async () => {
    viewHeight = 700;
    const list = await grid();
    const places = () => list.getAllByRole('listitem').map((e) => Number(e.getAttribute('aria-posinset')));
    // Rows 1 and 2 in view (ceil(700 / 337.375) = 3 rows), three below.
    expect(places()).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 10 * ROW;
    fireEvent.scroll(scroller);
    await frames(2);
    // Rows 11 to 13 in view, three above and two below (the list has 15).
    expect(places()).toEqual(Array.from({ length: 16 }, (_, i) => i + 15));
    viewHeight = 0;
    resizeAll(700);
    await frames(2);
    expect(places()).toHaveLength(16);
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
    expect(list.getAllByRole('listitem')).toHaveLength(28);
  });

  it('draws a page that comes near a card per frame, those nearest the middle of the view first', async () => {
    const list = await grid();
    const items = list.getAllByRole('listitem');
    // Items 13 to 24, the farther the later in the page.
    vi.useFakeTimers();
    try {
      near!(items.slice(12, 24).map((el, i) => entry(el, true, 2400 - i * 100)));
      const drawn = () => list.queryAllByText(/^Course (1[3-9]|2[0-4])$/).map((e) => e.textContent);
      await act(async () => vi.advanceTimersByTime(16));
      expect(drawn()).toEqual(['Course 24']);
      await act(async () => vi.advanceTimersByTime(16));
      expect(drawn()).toEqual(['Course 23', 'Course 24']);
      // Each card once the last one is drawn.
      for (let i = 0; i < 10; i++) await act(async () => vi.advanceTimersByTime(16));
      expect(drawn()).toHaveLength(12);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [328, 16, 325.375],
    [343, 16, 333.8125],
    [328, 20, 351.375],
  ])('a card %i px wide at %i px text is %d px high (picture at 16:9, the lines in rem)', (width, rem, height) => {
    expect(cardHeight(width, rem)).toBe(height);
  });

  it('reads the user’s text size once for the app, not in each grid’s drawing', async () => {
    _forgetRootFontSize();
    // Reads of the root's font size (the grid also reads overflows, to find its scrolling parent).
    let reads = 0;
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const style = real(el, pseudo);
      if (el !== document.documentElement) return style;
      return new Proxy(style, {
        get: (target, key) => {
          if (key === 'fontSize') reads++;
          return Reflect.get(target, key, target) as unknown;
        },
      });
    });
    container = learnContainer(fakeApi());
    showIn(
      container,
      <div style={{ overflowY: 'auto', height: 600 }} data-testid="scroller">
        {['first', 'second'].map((label) => (
          <CardGrid key={label} items={courses} columns={2} cardWidth={328} label={label} onOpen={() => {}} />
        ))}
      </div>,
    );
    await settle();
    expect(screen.getAllByRole('list')).toHaveLength(2);
    expect(reads).toBe(1);
  });
});

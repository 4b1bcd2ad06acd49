import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import type { Container } from '../../platform/registry';
import { CardGrid, cardHeight } from './catalogue_card';
import { fakeApi, learnContainer, settle, showIn } from './learn_test_kit';

// The browser's observers, driven by the test: the resize observer reports at once, the intersection
// observer when told.
let near: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | null;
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
    await act(async () => near!([{ target: item, isIntersecting: true }]));
    expect(list.getByText('Course 20')).toBeInTheDocument();
    await act(async () => near!([{ target: item, isIntersecting: false }]));
    expect(list.queryByText('Course 20')).toBeNull();
    expect(list.getAllByRole('listitem')).toHaveLength(30);
  });

  it.each([
    [328, 'calc(221.375px + 6.5rem)'],
    [343, 'calc(229.8125px + 6.5rem)'],
  ])('a card %i px wide is %s high (picture at 16:9, the lines in rem)', (width, height) => {
    expect(cardHeight(width)).toBe(height);
  });
});

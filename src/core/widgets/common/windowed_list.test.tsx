import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

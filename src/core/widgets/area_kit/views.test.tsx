/*
 * Checks the kit's display widgets and the list-and-detail frame by rendering them and reading
 * back computed styles, roles and text. Each test draws through `inFrame`, which passes that
 * test's own container to the frame; where width matters, `installLayout` sets it before the
 * render. Values on both sides of a limit are tried, such as 699 and 700 px for the grid or 839
 * and 840 px for the two panes. The list-and-detail tests also use the root navigator to tell a
 * pushed page from a detail shown in place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { rootNavigatorKey } from '../../../platform/navigation';
import { Container } from '../../../platform/registry';
import { Frame, installLayout, resizeAll } from '../common/common_test_kit';
import { ListDetail } from './list_detail';
import { EmptyState, Fact, OnWebHint, PageList, StatGrid, StatTile, StatusBadge, StatusChip } from './views';

/**
 * Replaced before each test, so provider state and the fake lifecycle never carry over from one
 * test to the next.
 */
let container: Container;
beforeEach(() => {
  container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
});
afterEach(() => container.dispose());

/**
 * Reads `container` when called, not when defined, so it must be called inside a test, after
 * `beforeEach` has filled the variable.
 */
const inFrame = (node: React.ReactNode, brightness: 'light' | 'dark' = 'light') => (
  <Frame container={container} brightness={brightness}>
    {node}
  </Frame>
);

describe('StatGrid', () => {
  // 699 and 700 are the two sides of the switch from two to four columns. At 1000 px, four columns
  // leave (1000 − 30) / 4 = 242.5 px per tile.
  it.each<[number, number]>([
    [699, 2],
    [700, 4],
    [1000, 4],
  ])('at %i px shows %i columns with 10 px gaps', (width, columns) => {
    installLayout(width);
    render(
      inFrame(
        <StatGrid>
          {[1, 2, 3, 4, 5].map((n) => (
            <StatTile key={n} label={`L${n}`} value={`${n}`} />
          ))}
        </StatGrid>,
      ),
    );
    // Dataset values are strings, hence the `String(columns)` in the comparison below.
    const grid = screen.getByText('L1').closest('[data-columns]') as HTMLElement;
    expect(grid.dataset.columns).toBe(String(columns));
    // (width − (columns − 1) × 10) / columns per tile: equal fractions after the gaps.
    expect(grid).toHaveStyle({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' });
  });
});

describe('StatTile', () => {
  // `null` means the number keeps the label's colour. `'error'` is a marker, not a CSS colour: the
  // `bad` tone comes from the theme, so no fixed value is expected. `TONE_WARN`, #B54708, reads
  // back as rgb(181, 71, 8).
  it.each<['bad' | 'warn' | 'ok' | undefined, string | null]>([
    ['bad', 'error'],
    ['warn', 'rgb(181, 71, 8)'],
    ['ok', null],
    [undefined, null],
  ])('tone %s colours the number', (tone, want) => {
    installLayout(400);
    render(inFrame(<StatTile label="Open" value="7" tone={tone} />));
    const value = getComputedStyle(screen.getByText('7')).color;
    // For `bad` it is enough that number and label differ, which holds whatever error colour the
    // theme defines.
    if (want === 'error') expect(value).not.toBe(getComputedStyle(screen.getByText('Open')).color);
    else if (want) expect(value).toBe(want);
    else expect(value).toBe(getComputedStyle(screen.getByText('Open')).color);
  });

  it('reacts to taps only with onTap', async () => {
    installLayout(400);
    const onTap = vi.fn();
    const { rerender } = render(inFrame(<StatTile label="Open" value="7" />));
    expect(screen.queryByRole('button')).toBeNull();
    // Rerendering the same tile with a handler shows that the button role comes from `onTap`
    // alone.
    rerender(inFrame(<StatTile label="Open" value="7" onTap={onTap} />));
    await userEvent.setup().click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StatusChip / StatusBadge', () => {
  // Both rows start from `TONE_OK`, #067647, which is rgb(6, 118, 71). Light uses it as text over
  // a 10% tint; dark raises the tint to 25% and switches the text to white.
  it.each<['light' | 'dark', string, string]>([
    ['light', 'rgba(6, 118, 71, 0.1)', 'rgb(6, 118, 71)'],
    ['dark', 'rgba(6, 118, 71, 0.25)', 'rgb(255, 255, 255)'],
  ])('%s theme', (brightness, background, color) => {
    installLayout(400);
    render(inFrame(<StatusChip label="Done" tone="ok" />, brightness));
    expect(screen.getByText('Done')).toHaveStyle({ backgroundColor: background, color });
  });

  // `revoked` is in the status vocabulary and gets its label and tone. `on_hold` is not, so its
  // raw text is shown with the neutral tone.
  it.each<[string, string, string]>([
    ['revoked', 'Signed out', 'bad'],
    ['on_hold', 'on_hold', 'neutral'],
  ])('badge of %s', (status, label, tone) => {
    installLayout(400);
    render(inFrame(<StatusBadge status={status} />));
    expect(screen.getByText(label)).toHaveAttribute('data-tone', tone);
  });
});

describe('Fact and OnWebHint', () => {
  it('shows "–" for an empty value and keeps the label at 140 px', () => {
    installLayout(400);
    render(inFrame(<Fact label="Phone" value="" />));
    expect(screen.getByText('–')).toBeInTheDocument();
    expect(screen.getByText('Phone')).toHaveStyle({ width: '140px', flex: 'none' });
  });

  it('shows the hint text', () => {
    installLayout(400);
    render(inFrame(<OnWebHint text="Done in the browser." />));
    expect(screen.getByText('Done in the browser.')).toBeInTheDocument();
  });
});

describe('PageList', () => {
  it('three short children can still be pulled down to refresh; the indicator waits for the action', async () => {
    installLayout(400);
    // Assigned by the promise's executor, so it can be called only once `onRefresh` has run.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      inFrame(
        <PageList maxWidth={720} onRefresh={onRefresh}>
          {[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}
        </PageList>,
      ),
    );
    const scroller = screen.getByTestId('refresh-scroller');
    // The finger travels 120 − 10 = 110 px, enough to count as a pull; the next test travels 30
    // px, which is not.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    // The async `act` lets the continuations of the resolved promise run before the indicator is
    // looked up again.
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it('a short pull does not refresh', () => {
    installLayout(400);
    const onRefresh = vi.fn(async () => {});
    render(
      inFrame(
        <PageList maxWidth={720} onRefresh={onRefresh}>
          {[<p key="a">a</p>]}
        </PageList>,
      ),
    );
    const scroller = screen.getByTestId('refresh-scroller');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 40 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('pads 16 px at the sides, 12 px at the top and 32 px at the bottom', () => {
    installLayout(400);
    render(inFrame(<PageList maxWidth={820}>{[<p key="a">a</p>]}</PageList>));
    expect(screen.getByTestId('page-list')).toHaveStyle({
      paddingLeft: '16px',
      paddingRight: '16px',
      paddingTop: '12px',
      paddingBottom: '32px',
    });
  });

  it('puts each child in a column of the page width', () => {
    installLayout(400);
    render(inFrame(<PageList maxWidth={820}>{[<p key="a">a</p>]}</PageList>));
    // The column is the direct parent of the child; wrapping children in a further element would
    // break this lookup.
    expect(screen.getByText('a').parentElement).toHaveStyle({ maxWidth: '820px', width: '100%' });
  });
});

describe('ListDetail', () => {
  interface Item {
    id: number;
    name: string;
  }
  // Shared by all renders, because selection is compared by identity: `selected === it` here and
  // `Object.is` in `ListDetail`. Rebuilding the objects on each render would lose the "(selected)"
  // mark.
  const items: Item[] = [
    { id: 1, name: 'Anna' },
    { id: 2, name: 'Ben' },
  ];

  // A detail with state of its own, to see whether it is built afresh.
  function Detail(props: { item: Item }) {
    // The count appears in the button's name, so a test can tell a kept instance (count 1) from a
    // new one (count 0).
    const [count, setCount] = useState(0);
    return (
      <div>
        <p>detail {props.item.name}</p>
        <button onClick={() => setCount(count + 1)}>count {count}</button>
      </div>
    );
  }

  function show() {
    return render(
      inFrame(
        <ListDetail<Item>
          list={(selected, open) => (
            <ul>
              {items.map((it) => (
                <li key={it.id}>
                  <button onClick={() => open(it)}>
                    {it.name}
                    {selected === it ? ' (selected)' : ''}
                  </button>
                </li>
              ))}
            </ul>
          )}
          detail={(it) => <Detail item={it} />}
          title={(it) => it.name}
        />,
      ),
    );
  }

  it('at 839 px pushes the detail as a titled page and selects nothing', async () => {
    installLayout(839);
    show();
    expect(screen.queryByText('Choose an entry on the left.')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Anna' }));
    // The heading comes from the pushed page's app bar, through `title`; the paragraph "detail
    // Anna" comes from `detail`.
    expect(await screen.findByRole('heading', { name: 'Anna' })).toBeInTheDocument();
    expect(screen.getByText('detail Anna')).toBeInTheDocument();
    // Going back uncovers the list, which must carry no mark, since the narrow branch pushes a
    // page without setting a selection.
    act(() => rootNavigatorKey.current!.pop());
    expect(screen.queryByText(/selected/)).toBeNull();
  });

  it('at 840 px shows list, divider and the hint, then the chosen entry beside the list', async () => {
    installLayout(840);
    show();
    // `show` passes no `listWidth`, so 380 px is the default.
    expect(screen.getByTestId('list-detail-list')).toHaveStyle({ width: '380px' });
    // Dividers only draw a line: out of the accessibility tree, still drawn.
    expect(screen.getByRole('separator', { hidden: true })).toBeInTheDocument();
    expect(screen.getByText('Choose an entry on the left.')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ben' }));
    expect(within(screen.getByTestId('list-detail-detail')).getByText('detail Ben')).toBeInTheDocument();
    // The mark is part of the accessible name, and a string name must match in full, so plain
    // "Ben" no longer finds this button.
    expect(screen.getByRole('button', { name: 'Ben (selected)' })).toBeInTheDocument();
    // Nothing to pop proves that the wide layout showed the detail in place.
    expect(rootNavigatorKey.current!.canPop()).toBe(false);
  });

  it('choosing another entry builds a fresh detail; the selection survives a narrow spell', async () => {
    installLayout(1000);
    show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Anna' }));
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ben' }));
    expect(screen.getByText('detail Ben')).toBeInTheDocument();
    // Anna's detail had reached count 1. Ben's selection carries a new key, so React mounts a new
    // `Detail`; without the key it would reuse the old one and still show 1.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
    // At 600 px the detail pane goes away, but the selection is held in `ListDetail` itself, so
    // widening again brings Ben back without another click.
    act(() => resizeAll(600));
    expect(screen.queryByText('detail Ben')).toBeNull();
    act(() => resizeAll(1000));
    expect(screen.getByText('detail Ben')).toBeInTheDocument();
  });
});

describe('EmptyState (office and trainer kit)', () => {
  it('pads 24 px at the sides and 40 px above and below, with 12 px gaps', () => {
    render(inFrame(<EmptyState icon={<span />} text="Nothing here" action={<button>Add</button>} />));
    // The text's parent is the padded box itself, so the paddings and the gap are read from one
    // element.
    expect(screen.getByText('Nothing here').parentElement).toHaveStyle({
      paddingLeft: '24px',
      paddingRight: '24px',
      paddingTop: '40px',
      paddingBottom: '40px',
      gap: '12px',
    });
  });
});

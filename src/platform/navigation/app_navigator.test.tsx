/*
 * Checks the navigator through the rendered page: which route is visible, what its promise
 * resolves to, where the focus goes and what a back action does. A test mounts the navigator in a
 * container with a fake lifecycle, opens routes through the handle or the show functions, acts as
 * the user would and then reads the DOM. The show functions reach the navigator through a
 * module-level key, so they need a mounted navigator first. Several tests look for an overlay
 * right after `act`, which works only if the code of the overlay hosts has already been loaded.
 * The last group checks the menu position as plain arithmetic, without rendering.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import Box from '@mui/material/Box';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lifecycleFacility } from '../lifecycle';
import { FakeLifecycle } from '../lifecycle/fake';
import { Container, ProviderScope } from '../registry';
import { menuPlace } from './overlay_layers';
import {
  AppNavigator,
  SNACK_STAYS,
  hideCurrentSnack,
  rootNavigatorKey,
  showAppDialog,
  showAppMenu,
  showBottomSheet,
  showSnack,
  snackMessenger,
  usePopGuard,
  type NavigatorHandle,
} from './index';

let lifecycle: FakeLifecycle;
let container: Container;

beforeEach(() => {
  lifecycle = new FakeLifecycle();
  // The fake takes the place of the platform lifecycle, so a test can press the device's back
  // button and count calls to minimise.
  container = new Container({ overrides: [lifecycleFacility.overrideWithValue(lifecycle)] });
});
afterEach(() => {
  container.dispose();
  // The messenger is shared by the whole module, not held by the container, so a snack left in it
  // would show up in the next test.
  snackMessenger.reset();
  // Tests that switch to fake timers rely on this; `flush` waits on a real timeout and would hang
  // if the fake ones stayed on.
  vi.useRealTimers();
});

/**
 * StrictMode runs the effects' setup, cleanup and setup again on mounting, so tests using this
 * helper also check that the navigator survives a simulated unmount. The cover is a sibling of the
 * navigator, not a child.
 */
function mount(home: ReactNode = <p>home</p>, cover?: ReactNode) {
  const view = render(
    <StrictMode>
      <ProviderScope container={container}>
        {cover}
        <AppNavigator home={home} />
      </ProviderScope>
    </StrictMode>,
  );
  // The key is filled in an effect, and `render` flushes effects before it returns, so the cast
  // holds here.
  return { ...view, nav: rootNavigatorKey.current as NavigatorHandle };
}

const navRoot = () => document.querySelector('[data-app-navigator]') as HTMLElement;
/**
 * Waits for one zero-length timer inside `act`. The navigator closes its stack in such a timer
 * after unmounting, so a timer queued earlier has run by the time this resolves.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The number tells a kept view from a rebuilt one: after one click it reads 1, and a view mounted
 * afresh would read 0 again.
 */
function Counter(props: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${props.label} ${n}`}</button>;
}

describe('pages', () => {
  it('shows the top page only; a lower page keeps its state and comes back on pop', async () => {
    const { nav } = mount(<Counter label="home" />);
    fireEvent.click(screen.getByText('home 0'));
    // The promise is stored outside because `act` would wait for one returned to it, and this one
    // settles only when the page is popped.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push<string>({ build: () => <Counter label="detail" />, name: 'detail' });
    });
    expect(screen.getByText('detail 0')).toBeVisible();
    expect(screen.getByText('home 1')).not.toBeVisible();
    act(() => nav.pop('done'));
    await expect(result).resolves.toBe('done');
    // Still 1, not 0: the home page was hidden with display none while the other page was on top,
    // not unmounted.
    expect(screen.getByText('home 1')).toBeVisible();
    expect(screen.queryByText(/detail/)).toBeNull();
  });

  it('rootNavigatorKey is set while mounted (also through StrictMode) and cleared after', async () => {
    const { unmount, nav } = mount();
    expect(nav).not.toBeNull();
    // Lets the timer of StrictMode's simulated unmount fire. The mount count went 1, 0, 1, so the
    // timer finds 1 and leaves the stack open.
    await flush();
    expect(rootNavigatorKey.current).toBe(nav);
    let pending: Promise<unknown> | undefined;
    act(() => {
      pending = nav.push({ build: () => 'page' });
    });
    unmount();
    expect(rootNavigatorKey.current).toBeNull();
    // The key is cleared at once during the unmount, but the stack closes one timer later; only
    // then does the pending push resolve with undefined.
    await flush();
    await expect(pending).resolves.toBeUndefined();
  });

  // The old navigator's cleanup clears the key only while it still holds its own stack, and React
  // runs that cleanup before the new navigator's effect sets the key. Without both, the key could
  // end up null.
  it('a new navigator in place of an old one keeps the key', () => {
    const view = render(
      <ProviderScope container={container}>
        <AppNavigator key="a" home="a" />
      </ProviderScope>,
    );
    const first = rootNavigatorKey.current;
    view.rerender(
      <ProviderScope container={container}>
        <AppNavigator key="b" home="b" />
      </ProviderScope>,
    );
    expect(rootNavigatorKey.current).not.toBeNull();
    expect(rootNavigatorKey.current).not.toBe(first);
    view.unmount();
  });
});

describe('back actions', () => {
  function TabsHome() {
    const [tab, setTab] = useState(2);
    // Starting on tab 2, the guard uses up the first back action by going to tab 0 and returning
    // false. On tab 0 it returns true, which leaves the decision to the navigator.
    usePopGuard(() => {
      if (tab === 0) return true;
      setTab(0);
      return false;
    });
    return <p>{`tab ${tab}`}</p>;
  }

  type Back = 'device' | 'browser';
  const press = async (how: Back) => {
    // The back handler works through a promise, so the callback is async and gives up one turn;
    // the resulting state changes then happen inside `act`.
    await act(async () => {
      if (how === 'device') lifecycle.pressBack();
      else window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });
  };

  it.each<{
    name: string;
    how: Back;
    open: (nav: NavigatorHandle) => void;
    visible: string;
    minimized: number;
  }>([
    {
      name: 'device back at the root on another tab selects the first',
      how: 'device',
      open: () => {},
      visible: 'tab 0',
      minimized: 0,
    },
    {
      name: 'device back pops a page',
      how: 'device',
      open: (n) => void n.push({ build: () => 'page' }),
      visible: 'tab 2',
      minimized: 0,
    },
    {
      name: 'device back keeps a page that refuses',
      how: 'device',
      open: (n) => void n.push({ build: () => 'page', canPop: () => false }),
      visible: 'page',
      minimized: 0,
    },
    {
      name: 'browser back pops a page',
      how: 'browser',
      open: (n) => void n.push({ build: () => 'page' }),
      visible: 'tab 2',
      minimized: 0,
    },
    {
      name: 'device back closes a dialog first',
      how: 'device',
      // The page below refuses to pop, so seeing it afterwards proves that the back action took
      // the dialog and went no further.
      open: (n) => {
        void n.push({ build: () => 'page', canPop: () => false });
        void n.showDialog(() => 'question');
      },
      visible: 'page',
      minimized: 0,
    },
  ])('$name', async ({ how, open, visible, minimized }) => {
    const { nav } = mount(<TabsHome />);
    act(() => open(nav));
    await press(how);
    expect(screen.getByText(visible)).toBeVisible();
    expect(screen.queryByText('question')).toBeNull();
    expect(lifecycle.minimizeCalls).toBe(minimized);
  });

  // The tab goes from 2 to 0 with no minimise call, and the second device back raises the count to
  // 1. The browser's back finds the same root state but leaves the count at 1, since its handler
  // ignores whether the action was handled.
  it('at the root, back first goes to the first tab, then minimises; the browser only ever does nothing', async () => {
    mount(<TabsHome />);
    await press('device');
    expect(screen.getByText('tab 0')).toBeVisible();
    expect(lifecycle.minimizeCalls).toBe(0);
    await press('device');
    expect(lifecycle.minimizeCalls).toBe(1);
    await press('browser');
    expect(lifecycle.minimizeCalls).toBe(1);
  });

  it('keeps one history entry of its own so the browser back is caught each time', async () => {
    mount();
    expect(window.history.state).toMatchObject({ torvelNavigator: true });
    // Wiping the mark imitates the unmarked entry the browser lands on after going back. The
    // popstate handler must push a marked entry again, or the next back would leave the app.
    window.history.replaceState(null, '');
    await press('browser');
    expect(window.history.state).toMatchObject({ torvelNavigator: true });
  });

  it('stops listening to the back button when unmounted', () => {
    const { unmount } = mount();
    // One, not two, although StrictMode ran the effect twice: the first subscription was removed
    // by its cleanup.
    expect(lifecycle.listenerCount).toBe(1);
    unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('dialogs, sheets and menus', () => {
  it.each([
    {
      name: 'dialog',
      open: () => showAppDialog<string>((close) => <button onClick={() => close('ok')}>answer</button>),
    },
    {
      name: 'bottom sheet',
      open: () => showBottomSheet<string>((close) => <button onClick={() => close('ok')}>answer</button>),
    },
  ])('a $name is an awaited route drawn inside the navigator', async ({ open }) => {
    mount();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = open();
    });
    const button = screen.getByText('answer');
    expect(navRoot().contains(button)).toBe(true);
    fireEvent.click(button);
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('answer')).toBeNull();
  });

  it.each([
    { dismissible: true, result: undefined, stays: false },
    { dismissible: false, result: 'pending', stays: true },
  ])('Escape on a dialog with dismissible=$dismissible', async ({ dismissible, result, stays }) => {
    mount();
    // A dismissed dialog resolves with undefined, so a separate starting value is needed to tell
    // that from a promise that has not settled.
    let settled: unknown = 'pending';
    act(() => {
      void showAppDialog(() => <p>body</p>, { dismissible }).then((r) => (settled = r));
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await flush();
    expect(settled).toBe(result);
    expect(screen.queryByText('body') !== null).toBe(stays);
  });

  it('a menu resolves with the chosen value, inside the navigator', async () => {
    mount(<span>anchor</span>);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showAppMenu(screen.getByText('anchor'), [
        { value: 'learn', label: 'Learn' },
        { value: 'office', label: 'Office', selected: true },
      ]);
    });
    const menu = screen.getByRole('menu');
    expect(navRoot().contains(menu)).toBe(true);
    fireEvent.click(within(menu).getByText('Office'));
    await expect(result).resolves.toBe('office');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    {
      how: 'Escape',
      dismissible: true,
      // Fired on the text inside the sheet, so the key has to bubble up to whatever handles it.
      act: () => fireEvent.keyDown(screen.getByText('body'), { key: 'Escape' }),
    },
    {
      how: 'Escape',
      dismissible: false,
      act: () => fireEvent.keyDown(screen.getByText('body'), { key: 'Escape' }),
    },
    {
      how: 'the backdrop',
      dismissible: true,
      act: () => fireEvent.click(document.querySelector('[data-backdrop]')!),
    },
    {
      how: 'the backdrop',
      dismissible: false,
      act: () => fireEvent.click(document.querySelector('[data-backdrop]')!),
    },
  ])('a bottom sheet with dismissible=$dismissible and $how', async ({ dismissible, act: dismiss }) => {
    // The row's `act` is taken under the name `dismiss`, which keeps the library's own `act`
    // usable in this test.
    mount();
    let settled: unknown = 'pending';
    act(() => {
      void showBottomSheet(() => <p>body</p>, { dismissible }).then((r) => (settled = r));
    });
    dismiss();
    await flush();
    expect(settled).toBe(dismissible ? undefined : 'pending');
    expect(screen.queryByText('body') !== null).toBe(!dismissible);
  });

  it('a menu takes the focus on its chosen item once drawn, and gives it back to the opener on close', async () => {
    mount(<button>opener</button>);
    const opener = screen.getByText('opener');
    // The opener must hold the focus before the menu opens, otherwise there would be nothing to
    // give it back to.
    opener.focus();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showAppMenu(opener, [
        { value: 'a', label: 'First' },
        { value: 'b', label: 'Second', selected: true },
      ]);
    });
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Second' })),
    );
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("a sheet's styles go to the layers' own style sheet, not the page's", async () => {
    mount(<Box sx={{ color: 'rgb(1, 2, 3)' }}>page</Box>);
    act(() => void showBottomSheet(() => <Box sx={{ color: 'rgb(4, 5, 6)' }}>in sheet</Box>));
    await screen.findByText('in sheet');
    // Joins the text of the style tags Emotion wrote under one cache key. The space after the key
    // in the prefix match keeps out longer keys, so `css` does not also pick up `css-global`.
    const text = (key: string) =>
      [...document.querySelectorAll(`style[data-emotion^="${key} "], style[data-emotion="${key}"]`)]
        .map((s) => s.textContent)
        .join('');
    expect(text('layer')).toContain('rgb(4, 5, 6)');
    expect(text('css')).toContain('rgb(1, 2, 3)');
    expect(text('css')).not.toContain('rgb(4, 5, 6)');
  });

  it('a sheet is a modal dialog named by its title; Tab goes round inside; Escape gives the focus back', async () => {
    mount(<button>open</button>);
    const opener = screen.getByText('open');
    opener.focus();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showBottomSheet(() => (
        <>
          <h2>Filters</h2>
          <button>first</button>
          <button>last</button>
        </>
      ));
    });
    const sheet = await screen.findByRole('dialog', { name: 'Filters' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    await waitFor(() => expect(document.activeElement).toBe(sheet));

    const tab = (from: string, shiftKey: boolean) => {
      const el = screen.getByText(from);
      act(() => el.focus());
      // `fireEvent` returns false when a handler prevented the default. The simulated Tab moves no
      // focus by itself, so a changed active element is the sheet's own doing.
      return fireEvent.keyDown(el, { key: 'Tab', shiftKey });
    };
    expect(tab('last', false)).toBe(false); // default prevented: the focus went round
    expect(document.activeElement).toBe(screen.getByText('first'));
    expect(tab('first', true)).toBe(false);
    expect(document.activeElement).toBe(screen.getByText('last'));
    expect(tab('first', false)).toBe(true); // between the ends the browser moves it

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('focus that leaves the uppermost sheet comes back to it; a sheet below a dialog leaves it alone', async () => {
    mount(<button>outside</button>);
    act(() => void showBottomSheet(() => <button>in sheet</button>));
    const sheet = document.querySelector('[data-sheet]') as HTMLElement;
    await waitFor(() => expect(document.activeElement).toBe(sheet));
    // The focus is put on a button outside the sheet, and the next check finds it back on the
    // sheet without any waiting.
    act(() => screen.getByText('outside').focus());
    expect(document.activeElement).toBe(sheet);
    // With a dialog on top the sheet is no longer uppermost; if it still pulled the focus back,
    // the dialog's button could not keep it.
    act(() => void showAppDialog(() => <button>in dialog</button>));
    const inDialog = await screen.findByText('in dialog');
    act(() => inDialog.focus());
    expect(document.activeElement).toBe(inDialog);
  });

  it('popToFirst closes pages, dialogs, sheets and menus, resolving them with undefined', async () => {
    const { nav } = mount(<span>anchor</span>);
    let all: Promise<unknown[]> | undefined;
    act(() => {
      // The four routes are stacked in this order, page lowest and menu uppermost, so one call has
      // to clear every kind of route at once.
      all = Promise.all([
        nav.push({ build: () => <span>page</span> }),
        showAppDialog(() => 'dialog text'),
        showBottomSheet(() => 'sheet text'),
        showAppMenu(screen.getByText('anchor'), [{ value: 1, label: 'item' }]),
      ]);
    });
    expect(screen.getByText('item')).toBeInTheDocument();
    act(() => nav.popToFirst());
    await expect(all).resolves.toEqual([undefined, undefined, undefined, undefined]);
    for (const t of ['page', 'dialog text', 'sheet text', 'item']) expect(screen.queryByText(t)).toBeNull();
    expect(screen.getByText('anchor')).toBeVisible();
  });

  it('a dialog under a page opened from it is hidden, and shows again when that page closes', () => {
    const { nav } = mount();
    act(() => void showAppDialog(() => <Counter label="in dialog" />));
    fireEvent.click(screen.getByText('in dialog 0'));
    act(() => void nav.push({ build: () => <p>detail</p> }));
    // The dialog has index 0 and the page index 1, so the dialog lies below the top page and is
    // hidden. After the pop there is no page route, the top page index is -1, and the dialog shows
    // again with its count kept.
    expect(screen.getByText('in dialog 1')).not.toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('in dialog 1')).toBeVisible();
  });

  it('opening a dialog without a navigator fails clearly', async () => {
    // Nothing is mounted here, so the key is empty. The error must arrive as a rejected promise; a
    // synchronous throw would escape before `rejects` could see it.
    await expect(showAppDialog(() => 'x')).rejects.toThrow('No app navigator is mounted');
  });

  it('the navigator is its own stacking context, below a cover drawn beside it', () => {
    mount(undefined, <div data-testid="cover" style={{ position: 'fixed', zIndex: 1 }} />);
    act(() => void showAppDialog(() => 'dialog text'));
    // Position and z-index together make the stacking context, so an overlay's high z-index counts
    // only inside the box, and a sibling cover with z-index 1 lies above it.
    expect(navRoot()).toHaveStyle({ position: 'relative', zIndex: '0' });
    expect(navRoot().contains(screen.getByText('dialog text'))).toBe(true);
    expect(navRoot().contains(screen.getByTestId('cover'))).toBe(false);
  });
});

describe('snacks', () => {
  it('draws the current snack inside the navigator and keeps it across pages', () => {
    const { nav } = mount();
    act(() => showSnack('Saved', { policy: 'replace' }));
    expect(navRoot().contains(screen.getByText('Saved'))).toBe(true);
    act(() => void nav.push({ build: () => <p>next page</p> }));
    expect(screen.getByText('Saved')).toBeVisible();
    act(() => hideCurrentSnack());
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('runs the action and goes when its button is pressed; goes by itself after its time', () => {
    // Switched on before mounting and showing, so that the snacks' timers are fake ones the test
    // can advance.
    vi.useFakeTimers();
    mount();
    const onPress = vi.fn();
    act(() =>
      showSnack('Deleted', { policy: 'queue', action: { label: 'Undo', onPress }, durationMs: 1000 }),
    );
    act(() => showSnack('Second', { policy: 'queue', durationMs: 1000 }));
    // No time has passed yet, so the first snack goes because of the press and not its 1000 ms,
    // and the queued one takes its place.
    fireEvent.click(screen.getByText('Undo'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('a staying snack keeps its place over time and closes by its close button', () => {
    vi.useFakeTimers();
    mount();
    act(() =>
      showSnack('Note deleted', {
        policy: 'replace',
        durationMs: SNACK_STAYS,
        closeLabel: 'Close',
        action: { label: 'Undo', onPress: () => {} },
      }),
    );
    // A minute is far longer than the 1000 ms of the test above; a snack that stays must outlast
    // it and go only by its button.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Note deleted')).toBeVisible();
    expect(screen.getByText('Undo')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Note deleted')).toBeNull();
  });
});

describe('menuPlace', () => {
  // Right and bottom are worked out from the size, so a case cannot give an anchor whose edges
  // contradict each other.
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
  it.each([
    [
      'over the top left corner, growing down and right',
      rect(40, 60, 100, 40),
      { left: 40, top: 60, maxHeight: 784 },
      'top left',
    ],
    [
      'over the top right corner, growing left',
      rect(1100, 60, 100, 40),
      { right: 80, top: 60, maxHeight: 784 },
      'top right',
    ],
    [
      'over the bottom corner near the bottom, growing up',
      rect(40, 800, 100, 40),
      { left: 40, bottom: 20, maxHeight: 824 },
      'bottom left',
    ],
    ['kept 16 px off the edges', rect(2, 4, 100, 40), { left: 16, top: 16, maxHeight: 828 }, 'top left'],
  ])('%s', (_, anchor, place, origin) => {
    // In a view of 1280 by 860, an anchor at top 60 leaves 860 - 60 - 16 = 784 for the height. The
    // right-hand case gives 1280 - 1200 = 80 from the right. The low one ends at 840, so it sits
    // 860 - 840 = 20 from the bottom with 840 - 16 = 824 to grow upwards. The last is moved from 2
    // and 4 to 16 and 16, leaving 828.
    const got = menuPlace(anchor, 1280, 860);
    expect(got.style).toEqual({ position: 'fixed', maxWidth: 'calc(100% - 32px)', ...place });
    expect(got.origin).toBe(origin);
  });
});

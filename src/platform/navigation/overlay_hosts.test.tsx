// The hosts of dialogs, sheets, menus and snacks load on first use: before that the navigator draws
// without them, and the first overlay or snack appears once they are in. A fresh module graph, because
// the test setup loads the hosts up front for every other view test.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

it('loads the overlay and snack hosts on first use and then draws what was asked', async () => {
  // The modules are imported after this call, inside the test, so that their module-level state
  // starts anew; an import at the top of the file would bring copies from before the reset.
  vi.resetModules();
  const { AppNavigator, rootNavigatorKey, showSnack } = await import('./index');
  const { Container, ProviderScope } = await import('../registry');
  const { lifecycleFacility } = await import('../lifecycle');
  const { FakeLifecycle } = await import('../lifecycle/fake');
  const container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
  const loads: string[] = [];
  // Unlike `vi.mock`, `doMock` is not hoisted and applies to imports made after it. That is early
  // enough here, since the hosts are first imported on demand; the factory notes that it ran and
  // hands on the real module.
  vi.doMock('./overlay_hosts', async (original) => {
    loads.push('hosts');
    return original();
  });
  render(
    <ProviderScope container={container}>
      <AppNavigator home={<p>home</p>} />
    </ProviderScope>,
  );
  expect(screen.getByText('home')).toBeVisible();
  let answer!: Promise<unknown>;
  act(() => {
    answer = rootNavigatorKey.current!.showDialog((close) => (
      <button onClick={() => close('yes')}>yes</button>
    ));
    showSnack('Saved', { policy: 'replace' });
  });
  expect(screen.queryByText('yes')).toBeNull();
  (await screen.findByText('yes')).click();
  await expect(answer).resolves.toBe('yes');
  expect(await screen.findByText('Saved')).toBeInTheDocument();
  // One entry for two requests: the dialog and the snack share a single load.
  expect(loads).toEqual(['hosts']);
  container.dispose();
  vi.doUnmock('./overlay_hosts');
});

it('a dialog or snack whose hosts cannot be fetched does not stand in the way; the next one loads them', async () => {
  vi.resetModules();
  let offline = true;
  // The factory reads `offline` when it runs, so the same mock makes the first import fail and
  // lets a later one through.
  vi.doMock('./overlay_hosts', async (original) => {
    if (offline) throw new TypeError('Failed to fetch dynamically imported module');
    return original();
  });
  const { AppNavigator, rootNavigatorKey, showSnack } = await import('./index');
  const { Container, ProviderScope } = await import('../registry');
  const { lifecycleFacility } = await import('../lifecycle');
  const { FakeLifecycle } = await import('../lifecycle/fake');
  const container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
  try {
    render(
      <ProviderScope container={container}>
        <AppNavigator home={<p>home</p>} />
      </ProviderScope>,
    );
    // Both dialogs draw the same button, so a first dialog that came back after the retry would
    // show as two matches for 'yes'.
    const ask = () =>
      rootNavigatorKey.current!.showDialog((close) => <button onClick={() => close('yes')}>yes</button>);
    let first!: Promise<unknown>;
    act(() => {
      first = ask();
      showSnack('Saved offline', { policy: 'replace' });
    });
    // Not drawable: closed as if dismissed, so it takes no later back action.
    await expect(first).resolves.toBeUndefined();
    await expect(rootNavigatorKey.current!.maybePop()).resolves.toBe(false);

    offline = false;
    let second!: Promise<unknown>;
    act(() => {
      second = ask();
      showSnack('Saved', { policy: 'replace' });
    });
    // Only the second dialog: the first is gone for good.
    expect(await screen.findAllByText('yes')).toHaveLength(1);
    screen.getByText('yes').click();
    await expect(second).resolves.toBe('yes');
    expect(await screen.findByText('Saved')).toBeInTheDocument();
  } finally {
    cleanup();
    container.dispose();
    vi.doUnmock('./overlay_hosts');
  }
});

it('draws the menu and sheet surfaces once while idle, so the first menu brings no new styles', async () => {
  vi.resetModules();
  const { AppNavigator, rootNavigatorKey } = await import('./index');
  const { loadOverlayHosts } = await import('./app_navigator');
  const { Container, ProviderScope } = await import('../registry');
  const { lifecycleFacility } = await import('../lifecycle');
  const { FakeLifecycle } = await import('../lifecycle/fake');
  // With the hosts in before the first render, the single idle request counted below is the
  // warm-up's, not one for loading them.
  await loadOverlayHosts();
  const idle: IdleRequestCallback[] = [];
  // Idle callbacks are only collected, and run when the test calls them. `push` returns the new
  // length, so the first handle is 1.
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => {});
  // Emotion marks its style elements with the cache key, here 'layer', and outside production
  // writes the rules as text, so the joined text shows what has been inserted.
  const layerStyles = () =>
    [...document.querySelectorAll('style[data-emotion^="layer"]')].map((s) => s.textContent).join('');
  // Matches the warm-up's items alone: they sit in an aria-hidden child of the host, while in an
  // open menu only the backdrop is aria-hidden.
  const surfaces = () => document.querySelectorAll('[data-overlay-host] > [aria-hidden] .MuiMenuItem-root');
  const container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
  try {
    const first = render(
      <ProviderScope container={container}>
        <AppNavigator home={<button>anchor</button>} />
      </ProviderScope>,
    );
    expect(idle).toHaveLength(1);
    expect(layerStyles()).not.toContain('MuiMenuItem');
    act(() => idle[0]({ didTimeout: false, timeRemaining: () => 50 }));
    await waitFor(() => expect(layerStyles()).toContain('MuiMenuItem'));
    // Taken away again once drawn.
    await waitFor(() => expect(surfaces()).toHaveLength(0));
    const warm = layerStyles();

    act(() => {
      void rootNavigatorKey.current!.showMenu(screen.getByText('anchor'), [
        { value: 1, label: 'One', selected: true },
        { value: 2, label: 'Two' },
      ]);
    });
    expect(await screen.findByRole('menuitem', { name: 'Two' })).toBeVisible();
    // Equal text means the menu added no rule at all: it shares its `sx` objects with the warm-up,
    // and its position goes into the inline style.
    expect(layerStyles()).toBe(warm);

    // Once per run.
    first.unmount();
    // `warmed` belongs to the module, not the component, so a second navigator in the same module
    // graph queues nothing and the count stays at 1.
    render(
      <ProviderScope container={container}>
        <AppNavigator home={<p>again</p>} />
      </ProviderScope>,
    );
    expect(idle).toHaveLength(1);
  } finally {
    // The tree goes first, so that its effect clean-ups run while the stubbed globals are still in
    // place.
    cleanup();
    vi.unstubAllGlobals();
    container.dispose();
  }
});

/*
 * Checks the React bindings of the provider registry: how often providers are built, when they are
 * disposed and which changes cause a redraw. Most tests draw a small view inside a ProviderScope,
 * change a notifier through the container and then read the text or a counter. StrictMode wraps
 * most of them because in development it renders components twice and runs effects through an
 * extra unmount and mount, which would expose double builds or early disposal. The last test
 * leaves `act` out to get React's sliced rendering.
 */
import { StrictMode, startTransition, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Container,
  Notifier,
  ProviderScope,
  notifierProvider,
  provider,
  useContainer,
  useListen,
  useWatch,
  type Listenable,
} from './index';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  inc(): void {
    this.state = this.state + 1;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

function Show<T>({ p, text }: { p: Listenable<T>; text: (v: T) => string }) {
  return <span data-testid="v">{text(useWatch(p))}</span>;
}

const strict = (node: ReactNode) => <StrictMode>{node}</StrictMode>;

describe('React bindings under StrictMode', () => {
  it.each([
    { name: 'given container', own: false },
    { name: 'own container', own: true },
  ])('a kept provider is built once and redraws on change ($name)', async ({ own }) => {
    let builds = 0;
    // The count goes up in the factory, so it tells how many notifiers were created, however often
    // the view renders.
    const n = notifierProvider(() => (builds++, new Counter()));
    let c: Container | undefined = own ? undefined : new Container();
    function Grab() {
      // Takes the container out of the tree, the only way for the test to reach one that the scope
      // made itself.
      c = useContainer();
      return null;
    }
    render(
      strict(
        <ProviderScope container={own ? undefined : c}>
          <Grab />
          <Show p={n} text={(v) => `n=${v}`} />
        </ProviderScope>,
      ),
    );
    expect(screen.getByTestId('v').textContent).toBe('n=0');
    act(() => c!.read(n.notifier).inc());
    expect(screen.getByTestId('v').textContent).toBe('n=1');
    expect(builds).toBe(1);
    c!.dispose();
  });

  it.each([
    { name: 'given container (microtask disposal)', own: false },
    { name: 'own container', own: true },
  ])(
    'an autoDispose provider survives mount-unmount-mount, then goes on unmount ($name)',
    async ({ own }) => {
      let builds = 0;
      let disposed = 0;
      const p = provider(
        (ref) => {
          builds++;
          ref.onDispose(() => disposed++);
          return 'alive';
        },
        { autoDispose: true },
      );
      const given = own ? undefined : new Container();
      function Toggle() {
        const [on, setOn] = useState(true);
        return (
          <>
            <button onClick={() => setOn(false)}>off</button>
            {on && <Show p={p} text={(v) => v} />}
          </>
        );
      }
      render(strict(<ProviderScope container={given}>{<Toggle />}</ProviderScope>));
      // Real time passes here so that a disposal wrongly scheduled by StrictMode's extra unmount
      // would have happened before the counts are checked.
      await act(() => new Promise((r) => setTimeout(r, 150)));
      expect(screen.getByTestId('v').textContent).toBe('alive');
      // One build and no disposal: the second mount found the same value still alive.
      expect([builds, disposed]).toEqual([1, 0]);
      act(() => screen.getByText('off').click());
      // Disposal is not expected in the same tick as the unmount, so the test waits before
      // counting it.
      await act(() => new Promise((r) => setTimeout(r, 150)));
      expect(disposed).toBe(1);
      given?.dispose();
    },
  );

  it('a scope owning its container keeps it through StrictMode and disposes it when unmounted', async () => {
    let c: Container | undefined;
    function Grab() {
      c = useContainer();
      return null;
    }
    const view = render(strict(<ProviderScope>{<Grab />}</ProviderScope>));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // StrictMode's simulated unmount has passed by now and must not have been taken for the real
    // one, which follows below.
    expect(c!.disposed).toBe(false);
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(c!.disposed).toBe(true);
  });

  it('a scope applies its overrides', () => {
    const p = provider(() => 'real');
    render(
      <ProviderScope overrides={[p.overrideWithValue('fake')]}>
        {<Show p={p} text={(v) => v} />}
      </ProviderScope>,
    );
    expect(screen.getByTestId('v').textContent).toBe('fake');
  });

  it('a selection that builds a new object each time redraws only when its equality says so', () => {
    type S = { a: number; b: number };
    class Pair extends Notifier<S> {
      build(): S {
        return { a: 1, b: 1 };
      }
      put(s: S): void {
        this.state = s;
      }
    }
    const p = notifierProvider(() => new Pair());
    const c = new Container();
    let renders = 0;
    function View() {
      renders++;
      // The selector returns a new object on each run, so comparing by identity would report a
      // change every time; the second function compares `a` alone.
      const sel = useWatch(
        p.select(
          (s) => ({ a: s.a }),
          (x, y) => x.a === y.a,
        ),
      );
      return <span data-testid="v">{sel.a}</span>;
    }
    render(
      strict(
        <ProviderScope container={c}>
          <View />
        </ProviderScope>,
      ),
    );
    // StrictMode renders more than once, so the count so far serves as the baseline instead of a
    // fixed number.
    const first = renders;
    // Only `b` changes, so the selection is `{ a: 1 }` before and after, and the view must not
    // render again.
    act(() => c.read(p.notifier).put({ a: 1, b: 2 }));
    expect(renders).toBe(first);
    act(() => c.read(p.notifier).put({ a: 3, b: 2 }));
    expect(screen.getByTestId('v').textContent).toBe('3');
    c.dispose();
  });

  it('useListen reports changes only, with the latest callback', () => {
    const n = notifierProvider(() => new Counter());
    const c = new Container();
    const seen: string[] = [];
    function View({ tag }: { tag: string }) {
      useListen(n, (prev, next) => seen.push(`${tag}:${prev}->${next}`));
      return null;
    }
    const view = render(
      strict(
        <ProviderScope container={c}>
          <View tag="first" />
        </ProviderScope>,
      ),
    );
    // Mounting alone reports nothing: the initial 0 is not a change.
    expect(seen).toEqual([]);
    act(() => c.read(n.notifier).inc());
    // The new tag gives the view a new callback; the next change must reach that one and not the
    // one from the first render.
    view.rerender(
      strict(
        <ProviderScope container={c}>
          <View tag="second" />
        </ProviderScope>,
      ),
    );
    act(() => c.read(n.notifier).inc());
    expect(seen).toEqual(['first:0->1', 'second:1->2']);
    c.dispose();
  });
});

describe('a drawing in slices', () => {
  it('builds an autoDispose provider it reads once, though the drawing yields before it subscribes', async () => {
    // Without act, so that React draws the transition in slices and yields between them, as in the app.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnv.IS_REACT_ACT_ENVIRONMENT;
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    let builds = 0;
    const p = provider(() => ++builds, { autoDispose: true });
    function Slow() {
      // Busy for 20 ms, so React yields after `Show` has read the provider but before the commit
      // in which it can subscribe.
      const end = performance.now() + 20;
      while (performance.now() < end) {
        // longer than a slice: React yields after this view
      }
      return null;
    }
    const c = new Container();
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      startTransition(() =>
        root.render(
          <ProviderScope container={c}>
            <Show p={p} text={(v) => `built ${v}`} />
            <Slow />
          </ProviderScope>,
        ),
      );
      // The text carries the build number, so a value that was dropped and built again would read
      // "built 2".
      await vi.waitFor(() => expect(host.textContent).toBe('built 1'));
      // Leaves time for a late disposal and rebuild to show in the count.
      await new Promise((r) => setTimeout(r, 50));
      expect(builds).toBe(1);
    } finally {
      // Runs also after a failed check, so the `act` setting does not leak into other tests; the
      // view goes before the container it reads from.
      root.unmount();
      c.dispose();
      actEnv.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });
});

// React bindings of the registry over useSyncExternalStore; safe under StrictMode (a scope made by
// ProviderScope is disposed only when it stays unmounted).
import {
  createContext,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Container, Selection, type Listenable, type Override } from './registry';

const ContainerContext = createContext<Container | null>(null);

/** A container as a ProviderScope makes it, for a caller that reads providers before the first render. */
export function scopeContainer(overrides?: Override[]): Container {
  return new Container({
    overrides,
    // Give React's effects time to subscribe before an unwatched provider is dropped.
    schedule: (fn) => setTimeout(fn, 100),
  });
}

export function ProviderScope(props: {
  container?: Container;
  overrides?: Override[];
  children?: ReactNode;
}) {
  const [own] = useState(() => (props.container ? null : scopeContainer(props.overrides)));
  const container = props.container ?? own!;
  // Counted across effect runs: StrictMode's unmount-remount must not dispose the container.
  const mounts = useRef(0);
  useEffect(() => {
    if (!own) return;
    const counter = mounts;
    counter.current++;
    return () => {
      counter.current--;
      setTimeout(() => {
        if (counter.current === 0) own.dispose();
      }, 0);
    };
  }, [own]);
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer: no ProviderScope above this view');
  return c;
}

/** How long a provider read for a view stays alive until the view subscribes (a slow drawing included). */
const HOLD_MS = 10_000;

/** Reads a provider and redraws when its value changes. */
export function useWatch<T>(p: Listenable<T>): T {
  const c = useContainer();
  // What this view listens to: until it does, a read holds the provider (see `Container.hold`).
  const listening = useRef<Listenable<T> | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = c.listen(p, onChange);
      listening.current = p;
      return () => {
        listening.current = null;
        sub.close();
      };
    },
    [c, p],
  );
  // A selection may build a new object on every read; React needs the same snapshot while the
  // selection's equality says nothing changed, or it redraws forever.
  const last = useRef<{ source: unknown; value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const next = c.read(p);
    if (listening.current !== p) c.hold(p, HOLD_MS);
    if (!(p instanceof Selection)) return next;
    let source: Listenable<unknown> = p;
    while (source instanceof Selection) source = source.source;
    const prev = last.current;
    if (prev && prev.source === source && p.eq(prev.value, next)) return prev.value;
    last.current = { source, value: next };
    return next;
  }, [c, p]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * `useWatch` whose changes are drawn at low priority, in slices, with the old value on screen meanwhile:
 * for a view that a new value redraws at large, such as a page whose data arrives.
 */
export function useWatchDeferred<T>(p: Listenable<T>): T {
  return useDeferredValue(useWatch(p));
}

/** Reads once without subscribing (for notifiers and services). */
export function useRead<T>(p: Listenable<T>): T {
  return useContainer().read(p);
}

/** Calls `cb` on changes only; the latest `cb` is used. */
export function useListen<T>(p: Listenable<T>, cb: (prev: T | undefined, next: T) => void): void {
  const c = useContainer();
  const latest = useRef(cb);
  useEffect(() => {
    latest.current = cb;
  });
  useEffect(() => {
    const sub = c.listen(p, (prev, next) => latest.current(prev, next));
    return () => sub.close();
  }, [c, p]);
}

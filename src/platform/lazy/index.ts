// Code that the first page does without: a module loaded once, on first use or once the app is idle.

export interface LazyModule<M> {
  /** Loads the module once; a failed fetch (the connection is gone) is tried again at the next call. */
  load(): Promise<M>;
  /** The module once it has loaded; null before. */
  readonly loaded: M | null;
}

/** `importer` is the `() => import('./x')` of the module; `onLoad` runs before any caller of `load` goes on. */
export function lazyModule<M>(importer: () => Promise<M>, onLoad?: (m: M) => void): LazyModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load: () =>
      (loading ??= importer().then(
        (m) => {
          loaded = m;
          onLoad?.(m);
          return m;
        },
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
    get loaded() {
      return loaded;
    },
  };
}

export interface IdleOptions {
  /** Work that is only worth doing in idle time: where the browser cannot tell it, `fn` never runs. */
  idleOnly?: boolean;
  /** Whether `fn` runs after 5 s at the latest even if the app has not been idle (default true). */
  deadline?: boolean;
}

/**
 * Runs `fn` once the app is idle (at the latest after 5 s; after 2 s where the browser cannot tell);
 * returns what cancels it. Where the app's code comes over the network (the browser build), what is
 * loaded this way is there before the connection goes.
 */
export function whenIdle(fn: () => void, opts: IdleOptions = {}): () => void {
  const { idleOnly = false, deadline = true } = opts;
  if (idleOnly && typeof window.requestIdleCallback !== 'function') return () => {};
  const idle = window.requestIdleCallback?.(fn, deadline ? { timeout: 5000 } : undefined);
  const timer = idle === undefined ? setTimeout(fn, 2000) : undefined;
  return () => {
    if (idle !== undefined) window.cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/**
 * Runs the loads one after the other, each once the app is idle; gives what stops those not begun yet.
 * A failed load is let be (what needs the code loads it again).
 */
export function preloadWhenIdle(loads: readonly (() => Promise<unknown>)[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= loads.length) return;
    cancel = whenIdle(
      () =>
        void loads[i]().then(
          () => next(i + 1),
          () => next(i + 1),
        ),
    );
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

export { CodeLoadError, lazyView, lazyViews, type LazyView } from './lazy_view';

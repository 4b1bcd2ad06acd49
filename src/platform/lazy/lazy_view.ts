// A view whose code loads on first use. React keeps a failed load in its lazy component for good, so
// once the failure has been shown the next mount of the view gets a new one: the load is tried again.
import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from 'react';
import { lazyModule, type LazyModule } from './index';

/** The code of a lazily loaded view could not be fetched; `cause` is what the import gave. */
export class CodeLoadError extends Error {
  /**
   * `release` lets the next mount of the view fetch its code again. The boundary that shows the failure
   * calls it once it is shown: earlier, the drawing that is to deliver the failure would load again.
   */
  constructor(
    cause: unknown,
    readonly release: () => void = () => {},
  ) {
    super(
      `the code of a view could not be fetched: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'CodeLoadError';
  }
}

export interface LazyView<P> extends FunctionComponent<P> {
  /** Fetches the view's code ahead of its first use; a failure is tried again at the next call. */
  preload(): Promise<unknown>;
}

/**
 * The view of `load` (e.g. `() => import('../notes').then((m) => m.NotesScreen)`), drawn inside a
 * Suspense boundary; a failed fetch throws a `CodeLoadError` to the nearest error boundary.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return viewOf(lazyModule(load));
}

/**
 * The views of one lazily loaded module (`lazyViews(() => import('../learn'))((m) => m.CatalogueScreen)`):
 * once any of them has fetched the module, every one draws at once, without the lazy step.
 */
export function lazyViews<M>(
  importer: () => Promise<M>,
): <P extends object>(pick: (m: M) => ComponentType<P>) => LazyView<P> {
  const module = lazyModule(importer);
  return (pick) =>
    viewOf({
      load: () => module.load().then(pick),
      get loaded() {
        const m = module.loaded;
        return m === null ? null : pick(m);
      },
    });
}

function viewOf<P extends object>(code: LazyModule<ComponentType<P>>): LazyView<P> {
  const fresh = (): ComponentType<P> =>
    lazy(() =>
      code.load().then(
        (view) => ({ default: view }),
        (e: unknown) => {
          const failed = current;
          throw new CodeLoadError(e, () => {
            if (current === failed) current = fresh();
          });
        },
      ),
    );
  let current = fresh();
  function LazyView(props: P) {
    // Fixed for the life of the mount (another type would draw the view anew); once loaded, without
    // the lazy step, so a view fetched ahead draws at once.
    const [view] = useState<ComponentType<P>>(() => code.loaded ?? current);
    return createElement(view, props);
  }
  return Object.assign(LazyView, { preload: () => code.load() });
}

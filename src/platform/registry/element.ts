// One provider's life in one container: its state, what it watches, who watches it, and when it goes.
import type { AsyncNotifier, AsyncNotifierProvider } from './async_notifier';
import { AsyncValue } from './async_value';
import type { Container } from './container';
import { CycleError } from './cycle_error';
import type { FutureProvider } from './future_provider';
import { Notifier, type NotifierProvider } from './notifier';
import type { Provider } from './provider';
import type { AnyProvider } from './provider_base';
import { RefImpl } from './ref_impl';
import type { Listener, Override, Ref } from './types';

/**
 * Turns a provider into a live value: `ensure` builds when there is no value or it is dirty,
 * `build` runs the provider or its override with a fresh ref, and the result reaches listeners
 * through `setState`. Promises go through `runFuture`, where `futureSeq` ties an answer to the
 * build that asked for it. The `watchers` count decides both whether a dirty element rebuilds at
 * once and whether an autoDispose one may go. Disposal is scheduled and checked again when it
 * runs, so a subscriber arriving in between saves the element.
 */
export class Element {
  state: unknown;
  /**
   * Kept apart from `state` because undefined is a legal value; while false, the next `ensure`
   * builds.
   */
  hasState = false;
  building = false;
  dirty = false;
  /**
   * Carries the `reload` flag of `markDirty` to the next build, where it picks the kind of loading
   * state.
   */
  reloadPending = false;
  disposed = false;
  ref?: RefImpl;
  notifier?: Notifier<unknown> | AsyncNotifier<unknown>;
  currentFuture?: Promise<unknown>;
  futureSeq = 0;
  /** Elements this one watches, with the unsubscribe functions of the watches. */
  deps = new Map<Element, () => void>();
  listeners = new Set<Listener>();
  /** Number of elements or subscriptions keeping this one alive. */
  watchers = 0;
  disposeScheduled = false;
  /** The end of a hold (see `Container.hold`), while one keeps this element alive. */
  private held: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly container: Container,
    readonly provider: AnyProvider,
    readonly override: Override['value'] | undefined,
  ) {}

  get name(): string {
    return this.provider.name;
  }

  ensure(): void {
    if (this.disposed) throw new Error(`${this.name} was disposed`);
    if (!this.hasState || this.dirty) this.build();
  }

  build(): void {
    // Being asked to build while already building means the build reached itself through its own
    // dependencies.
    if (this.building) throw CycleError.closing(this.container.stack, this);
    const reload = this.reloadPending;
    this.dirty = false;
    this.reloadPending = false;
    // The old build's watches and disposers end before the new one starts, so the two never hold
    // resources side by side.
    this.teardownBuild();
    const ref = new RefImpl(this.container, this);
    this.ref = ref;
    this.building = true;
    this.container.stack.push(this);
    try {
      const override = this.override;
      if (override && 'fixed' in override) {
        const fixed = override.fixed;
        if (fixed instanceof AsyncValue) {
          // The future mirrors the fixed value: data resolves, an error rejects, and plain loading
          // gives a promise that stays pending.
          this.currentFuture = fixed.hasValue
            ? Promise.resolve(fixed.value)
            : fixed.hasError
              ? Promise.reject(fixed.error)
              : new Promise(() => {});
          this.currentFuture.catch(() => {});
        }
        this.setState(fixed);
        return;
      }
      switch (this.provider.kind) {
        case 'plain': {
          const make = (override?.build ?? (this.provider as Provider<unknown>).build) as (r: Ref) => unknown;
          this.setState(make(ref));
          break;
        }
        case 'future': {
          const make = (override?.build ?? (this.provider as FutureProvider<unknown>).build) as (
            r: Ref,
          ) => unknown;
          this.runFuture(() => make(ref), reload);
          break;
        }
        case 'notifier': {
          const notifier = this.ensureNotifier<Notifier<unknown>>();
          this.setState(notifier.build(ref));
          break;
        }
        case 'asyncNotifier': {
          const notifier = this.ensureNotifier<AsyncNotifier<unknown>>();
          this.runFuture(() => notifier.build(ref), reload);
          break;
        }
      }
    } catch (e) {
      if (e instanceof CycleError) {
        // Without a value the next read builds again, so a cycle is reported on every read and not
        // just the first.
        this.hasState = false;
        throw e;
      }
      // Errors of the build function itself are handled in `runFuture`; this covers what throws
      // around it, such as `create`.
      if (this.provider.kind === 'future' || this.provider.kind === 'asyncNotifier') {
        this.settle(AsyncValue.error(e));
      } else {
        this.hasState = false;
        throw e;
      }
    } finally {
      // Runs on the early return and on throws too; a flag or stack entry left behind would make
      // later reads look like cycles.
      this.building = false;
      this.container.stack.pop();
    }
  }

  /** The state holder, made once per element: a rebuild keeps it. */
  private ensureNotifier<N extends Notifier<unknown> | AsyncNotifier<unknown>>(): N {
    if (!this.notifier) {
      const create = (this.override?.create ??
        (this.provider as NotifierProvider<any, unknown> | AsyncNotifierProvider<any, unknown>)
          .create) as () => N;
      this.notifier = create();
      // Set before `build` runs, because the notifier's `ref` and `state` accessors go through the
      // element.
      this.notifier._element = this;
    }
    return this.notifier as N;
  }

  private runFuture(start: () => unknown, reload: boolean): void {
    // If build 1 is still pending when build 2 starts, its answer finds `futureSeq` at 2 and is
    // dropped.
    const seq = ++this.futureSeq;
    const prev = this.hasState ? (this.state as AsyncValue<unknown>) : AsyncValue.loading<unknown>();
    let result: unknown;
    try {
      result = start();
    } catch (e) {
      // A cycle is a wiring fault, not a value: it fails the read like in a plain provider.
      if (e instanceof CycleError) throw e;
      this.currentFuture = Promise.reject(e);
      this.currentFuture.catch(() => {});
      this.settle(AsyncValue.error(e));
      return;
    }
    // A synchronous result becomes data at once, with no loading state in between.
    if (!(result instanceof Promise)) {
      this.currentFuture = Promise.resolve(result);
      this.settle(AsyncValue.data(result));
      return;
    }
    this.currentFuture = result;
    // The empty handler keeps a rejection from being reported as unhandled; whoever awaits
    // `currentFuture` still gets it.
    result.catch(() => {});
    this.settle(this.hasState ? prev.toLoading(reload) : AsyncValue.loading());
    result.then(
      (v) => {
        if (seq === this.futureSeq && !this.disposed) this.settle(AsyncValue.data(v));
      },
      (e) => {
        if (seq === this.futureSeq && !this.disposed) this.settle(AsyncValue.error(e));
      },
    );
  }

  settle(v: AsyncValue<unknown>): void {
    this.setState(v);
  }

  setState(next: unknown): void {
    const had = this.hasState;
    const prev = this.state;
    this.state = next;
    this.hasState = true;
    // A first value is no change, so nobody is told; the same holds for the first value after a
    // failed build.
    if (!had) return;
    const notifier = this.notifier;
    const changed =
      notifier instanceof Notifier ? notifier.updateShouldNotify(prev, next) : !Object.is(prev, next);
    if (changed) this.notify(prev, next);
  }

  private notify(prev: unknown, next: unknown): void {
    // Iterates over a copy, so listeners added meanwhile wait for the next change; the check skips
    // those removed by an earlier listener.
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l(prev, next);
    }
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    this.watchers++;
    this.disposeScheduled = false;
    // The subscription the hold waited for: it keeps the element alive from now on.
    this.release();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.listeners.delete(l);
      this.watchers--;
      this.maybeScheduleDispose();
    };
  }

  hold(ms: number): void {
    // A running hold counts as a watcher, so a second call neither stacks nor extends it.
    if (!this.provider.autoDispose || this.watchers > 0 || this.disposed) return;
    this.watchers++;
    this.disposeScheduled = false;
    this.held = setTimeout(() => this.release(), ms);
  }

  release(): void {
    if (this.held === null) return;
    clearTimeout(this.held);
    this.held = null;
    this.watchers--;
    this.maybeScheduleDispose();
  }

  maybeScheduleDispose(): void {
    if (!this.provider.autoDispose || this.watchers > 0 || this.disposed || this.disposeScheduled) return;
    this.disposeScheduled = true;
    this.container.schedule(() => {
      // A watcher that came in the meantime cleared the flag, which turns this callback into a
      // no-op.
      if (this.disposeScheduled && this.watchers === 0 && !this.disposed) this.container.disposeElement(this);
    });
  }

  /** A watched value changed: rebuild now when someone listens, else on the next read. */
  markDirty(reload: boolean): void {
    if (this.disposed) return;
    // Sticky: once a reload is pending, a later plain invalidation does not downgrade it.
    this.reloadPending = this.reloadPending || reload;
    if (this.building) return;
    this.dirty = true;
    // A hold counts here as well, so a held element rebuilds at once.
    if (this.watchers > 0) this.build();
  }

  teardownBuild(): void {
    const ref = this.ref;
    this.ref = undefined;
    for (const off of this.deps.values()) off();
    this.deps.clear();
    if (ref) ref.close();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Cleared directly, since `release` would go on to the scheduling of a disposal.
    if (this.held !== null) clearTimeout(this.held);
    this.held = null;
    // Makes answers still on their way stale.
    this.futureSeq++;
    this.teardownBuild();
    this.listeners.clear();
  }
}

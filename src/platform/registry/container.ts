// The container: one element per provider read in it, with its overrides; reads, listens and invalidates.
import { AsyncNotifierProvider } from './async_notifier';
import { CycleError } from './cycle_error';
import { Element } from './element';
import type { Family } from './family';
import { FutureProvider } from './future_provider';
import { FutureOf, NotifierOf, Selection, type Listenable } from './listenable';
import { NotifierProvider } from './notifier';
import { Provider } from './provider';
import { ProviderBase, type AnyProvider } from './provider_base';
import type { Eq, Override, Ref, Subscription } from './types';

export interface ContainerOpts {
  overrides?: Override[];
  /** How auto-disposal is deferred after the last watcher leaves; a microtask by default. */
  schedule?: (fn: () => void) => void;
}

export class Container {
  private elements = new Map<AnyProvider, Element>();
  private overrides = new Map<AnyProvider | Family<any, any>, Override['value']>();
  /** @internal builds in progress, for cycle detection */
  stack: Element[] = [];
  readonly schedule: (fn: () => void) => void;
  private disposedAll = false;

  constructor(opts: ContainerOpts = {}) {
    for (const o of opts.overrides ?? []) this.overrides.set(o.target, o.value);
    this.schedule = opts.schedule ?? ((fn) => queueMicrotask(fn));
  }

  get disposed(): boolean {
    return this.disposedAll;
  }

  private element(p: AnyProvider): Element {
    if (this.disposedAll) throw new Error('container was disposed');
    let el = this.elements.get(p);
    if (!el) {
      let override = this.overrides.get(p);
      let target = p;
      if (!override && p.family) {
        const familyOverride = this.overrides.get(p.family);
        if (familyOverride?.make) {
          target = familyOverride.make(p.familyKey);
          override = buildOverrideFrom(target);
        }
      }
      el = new Element(this, p, override ?? (target !== p ? buildOverrideFrom(target) : undefined));
      this.elements.set(p, el);
    }
    return el;
  }

  exists(p: AnyProvider): boolean {
    return this.elements.has(p);
  }

  read<T>(l: Listenable<T>): T {
    if (l instanceof Selection) return l.fn(this.read(l.source)) as T;
    if (l instanceof NotifierOf) {
      const el = this.element(l.provider);
      el.ensure();
      el.maybeScheduleDispose();
      return el.notifier as T;
    }
    if (l instanceof FutureOf) {
      const el = this.element(l.provider);
      el.ensure();
      el.maybeScheduleDispose();
      return el.currentFuture as T;
    }
    const el = this.element(l as AnyProvider);
    el.ensure();
    el.maybeScheduleDispose();
    return el.state as T;
  }

  /**
   * Keeps an auto-disposed provider that nobody listens to alive for `ms` or until its first subscription,
   * as a read for a view that subscribes once drawn. A drawing in slices (a transition) may yield before
   * the view is committed; without the hold the provider would be disposed in between and built (and
   * loaded) a second time for the same view.
   */
  hold<T>(l: Listenable<T>, ms: number): void {
    this.resolve(l).el.hold(ms);
  }

  /** Subscribes to changes (never the first value unless `fireImmediately`). */
  listen<T>(
    l: Listenable<T>,
    cb: (prev: T | undefined, next: T) => void,
    opts: { fireImmediately?: boolean } = {},
  ): Subscription<T> {
    const { el, get, eq } = this.resolve(l);
    let last = get();
    const off = el.addListener(() => {
      const next = get();
      if (eq(last, next)) return;
      const prev = last;
      last = next;
      cb(prev, next);
    });
    if (opts.fireImmediately) cb(undefined, last);
    return {
      read: () => {
        el.ensure();
        return get();
      },
      close: off,
    };
  }

  private resolve<T>(l: Listenable<T>): { el: Element; get: () => T; eq: Eq<T> } {
    if (l instanceof Selection) {
      const inner = this.resolve(l.source);
      return { el: inner.el, get: () => l.fn(inner.get()), eq: l.eq as Eq<T> };
    }
    if (l instanceof NotifierOf) {
      const el = this.element(l.provider);
      el.ensure();
      return { el, get: () => el.notifier as T, eq: Object.is };
    }
    if (l instanceof FutureOf) {
      const el = this.element(l.provider);
      el.ensure();
      return { el, get: () => el.currentFuture as T, eq: Object.is };
    }
    const el = this.element(l as AnyProvider);
    el.ensure();
    return { el, get: () => el.state as T, eq: Object.is };
  }

  /** @internal */
  _watchFrom<T>(from: Element, l: Listenable<T>): T {
    const { el, get, eq } = this.resolve(l);
    if (el === from || (this.stack.includes(el) && el.building)) {
      throw CycleError.closing(this.stack, el);
    }
    const value = get();
    let last = value;
    const off = el.addListener(() => {
      const next = get();
      if (eq(last, next)) return;
      last = next;
      from.markDirty(true);
    });
    const prevOff = from.deps.get(el);
    from.deps.set(el, prevOff ? () => (prevOff(), off()) : off);
    return value;
  }

  /** @internal */
  _invalidateElement(el: Element, reload: boolean): void {
    if (el.disposed) return;
    el.reloadPending = el.reloadPending || reload;
    el.dirty = true;
    // The previous build's disposers run now, so its timers stop even if nobody reads it again.
    el.teardownBuild();
    if (el.watchers > 0) el.build();
  }

  /** Invalidates a provider, one key of a family (`fam(key)`), or every key of a family (`fam`). */
  invalidate(target: AnyProvider | Family<any, any>): void {
    if (target instanceof ProviderBase) {
      const el = this.elements.get(target);
      if (el) this._invalidateElement(el, false);
      return;
    }
    for (const [p, el] of [...this.elements]) {
      if (p.family === target) this._invalidateElement(el, false);
    }
  }

  /** Invalidates and reads again. */
  refresh<T>(p: ProviderBase<T>): T {
    this.invalidate(p);
    return this.read(p);
  }

  /** @internal */
  disposeElement(el: Element): void {
    if (this.elements.get(el.provider) === el) this.elements.delete(el.provider);
    el.dispose();
  }

  dispose(): void {
    if (this.disposedAll) return;
    for (const el of [...this.elements.values()].reverse()) el.dispose();
    this.elements.clear();
    this.disposedAll = true;
  }
}

/** The build or create of `p`, for a family override that makes another provider for a key. */
function buildOverrideFrom(p: AnyProvider): Override['value'] {
  if (p instanceof Provider || p instanceof FutureProvider) return { build: p.build as (r: Ref) => unknown };
  if (p instanceof NotifierProvider || p instanceof AsyncNotifierProvider)
    return { create: p.create as () => unknown };
  return {};
}

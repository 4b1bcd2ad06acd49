// Our provider registry: shared services and state as named providers in one container.
// Providers are built on first read and kept for the run, or disposed when the last watcher goes
// (`autoDispose`). A provider rebuilds when one it watches changes or when it is invalidated.
import { AsyncValue } from './async_value';

export type Eq<T> = (a: T, b: T) => boolean;

export interface Ref {
  /** Reads and subscribes: this provider rebuilds when the watched value changes. */
  watch<T>(p: Listenable<T>): T;
  /** Reads without subscribing. */
  read<T>(p: Listenable<T>): T;
  /** Tells `cb` of changes only (never the first value); removed when this provider rebuilds or goes. */
  listen<T>(p: Listenable<T>, cb: (prev: T | undefined, next: T) => void): () => void;
  onDispose(fn: () => void): void;
  invalidateSelf(): void;
  invalidate(p: AnyProvider | Family<any, any>): void;
  /** False once this build was replaced by a rebuild or the provider was disposed. */
  readonly mounted: boolean;
  readonly container: Container;
}

interface ProviderOpts {
  name?: string;
  autoDispose?: boolean;
}

type Kind = 'plain' | 'future' | 'notifier' | 'asyncNotifier';

/** Anything that can be watched: a provider, its `.notifier`, its `.future` or a `select`ion. */
export abstract class Listenable<T> {
  declare readonly _t?: T;
  select<R>(fn: (value: T) => R, eq: Eq<R> = Object.is): Listenable<R> {
    return new Selection<T, R>(this, fn, eq);
  }
}

export class Selection<S, R> extends Listenable<R> {
  constructor(
    readonly source: Listenable<S>,
    readonly fn: (value: S) => R,
    readonly eq: Eq<R>,
  ) {
    super();
  }
}

let nextId = 1;

export abstract class ProviderBase<T> extends Listenable<T> {
  readonly id = nextId++;
  readonly autoDispose: boolean;
  private _name?: string;
  family?: Family<any, any>;
  familyKey?: unknown;
  abstract readonly kind: Kind;
  constructor(opts: ProviderOpts = {}) {
    super();
    this._name = opts.name;
    this.autoDispose = opts.autoDispose ?? false;
  }
  get name(): string {
    const base = this._name ?? this.family?.name ?? `provider#${this.id}`;
    return this.family ? `${base}(${stableKey(this.familyKey)})` : base;
  }
  /** A fixed value for this provider in one container. */
  overrideWithValue(value: T): Override {
    return { target: this, value: { fixed: value } };
  }
}

export type AnyProvider = ProviderBase<any>;

export class Provider<T> extends ProviderBase<T> {
  readonly kind = 'plain' as const;
  constructor(
    readonly build: (ref: Ref) => T,
    opts?: ProviderOpts,
  ) {
    super(opts);
  }
  overrideWith(build: (ref: Ref) => T): Override {
    return { target: this, value: { build } };
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind = 'future' as const;
  readonly future: Listenable<Promise<T>>;
  constructor(
    readonly build: (ref: Ref) => Promise<T> | T,
    opts?: ProviderOpts,
  ) {
    super(opts);
    this.future = new FutureOf<T>(this);
  }
  overrideWith(build: (ref: Ref) => Promise<T> | T): Override {
    return { target: this, value: { build } };
  }
  /** The value settles as this data at once. */
  overrideWithData(value: T): Override {
    return { target: this, value: { build: () => value } };
  }
}

class FutureOf<T> extends Listenable<Promise<T>> {
  constructor(readonly provider: ProviderBase<AsyncValue<T>>) {
    super();
  }
}

class NotifierOf<N> extends Listenable<N> {
  constructor(readonly provider: AnyProvider) {
    super();
  }
}

/** State holder with `build(ref)` and an immutable `state` replaced whole; listeners hear real changes only. */
export abstract class Notifier<S> {
  /** @internal */ _el?: Element;
  get ref(): Ref {
    if (!this._el?.ref) throw new Error('Notifier used before its provider was built');
    return this._el.ref;
  }
  abstract build(ref: Ref): S;
  get state(): S {
    if (!this._el || !this._el.hasState) throw new Error(`${this.constructor.name}: state read before build`);
    return this._el.state as S;
  }
  set state(next: S) {
    if (!this._el) throw new Error(`${this.constructor.name}: state set before build`);
    this._el.setState(next);
  }
  /** Equality that decides whether listeners are told; identity by default. */
  updateShouldNotify(prev: S, next: S): boolean {
    return !Object.is(prev, next);
  }
}

/** An asynchronous state holder: `build` gives a promise; `state` is an `AsyncValue`. */
export abstract class AsyncNotifier<S> {
  /** @internal */ _el?: Element;
  get ref(): Ref {
    if (!this._el?.ref) throw new Error('Notifier used before its provider was built');
    return this._el.ref;
  }
  abstract build(ref: Ref): Promise<S> | S;
  get state(): AsyncValue<S> {
    if (!this._el || !this._el.hasState) throw new Error(`${this.constructor.name}: state read before build`);
    return this._el.state as AsyncValue<S>;
  }
  set state(next: AsyncValue<S>) {
    if (!this._el) throw new Error(`${this.constructor.name}: state set before build`);
    const el = this._el;
    el.futureSeq++; // a pending build no longer owns the state
    // `future` follows a settled state, so an await after the update sees it.
    if (next.hasValue) el.currentFuture = Promise.resolve(next.value);
    else if (next.hasError) {
      el.currentFuture = Promise.reject(next.error);
      el.currentFuture.catch(() => {});
    }
    el.settle(next);
  }
  /** The current build's result. */
  get future(): Promise<S> {
    if (!this._el) throw new Error('future read before build');
    return this._el.currentFuture as Promise<S>;
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly kind = 'notifier' as const;
  readonly notifier: Listenable<N>;
  constructor(
    readonly create: () => N,
    opts?: ProviderOpts,
  ) {
    super(opts);
    this.notifier = new NotifierOf<N>(this);
  }
  overrideWith(create: () => N): Override {
    return { target: this, value: { create } };
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends ProviderBase<AsyncValue<S>> {
  readonly kind = 'asyncNotifier' as const;
  readonly notifier: Listenable<N>;
  readonly future: Listenable<Promise<S>>;
  constructor(
    readonly create: () => N,
    opts?: ProviderOpts,
  ) {
    super(opts);
    this.notifier = new NotifierOf<N>(this);
    this.future = new FutureOf<S>(this);
  }
  overrideWith(create: () => N): Override {
    return { target: this, value: { create } };
  }
}

/** Providers keyed by value: records are compared by their fields, not by identity. */
export interface Family<K, P extends AnyProvider> {
  (key: K): P;
  readonly name: string;
  /** Replaces how every key's provider is made, in one container. */
  overrideWith(make: (key: K) => P): Override;
}

export function family<K, P extends AnyProvider>(
  make: (key: K) => P,
  opts: { name?: string } = {},
): Family<K, P> {
  const cache = new Map<string, P>();
  const fam = ((key: K) => {
    const k = stableKey(key);
    let p = cache.get(k);
    if (!p) {
      p = make(key);
      p.family = fam;
      p.familyKey = key;
      cache.set(k, p);
    }
    return p;
  }) as Family<K, P>;
  Object.defineProperty(fam, 'name', { value: opts.name ?? 'family' });
  fam.overrideWith = (m) => ({ target: fam, value: { make: m } });
  return fam;
}

/** Text that is equal for keys equal by value (object fields in sorted order). */
export function stableKey(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (v === null || typeof v !== 'object') return JSON.stringify(v) ?? String(v);
  if (Array.isArray(v)) return `[${v.map(stableKey).join(',')}]`;
  if (v instanceof Date) return `Date(${v.getTime()})`;
  const o = v as Record<string, unknown>;
  return `{${Object.keys(o)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${stableKey(o[k])}`)
    .join(',')}}`;
}

export function provider<T>(build: (ref: Ref) => T, opts?: ProviderOpts): Provider<T> {
  return new Provider(build, opts);
}
export function futureProvider<T>(
  build: (ref: Ref) => Promise<T> | T,
  opts?: ProviderOpts,
): FutureProvider<T> {
  return new FutureProvider(build, opts);
}
export function notifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  create: () => N,
  opts?: ProviderOpts,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, opts);
}
export function asyncNotifierProvider<
  N extends AsyncNotifier<S>,
  S = N extends AsyncNotifier<infer X> ? X : never,
>(create: () => N, opts?: ProviderOpts): AsyncNotifierProvider<N, S> {
  return new AsyncNotifierProvider<N, S>(create, opts);
}

export interface Override {
  target: AnyProvider | Family<any, any>;
  value: {
    fixed?: unknown;
    build?: (ref: Ref) => unknown;
    create?: () => unknown;
    make?: (key: any) => AnyProvider;
  };
}

export interface Subscription<T> {
  read(): T;
  close(): void;
}

type Listener = (prev: unknown, next: unknown) => void;

class Element {
  state: unknown;
  hasState = false;
  building = false;
  dirty = false;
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
    readonly c: Container,
    readonly p: AnyProvider,
    readonly ov: Override['value'] | undefined,
  ) {}

  get name(): string {
    return this.p.name;
  }

  ensure(): void {
    if (this.disposed) throw new Error(`${this.name} was disposed`);
    if (!this.hasState || this.dirty) this.build();
  }

  build(): void {
    if (this.building) throw CycleError.closing(this.c.stack, this);
    const reload = this.reloadPending;
    this.dirty = false;
    this.reloadPending = false;
    this.teardownBuild();
    const ref = new RefImpl(this.c, this);
    this.ref = ref;
    this.building = true;
    this.c.stack.push(this);
    try {
      const ov = this.ov;
      if (ov && 'fixed' in ov) {
        const v = ov.fixed;
        if (v instanceof AsyncValue) {
          this.currentFuture = v.hasValue
            ? Promise.resolve(v.value)
            : v.hasError
              ? Promise.reject(v.error)
              : new Promise(() => {});
          this.currentFuture.catch(() => {});
        }
        this.setState(v);
        return;
      }
      switch (this.p.kind) {
        case 'plain': {
          const b = (ov?.build ?? (this.p as Provider<unknown>).build) as (r: Ref) => unknown;
          this.setState(b(ref));
          break;
        }
        case 'future': {
          const b = (ov?.build ?? (this.p as FutureProvider<unknown>).build) as (r: Ref) => unknown;
          this.runFuture(() => b(ref), reload);
          break;
        }
        case 'notifier': {
          if (!this.notifier) {
            const create = (ov?.create ??
              (this.p as NotifierProvider<any, unknown>).create) as () => Notifier<unknown>;
            this.notifier = create();
            this.notifier._el = this;
          }
          const n = this.notifier as Notifier<unknown>;
          this.setState(n.build(ref));
          break;
        }
        case 'asyncNotifier': {
          if (!this.notifier) {
            const create = (ov?.create ??
              (this.p as AsyncNotifierProvider<any, unknown>).create) as () => AsyncNotifier<unknown>;
            this.notifier = create();
            this.notifier._el = this;
          }
          const n = this.notifier as AsyncNotifier<unknown>;
          this.runFuture(() => n.build(ref), reload);
          break;
        }
      }
    } catch (e) {
      if (e instanceof CycleError) {
        this.hasState = false;
        throw e;
      }
      if (this.p.kind === 'future' || this.p.kind === 'asyncNotifier') {
        this.settle(AsyncValue.error(e));
      } else {
        this.hasState = false;
        throw e;
      }
    } finally {
      this.building = false;
      this.c.stack.pop();
    }
  }

  private runFuture(start: () => unknown, reload: boolean): void {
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
    if (!(result instanceof Promise)) {
      this.currentFuture = Promise.resolve(result);
      this.settle(AsyncValue.data(result));
      return;
    }
    this.currentFuture = result;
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
    if (!had) return;
    const n = this.notifier;
    const changed = n instanceof Notifier ? n.updateShouldNotify(prev, next) : !Object.is(prev, next);
    if (changed) this.notify(prev, next);
  }

  private notify(prev: unknown, next: unknown): void {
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
    if (!this.p.autoDispose || this.watchers > 0 || this.disposed) return;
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
    if (!this.p.autoDispose || this.watchers > 0 || this.disposed || this.disposeScheduled) return;
    this.disposeScheduled = true;
    this.c.schedule(() => {
      if (this.disposeScheduled && this.watchers === 0 && !this.disposed) this.c.disposeElement(this);
    });
  }

  /** A watched value changed: rebuild now when someone listens, else on the next read. */
  markDirty(reload: boolean): void {
    if (this.disposed) return;
    this.reloadPending = this.reloadPending || reload;
    if (this.building) return;
    this.dirty = true;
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
    if (this.held !== null) clearTimeout(this.held);
    this.held = null;
    this.futureSeq++;
    this.teardownBuild();
    this.listeners.clear();
  }
}

class CycleError extends Error {
  constructor(readonly path: string[]) {
    super(`Dependency cycle: ${path.join(' -> ')}`);
  }
  /**
   * The cycle closed by building or watching `repeated` while `stack` is being built: taken from the
   * build stack when it is found, so it names the whole loop even when it surfaces inside an async build.
   */
  static closing(stack: Element[], repeated: Element): CycleError {
    const i = stack.indexOf(repeated);
    const loop = i >= 0 ? stack.slice(i) : [repeated];
    return new CycleError([...loop.map((e) => e.name), repeated.name]);
  }
}

class RefImpl implements Ref {
  private disposers: (() => void)[] = [];
  private listens: (() => void)[] = [];
  private closed = false;
  constructor(
    readonly container: Container,
    private readonly el: Element,
  ) {}

  get mounted(): boolean {
    return !this.closed;
  }

  watch<T>(p: Listenable<T>): T {
    this.assertOpen();
    return this.container._watchFrom(this.el, p);
  }
  read<T>(p: Listenable<T>): T {
    this.assertOpen();
    return this.container.read(p);
  }
  listen<T>(p: Listenable<T>, cb: (prev: T | undefined, next: T) => void): () => void {
    this.assertOpen();
    const sub = this.container.listen(p, cb);
    const off = () => sub.close();
    this.listens.push(off);
    return off;
  }
  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }
  invalidateSelf(): void {
    if (this.closed) return;
    this.container._invalidateElement(this.el, false);
  }
  invalidate(p: AnyProvider | Family<any, any>): void {
    this.container.invalidate(p);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const off of this.listens) off();
    this.listens = [];
    const ds = this.disposers;
    this.disposers = [];
    for (const d of ds) d();
  }
  private assertOpen(): void {
    if (this.closed) throw new Error(`${this.el.name}: ref used after its build was replaced or disposed`);
  }
}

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
      let ov = this.overrides.get(p);
      let target = p;
      if (!ov && p.family) {
        const famOv = this.overrides.get(p.family);
        if (famOv?.make) {
          target = famOv.make(p.familyKey);
          ov = buildOverrideFrom(target);
        }
      }
      el = new Element(this, p, ov ?? (target !== p ? buildOverrideFrom(target) : undefined));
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
    if (this.elements.get(el.p) === el) this.elements.delete(el.p);
    el.dispose();
  }

  dispose(): void {
    if (this.disposedAll) return;
    for (const el of [...this.elements.values()].reverse()) el.dispose();
    this.elements.clear();
    this.disposedAll = true;
  }
}

function buildOverrideFrom(p: AnyProvider): Override['value'] {
  if (p instanceof Provider || p instanceof FutureProvider) return { build: p.build as (r: Ref) => unknown };
  if (p instanceof NotifierProvider || p instanceof AsyncNotifierProvider)
    return { create: p.create as () => unknown };
  return {};
}

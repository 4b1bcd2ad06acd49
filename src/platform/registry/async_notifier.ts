// The async notifier provider: a state holder class whose `build` gives a promise.
import type { AsyncValue } from './async_value';
import type { Element } from './element';
import { FutureOf, NotifierOf, type Listenable } from './listenable';
import { ProviderBase } from './provider_base';
import type { Override, ProviderOpts, Ref } from './types';

/** An asynchronous state holder: `build` gives a promise; `state` is an `AsyncValue`. */
export abstract class AsyncNotifier<S> {
  /** @internal */ _element?: Element;
  get ref(): Ref {
    if (!this._element?.ref) throw new Error('Notifier used before its provider was built');
    return this._element.ref;
  }
  abstract build(ref: Ref): Promise<S> | S;
  get state(): AsyncValue<S> {
    if (!this._element || !this._element.hasState)
      throw new Error(`${this.constructor.name}: state read before build`);
    return this._element.state as AsyncValue<S>;
  }
  set state(next: AsyncValue<S>) {
    if (!this._element) throw new Error(`${this.constructor.name}: state set before build`);
    const element = this._element;
    element.futureSeq++; // a pending build no longer owns the state
    // `future` follows a settled state, so an await after the update sees it.
    if (next.hasValue) element.currentFuture = Promise.resolve(next.value);
    else if (next.hasError) {
      element.currentFuture = Promise.reject(next.error);
      element.currentFuture.catch(() => {});
    }
    element.settle(next);
  }
  /** The current build's result. */
  get future(): Promise<S> {
    if (!this._element) throw new Error('future read before build');
    return this._element.currentFuture as Promise<S>;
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

export function asyncNotifierProvider<
  N extends AsyncNotifier<S>,
  S = N extends AsyncNotifier<infer X> ? X : never,
>(create: () => N, opts?: ProviderOpts): AsyncNotifierProvider<N, S> {
  return new AsyncNotifierProvider<N, S>(create, opts);
}

// The notifier provider: a state holder class whose immutable state is replaced whole.
import type { Element } from './element';
import { NotifierOf, type Listenable } from './listenable';
import { ProviderBase } from './provider_base';
import type { Override, ProviderOpts, Ref } from './types';

/** State holder with `build(ref)` and an immutable `state` replaced whole; listeners hear real changes only. */
export abstract class Notifier<S> {
  /** @internal */ _element?: Element;
  get ref(): Ref {
    if (!this._element?.ref) throw new Error('Notifier used before its provider was built');
    return this._element.ref;
  }
  abstract build(ref: Ref): S;
  get state(): S {
    if (!this._element || !this._element.hasState)
      throw new Error(`${this.constructor.name}: state read before build`);
    return this._element.state as S;
  }
  set state(next: S) {
    if (!this._element) throw new Error(`${this.constructor.name}: state set before build`);
    this._element.setState(next);
  }
  /** Equality that decides whether listeners are told; identity by default. */
  updateShouldNotify(prev: S, next: S): boolean {
    return !Object.is(prev, next);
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

export function notifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  create: () => N,
  opts?: ProviderOpts,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, opts);
}

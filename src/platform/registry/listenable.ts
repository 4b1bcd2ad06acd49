// What a ref or a view can watch: a provider (see provider_base.ts), a selection of one, or a provider's
// `.notifier` or `.future`. Selection lives here with its base: `select` makes one.
import type { AnyProvider, ProviderBase } from './provider_base';
import type { Eq } from './types';
import type { AsyncValue } from './async_value';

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

/** An async provider's current build as a promise. */
export class FutureOf<T> extends Listenable<Promise<T>> {
  constructor(readonly provider: ProviderBase<AsyncValue<T>>) {
    super();
  }
}

/** A notifier provider's state holder. */
export class NotifierOf<N> extends Listenable<N> {
  constructor(readonly provider: AnyProvider) {
    super();
  }
}

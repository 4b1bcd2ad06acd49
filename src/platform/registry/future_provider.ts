// The async provider: a promise built from what it watches, seen as an `AsyncValue`.
import type { AsyncValue } from './async_value';
import { FutureOf, type Listenable } from './listenable';
import { ProviderBase } from './provider_base';
import type { Override, ProviderOpts, Ref } from './types';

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

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T> | T,
  opts?: ProviderOpts,
): FutureProvider<T> {
  return new FutureProvider(build, opts);
}

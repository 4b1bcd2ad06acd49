// The plain provider: a value built from what it watches.
import { ProviderBase } from './provider_base';
import type { Override, ProviderOpts, Ref } from './types';

/**
 * A plain provider's element stores whatever `build` returns as it is, a promise included;
 * `overrideWith` only describes a replacement build and leaves this provider unchanged.
 */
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

export function provider<T>(build: (ref: Ref) => T, opts?: ProviderOpts): Provider<T> {
  return new Provider(build, opts);
}

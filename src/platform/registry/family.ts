// Families: one provider per key, keys compared by value.
import type { AnyProvider } from './provider_base';
import { stableKey } from './stable_key';
import type { Override } from './types';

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

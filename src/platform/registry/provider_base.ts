// What every provider kind has: an id, a name, its lifetime, and its place in a family.
import type { Family } from './family';
import { Listenable } from './listenable';
import { stableKey } from './stable_key';
import type { Kind, Override, ProviderOpts } from './types';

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

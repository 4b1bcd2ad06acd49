// The types the registry's pieces share: what a build gets (`Ref`), how an override is given, and the
// options every provider kind takes.
import type { Container } from './container';
import type { Family } from './family';
import type { Listenable } from './listenable';
import type { AnyProvider } from './provider_base';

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

export interface ProviderOpts {
  name?: string;
  autoDispose?: boolean;
}

export type Kind = 'plain' | 'future' | 'notifier' | 'asyncNotifier';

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

export type Listener = (prev: unknown, next: unknown) => void;

// Our provider registry: shared services and state as named providers in one container.
// Providers are built on first read and kept for the run, or disposed when the last watcher goes
// (`autoDispose`). A provider rebuilds when one it watches changes or when it is invalidated.
// This module is the registry's surface without React; each piece lives in a file of its own.
export type { Eq, Ref, Override, Subscription } from './types';
export { Listenable, Selection } from './listenable';
export { ProviderBase, type AnyProvider } from './provider_base';
export { Provider, provider } from './provider';
export { FutureProvider, futureProvider } from './future_provider';
export { Notifier, NotifierProvider, notifierProvider } from './notifier';
export { AsyncNotifier, AsyncNotifierProvider, asyncNotifierProvider } from './async_notifier';
export { family, type Family } from './family';
export { stableKey } from './stable_key';
export { Container, type ContainerOpts } from './container';

export * from './registry';
export { AsyncValue } from './async_value';
export { ProviderScope, scopeContainer, useContainer, useWatch, useWatchDeferred, useRead, useListen } from './react';

export * from './registry';
export { AsyncValue } from './async_value';
export { ProviderScope, scopeContainer, useContainer, useWatch, useRead, useListen } from './react';

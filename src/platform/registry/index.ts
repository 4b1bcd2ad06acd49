export * from './registry';
export { AsyncValue } from './async_value';
export { ProviderScope, useContainer, useWatch, useRead, useListen } from './react';

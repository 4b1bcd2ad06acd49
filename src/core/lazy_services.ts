// The services that the first page of a signed-out start does without, in a chunk of their own: the web
// client with its signing and transports, the offline answer store, the outbox's notifier and the
// sign-in flow. Loaded through `loadServices` (services.ts).
export { apiProvider } from './net/api_provider';
export { netProvider } from './offline/net_notifier';
export { offlineStoreProvider } from './offline/offline_store';
export { deviceKeyProvider } from './security/device_key';
export { signInFlowProvider } from './auth/sign_in';

export {
  FileOfflineStore,
  offlineStoreProvider,
  offlineHash,
  maxStoredAnswerBytes,
  type OfflineStore,
  type StoredAnswer,
} from './offline_store';
export { NetState, type NetStateFields } from './net_rules';
export {
  NetNotifier,
  netProvider,
  pendingChanges,
  connectivityProvider,
  newOutboxId,
  type SendResult,
  type OutboxApi,
} from './net_notifier';
export {
  OutboxEntry,
  OutboxStep,
  Rejected,
  clientTime,
  decodeOutbox,
  decodeRejected,
  encodeOutbox,
  encodeRejected,
  outboxFileName,
  rejectedFileName,
  stepHeaders,
  type JsonMap,
  type OutboxEntryFields,
} from './outbox';
export { OutboxHooks, outboxHooksProvider, refreshAfterSync, type KindFollower } from './outbox_hooks';

/** Install statuses of a store update running in the background. */
export type InstallStatus =
  'unknown' | 'pending' | 'downloading' | 'installing' | 'installed' | 'failed' | 'canceled' | 'downloaded';

/** The store's in-app update of this app. */
export interface InAppUpdate {
  /** True when the store has an update (or a developer-triggered update is in progress). */
  updateAvailable(): Promise<boolean>;
  /**
   * Starts a flexible update (the store downloads in the background). True on success; false when the
   * user declines or the update fails; other store failures are raised.
   */
  startFlexible(): Promise<boolean>;
  /** Starts the store's blocking full-screen update; answers like `startFlexible`. */
  startImmediate(): Promise<boolean>;
  /** Installs a finished flexible update; the store restarts the app. */
  completeFlexible(): Promise<void>;
  /** Tells `cb` every install status of a flexible update; returns the unsubscribe function. */
  onStatus(cb: (status: InstallStatus) => void): () => void;
}

/** A store answer that is neither success, refusal nor failure of the update itself. */
export class StoreUpdateError extends Error {
  constructor(readonly code: string) {
    super(`store update: ${code}`);
    this.name = 'StoreUpdateError';
  }
}

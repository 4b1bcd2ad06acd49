export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface Lifecycle {
  current(): LifecycleState;
  onChange(cb: (state: LifecycleState) => void): () => void;
  /** Sends the app to the background (Android back at the root). */
  minimize(): Promise<void>;
  /** The Android hardware back button; returns the unsubscribe function. */
  onBackButton(cb: () => void): () => void;
}

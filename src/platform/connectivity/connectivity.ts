export type NetworkKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

/** The current network kinds and a stream of their changes. */
export interface Connectivity {
  current(): Promise<NetworkKind[]>;
  /** Calls `cb` on every change; returns the unsubscribe function. */
  onChange(cb: (kinds: NetworkKind[]) => void): () => void;
}

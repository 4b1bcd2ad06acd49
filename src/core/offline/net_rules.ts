import type { OutboxEntry, Rejected } from './outbox';

export interface NetStateFields {
  online: boolean;
  pending: readonly OutboxEntry[];
  rejected: readonly Rejected[];
  servedAt: Date | null;
  synced: number;
  syncing: boolean;
}

/** Reachability and outbox state, replaced whole on every change. */
export class NetState implements NetStateFields {
  /** The web API was reachable at the last report. */
  readonly online: boolean;
  /** Queued changes, oldest first; the first is the one being replayed. */
  readonly pending: readonly OutboxEntry[];
  /** Changes the server refused that the user has not looked at yet. */
  readonly rejected: readonly Rejected[];
  /** Storage time of the oldest cached answer shown since the connection was last lost. */
  readonly servedAt: Date | null;
  /** Entries sent by recent replay passes. */
  readonly synced: number;
  /** A replay pass over pending entries is running. */
  readonly syncing: boolean;

  constructor(f: Partial<NetStateFields> = {}) {
    this.online = f.online ?? true;
    this.pending = Object.freeze([...(f.pending ?? [])]);
    this.rejected = Object.freeze([...(f.rejected ?? [])]);
    this.servedAt = f.servedAt ?? null;
    this.synced = f.synced ?? 0;
    this.syncing = f.syncing ?? false;
    Object.freeze(this);
  }

  /** A given value replaces the old one; `clearServed` sets `servedAt` to none, over a given `servedAt`. */
  copyWith(f: Partial<NetStateFields> & { clearServed?: boolean } = {}): NetState {
    const { clearServed, ...rest } = f;
    const next: NetStateFields = { ...this, ...stripUndefined(rest) };
    if (clearServed) next.servedAt = null;
    return new NetState(next);
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

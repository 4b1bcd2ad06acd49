// What the areas follow of the outbox: each entry of a kind that the server accepted, and each replay pass
// that sent entries of a kind. The areas own the providers whose data a kind changes and the answers it
// makes stale; core names none of them (it imports no feature), so each area adds its listeners here for
// its own lifetime. The hooks live in a provider with nothing to build, so a data provider can follow them
// without starting the outbox.
import { provider, type Ref } from '../../platform/registry';
import type { OutboxEntry } from './outbox';

export interface KindFollower {
  /**
   * An entry of the kind was accepted whole, sent at once or replayed, with the reply to its last step
   * (null when that step was accepted in an earlier pass). Awaited before the entry leaves the queue and
   * before `sendOrQueue` returns, so what it stores is in place before the screens fetch again.
   */
  sent?(entry: OutboxEntry, reply: unknown): Promise<void> | void;
  /** A replay pass sent at least one entry of the kind. */
  synced?(): void;
}

export class OutboxHooks {
  private readonly followers = new Map<string, Set<KindFollower>>();

  /** Adds a follower of one kind; the returned function removes it again. */
  follow(kind: string, follower: KindFollower): () => void {
    // A wrapper per call: the same follower added twice is told twice and removed once per removal.
    const entry: KindFollower = { sent: follower.sent, synced: follower.synced };
    const set = this.followers.get(kind) ?? new Set<KindFollower>();
    this.followers.set(kind, set);
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0 && this.followers.get(kind) === set) this.followers.delete(kind);
    };
  }

  /** One follower that fails keeps neither the others nor the outbox from going on. */
  async tellSent(entry: OutboxEntry, reply: unknown): Promise<void> {
    for (const f of [...(this.followers.get(entry.kind) ?? [])]) {
      try {
        await f.sent?.(entry, reply);
      } catch (e) {
        console.debug(`outbox follower failed: ${String(e)}`);
      }
    }
  }

  tellSynced(kinds: ReadonlySet<string>): void {
    for (const kind of kinds) {
      for (const f of [...(this.followers.get(kind) ?? [])]) {
        try {
          f.synced?.();
        } catch (e) {
          console.debug(`outbox follower failed: ${String(e)}`);
        }
      }
    }
  }
}

/** The outbox's hooks for the whole run. */
export const outboxHooksProvider = provider<OutboxHooks>(() => new OutboxHooks(), {
  name: 'outboxHooksProvider',
});

/**
 * Refreshes the provider being built after every replay pass that sent an entry of one of `kinds`: an
 * invalidation, so the screen keeps what it shows until the new answer is there.
 */
export function refreshAfterSync(ref: Ref, kinds: readonly string[]): void {
  const hooks = ref.read(outboxHooksProvider);
  for (const kind of kinds) ref.onDispose(hooks.follow(kind, { synced: () => ref.invalidateSelf() }));
}

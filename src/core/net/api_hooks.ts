// The client's hooks as subscriptions. Several state holders listen (the session for the end of the
// device session, the required actions for 428 answers, the outbox for reachability), each adding its
// listener for its own lifetime. The hooks live in a provider of their own that outlives any one client,
// so a rebuilt `apiProvider` reports to the same listeners.
import { provider } from '../../platform/registry';

/** One hook: listeners added and removed by their owners, told in the order they were added. */
export class Hook<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Adds a listener; the returned function removes it again. */
  add(listener: (value: T) => void): () => void {
    // A wrapper per call: the same function added twice is told twice and removed once per removal.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get size(): number {
    return this.listeners.size;
  }

  /** Tells every listener; one that fails does not keep the others from hearing it. */
  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        console.debug(`hook listener failed: ${String(e)}`);
      }
    }
  }
}

export class ApiHooks {
  /** The server ended the device session; told its error code ("device_wiped" wipes the files). */
  readonly signedOut = new Hook<string | undefined>();
  /** A 428 answer with "password_change_required" or "legal_acceptance_required". */
  readonly required = new Hook<string>();
  /** After every request: whether an answer came. */
  readonly report = new Hook<boolean>();
  /** An answer was served from the offline store; told when it was stored. */
  readonly servedOffline = new Hook<Date>();
}

/** The hooks of whichever client is current, for the whole run. */
export const apiHooksProvider = provider<ApiHooks>(() => new ApiHooks(), { name: 'apiHooksProvider' });

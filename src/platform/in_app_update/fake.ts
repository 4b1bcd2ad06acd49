/*
 * Simulates the store with preset answers. The four promise-returning operations first pass
 * through `check`, which may throw, and then give their preset value, if they have one. Statuses
 * reach listeners only when a test calls `emit`.
 */
import type { InAppUpdate, InstallStatus } from './in_app_update';

/**
 * For tests: answers what its fields say, records every call, and `emit(status)` plays a store status
 * to the listeners. `fail` makes the named operation throw.
 */
export class FakeInAppUpdate implements InAppUpdate {
  readonly calls: string[] = [];
  available = true;
  flexibleResult = true;
  immediateResult = true;
  fail: Partial<Record<'updateAvailable' | 'startFlexible' | 'startImmediate' | 'completeFlexible', Error>> =
    {};
  private readonly listeners = new Set<(s: InstallStatus) => void>();

  private check(op: keyof FakeInAppUpdate['fail']): void {
    // Logged before the throw, so a failing call shows up in `calls` as well.
    this.calls.push(op);
    const e = this.fail[op];
    if (e) throw e;
  }

  async updateAvailable(): Promise<boolean> {
    this.check('updateAvailable');
    return this.available;
  }

  async startFlexible(): Promise<boolean> {
    this.check('startFlexible');
    return this.flexibleResult;
  }

  async startImmediate(): Promise<boolean> {
    this.check('startImmediate');
    return this.immediateResult;
  }

  async completeFlexible(): Promise<void> {
    this.check('completeFlexible');
  }

  onStatus(cb: (status: InstallStatus) => void): () => void {
    // The wrapper makes each subscription its own Set entry: the same `cb` added twice is called
    // twice, and each unsubscribe removes just one.
    const entry = (s: InstallStatus) => cb(s);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(status: InstallStatus): void {
    // The copy keeps this round fixed when a listener subscribes or unsubscribes during its call.
    for (const l of [...this.listeners]) l(status);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

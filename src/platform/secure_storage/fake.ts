import type { SecureStorage } from './secure_storage';

/** For tests: a map of texts; set `failReads` / `failWrites` to make those calls reject. */
export class FakeSecureStorage implements SecureStorage {
  readonly values: Map<string, string>;
  failReads: Error | null = null;
  /** Also makes deletes fail. */
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }
}

// Per-device file cache of answers, and the folder that also holds the outbox file. Plain files: no index,
// no expiry, no eviction. The store knows nothing of HTTP or JSON; it keeps bytes under a key text.
import { hex, utf8 } from '../../platform/encoding';
import { filesFacility, type FileRoot, type Files } from '../../platform/files';
import { provider } from '../../platform/registry';
import { SingleWriter } from './single_writer';

/** An answer read back: when it was stored (the file's modification time), its bytes, and whether it is JSON. */
export interface StoredAnswer {
  at: Date;
  bytes: Uint8Array;
  json: boolean;
}

export interface OfflineStore {
  put(deviceId: string, key: string, bytes: Uint8Array, json: boolean): Promise<void>;
  get(deviceId: string, key: string): Promise<StoredAnswer | null>;
  readFile(deviceId: string, name: string): Promise<string | null>;
  writeFile(deviceId: string, name: string, text: string): Promise<void>;
  clear(deviceId: string): Promise<void>;
}

/** 15 MiB; a larger answer is not cached. */
export const maxStoredAnswerBytes = 15 * 1024 * 1024;

/** First 40 lower-case hex digits of the SHA-256 of the UTF-8 text. */
export async function offlineHash(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8(text) as BufferSource));
  return hex(digest).slice(0, 40);
}

export class FileOfflineStore implements OfflineStore {
  // Writes go through one writer per file (newest content wins), each as write-temporary-then-rename
  // by `Files.writeAtomic`, so a reader sees the previous whole file or the new whole file.
  private readonly writer: SingleWriter;

  constructor(
    private readonly files: Files,
    private readonly root: FileRoot = 'support',
  ) {
    this.writer = new SingleWriter((path, data) => this.files.writeAtomic(this.root, path, data));
  }

  // Writes reach the writer in the order they were asked for, although finding their path takes a wait.
  private queue: Promise<unknown> = Promise.resolve();
  // Device ids whose folder was cleared (sign-out, wipe): nothing is written for them again in this run,
  // so an answer that arrives after the sign-out never makes a new folder. A new sign-in enrols a new id.
  private readonly cleared = new Set<string>();
  // Writes under way per device; `clear` waits for them before it deletes the folder.
  private readonly underWay = new Map<string, Set<Promise<unknown>>>();

  private async write(deviceId: string, name: () => Promise<string>, data: Uint8Array): Promise<void> {
    if (this.cleared.has(deviceId)) return;
    const job = async () => {
      if (this.cleared.has(deviceId)) return { written: Promise.resolve() };
      const path = `${await this.dir(deviceId)}/${await name()}`;
      if (this.cleared.has(deviceId)) return { written: Promise.resolve() };
      return { written: this.writer.submit(path, data) };
    };
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => {});
    const done = next.then((j) => j.written);
    const set = this.underWay.get(deviceId) ?? new Set();
    this.underWay.set(deviceId, set);
    set.add(done);
    try {
      await done;
    } finally {
      set.delete(done);
      if (set.size === 0 && this.underWay.get(deviceId) === set) this.underWay.delete(deviceId);
    }
  }

  // Every operation, reading ones included, leaves the device folder in existence.
  private async dir(deviceId: string): Promise<string> {
    const dir = `offline/${await offlineHash(deviceId)}`;
    await this.files.createFolder(this.root, dir);
    return dir;
  }

  async put(deviceId: string, key: string, bytes: Uint8Array, json: boolean): Promise<void> {
    if (bytes.length > maxStoredAnswerBytes) return;
    await this.write(deviceId, async () => `${await offlineHash(key)}${json ? '.json' : '.bin'}`, bytes);
  }

  async get(deviceId: string, key: string): Promise<StoredAnswer | null> {
    if (this.cleared.has(deviceId)) return null;
    const base = `${await this.dir(deviceId)}/${await offlineHash(key)}`;
    for (const ending of ['.json', '.bin']) {
      const path = base + ending;
      const bytes = await this.files.read(this.root, path);
      if (bytes === null) continue;
      const at = await this.files.modifiedAt(this.root, path);
      return { at: new Date(at ?? Date.now()), bytes, json: ending === '.json' };
    }
    return null;
  }

  async readFile(deviceId: string, name: string): Promise<string | null> {
    if (this.cleared.has(deviceId)) return null;
    const bytes = await this.files.read(this.root, `${await this.dir(deviceId)}/${checkName(name)}`);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }

  async writeFile(deviceId: string, name: string, text: string): Promise<void> {
    checkName(name);
    await this.write(deviceId, async () => name, new TextEncoder().encode(text));
  }

  /** Deletes the device's folder once the writes under way have landed; later writes are dropped. */
  async clear(deviceId: string): Promise<void> {
    this.cleared.add(deviceId);
    await Promise.allSettled([...(this.underWay.get(deviceId) ?? [])]);
    await this.files.deleteFolder(this.root, `offline/${await offlineHash(deviceId)}`);
  }
}

/** A named file lives directly in the device folder. */
function checkName(name: string): string {
  if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    throw new Error(`offline store: bad file name ${JSON.stringify(name)}`);
  }
  return name;
}

/** One store for the run, in the app-private support folder. */
export const offlineStoreProvider = provider<OfflineStore>(
  (ref) => new FileOfflineStore(ref.watch(filesFacility)),
  {
    name: 'offlineStoreProvider',
  },
);

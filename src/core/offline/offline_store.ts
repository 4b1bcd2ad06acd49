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

  // What this run already knows, so that a repeated answer costs no file work: the device folders made,
  // the hashes worked out, and per answer file the digest of its content and, when the same bytes came
  // again and were not rewritten, when that was (the time the offline banner shows as "as of").
  private readonly folders = new Map<string, Promise<string>>();
  private readonly hashes = new Map<string, string>();
  private readonly answers = new Map<string, { digest: string; at: number | null }>();
  private readonly writing = new Map<string, number>();

  constructor(
    private readonly files: Files,
    private readonly root: FileRoot = 'support',
    private readonly now: () => number = () => Date.now(),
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

  /** With a `digest`, an answer equal to the last one written to its file is not written again. */
  private async write(
    deviceId: string,
    name: () => Promise<string>,
    data: Uint8Array,
    digest?: string,
  ): Promise<void> {
    if (this.cleared.has(deviceId)) return;
    const job = async () => {
      if (this.cleared.has(deviceId)) return { written: Promise.resolve() };
      const path = `${await this.dir(deviceId)}/${await name()}`;
      if (this.cleared.has(deviceId)) return { written: Promise.resolve() };
      const known = this.answers.get(path);
      if (digest !== undefined && known?.digest === digest && !this.writing.has(path)) {
        known.at = this.now();
        return { written: Promise.resolve() };
      }
      return { written: this.submit(path, data, digest) };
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

  /** Hands the content to the file's writer and notes, once it is written, what the file now holds. */
  private submit(path: string, data: Uint8Array, digest?: string): Promise<void> {
    this.writing.set(path, (this.writing.get(path) ?? 0) + 1);
    const written = this.writer.submit(path, data).then(
      () => {
        if (digest === undefined) this.answers.delete(path);
        else this.answers.set(path, { digest, at: null });
      },
      (e: unknown) => {
        // The file may hold the old content or none: the next answer is written, whatever it is.
        this.answers.delete(path);
        throw e;
      },
    );
    void written
      .catch(() => {})
      .then(() => {
        const n = (this.writing.get(path) ?? 1) - 1;
        if (n > 0) this.writing.set(path, n);
        else this.writing.delete(path);
      });
    return written;
  }

  // The same few addresses come again and again: their hashes are kept (a bounded number of them).
  private async hash(text: string): Promise<string> {
    const known = this.hashes.get(text);
    if (known) return known;
    const h = await offlineHash(text);
    if (this.hashes.size >= 2048) this.hashes.clear();
    this.hashes.set(text, h);
    return h;
  }

  // Every operation, reading ones included, leaves the device folder in existence; the first one of the
  // run makes it (a cleared device is never written again in the run).
  private dir(deviceId: string): Promise<string> {
    let made = this.folders.get(deviceId);
    if (!made) {
      const mine = (async () => {
        const dir = `offline/${await this.hash(deviceId)}`;
        await this.files.createFolder(this.root, dir);
        return dir;
      })();
      made = mine;
      this.folders.set(deviceId, mine);
      mine.catch(() => {
        if (this.folders.get(deviceId) === mine) this.folders.delete(deviceId);
      });
    }
    return made;
  }

  async put(deviceId: string, key: string, bytes: Uint8Array, json: boolean): Promise<void> {
    if (bytes.length > maxStoredAnswerBytes) return;
    const digest = hex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource)));
    await this.write(
      deviceId,
      async () => `${await this.hash(key)}${json ? '.json' : '.bin'}`,
      bytes,
      digest,
    );
  }

  async get(deviceId: string, key: string): Promise<StoredAnswer | null> {
    if (this.cleared.has(deviceId)) return null;
    const base = `${await this.dir(deviceId)}/${await this.hash(key)}`;
    for (const ending of ['.json', '.bin']) {
      const path = base + ending;
      const bytes = await this.files.read(this.root, path);
      if (bytes === null) continue;
      // An answer that came again unchanged was not rewritten: its time is when it last came.
      const repeated = this.writing.has(path) ? null : (this.answers.get(path)?.at ?? null);
      const at = repeated ?? (await this.files.modifiedAt(this.root, path));
      return { at: new Date(at ?? this.now()), bytes, json: ending === '.json' };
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
    const dir = `offline/${await this.hash(deviceId)}`;
    for (const path of [...this.answers.keys()]) if (path.startsWith(`${dir}/`)) this.answers.delete(path);
    await this.files.deleteFolder(this.root, dir);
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

// Per-device file cache of answers, and the folder that also holds the outbox file. Plain files: no expiry,
// no eviction. The store knows nothing of HTTP or JSON; it keeps bytes under a key text. Beside the device
// folder, "<device>.keys" lists each stored key once with its group (a key's text before its first "?"), so
// that every answer of one group can be dropped without reading the folder. It only grows, by one appended
// line per new key, so keeping it costs no rewrite.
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
  /** Where this run's answer writes stand; `dropGroup` keeps what was put after it. */
  mark(): number;
  /** Deletes the stored answers whose key's text before its first "?" is `group`, except those put after `since`. */
  dropGroup(deviceId: string, group: string, since: number): Promise<void>;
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
  // The number of the last `put` asked for, and per answer file (without its ending) that of its last put.
  private seq = 0;
  private readonly putSeq = new Map<string, number>();
  // Per device the loaded "<device>.keys": group hash → hashes of its keys; and its appends, one at a time.
  private readonly indexes = new Map<string, Promise<Map<string, Set<string>>>>();
  private appending: Promise<unknown> = Promise.resolve();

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
    where: () => Promise<string>,
    data: Uint8Array,
    digest?: string,
  ): Promise<void> {
    if (this.cleared.has(deviceId)) return;
    const job = async () => {
      if (this.cleared.has(deviceId)) return { written: Promise.resolve() };
      const path = await where();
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
    const seq = ++this.seq;
    // The content's digest and the device's folder are worked out while the key is listed: the first
    // answer of a device (the user's, at sign-in) waits for each file operation in turn otherwise.
    const digesting = crypto.subtle.digest('SHA-256', bytes as BufferSource);
    digesting.catch(() => {});
    if (!this.cleared.has(deviceId)) this.dir(deviceId).catch(() => {});
    // Listed before it is written: a kill in between leaves a listed key without a file, which is harmless.
    await this.list(deviceId, key);
    const digest = hex(new Uint8Array(await digesting));
    await this.write(
      deviceId,
      async () => {
        const base = `${await this.dir(deviceId)}/${await this.hash(key)}`;
        this.putSeq.set(base, Math.max(seq, this.putSeq.get(base) ?? 0));
        return `${base}${json ? '.json' : '.bin'}`;
      },
      bytes,
      digest,
    );
  }

  mark(): number {
    return this.seq;
  }

  async dropGroup(deviceId: string, group: string, since: number): Promise<void> {
    if (this.cleared.has(deviceId)) return;
    // The writes asked for before it land first; those asked for after it wait for it.
    const before = [...(this.underWay.get(deviceId) ?? [])];
    const job = async () => {
      await Promise.allSettled(before);
      if (this.cleared.has(deviceId)) return;
      const dir = await this.dir(deviceId);
      const keys = (await this.keys(deviceId)).get(await this.hash(group)) ?? [];
      for (const h of keys) {
        const base = `${dir}/${h}`;
        if ((this.putSeq.get(base) ?? 0) > since) continue;
        for (const ending of ['.json', '.bin']) {
          this.answers.delete(base + ending);
          await this.files.delete(this.root, base + ending);
        }
      }
    };
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => {});
    await next;
  }

  private async keysPath(deviceId: string): Promise<string> {
    return `offline/${await this.hash(deviceId)}.keys`;
  }

  /** The device's key list, read once per run; an unreadable one counts as empty. */
  private keys(deviceId: string): Promise<Map<string, Set<string>>> {
    let loaded = this.indexes.get(deviceId);
    if (!loaded) {
      loaded = (async () => {
        const index = new Map<string, Set<string>>();
        try {
          const bytes = await this.files.read(this.root, await this.keysPath(deviceId));
          // A line cut off by a kill is no line.
          for (const line of new TextDecoder().decode(bytes ?? new Uint8Array()).split('\n')) {
            const m = /^([0-9a-f]{40}) ([0-9a-f]{40})$/.exec(line);
            if (!m) continue;
            const set = index.get(m[1]) ?? new Set<string>();
            index.set(m[1], set.add(m[2]));
          }
        } catch (e) {
          console.debug(`stored keys unreadable: ${String(e)}`);
        }
        return index;
      })();
      this.indexes.set(deviceId, loaded);
    }
    return loaded;
  }

  /** Adds the key to the device's key list; a key listed already costs no file work. */
  private async list(deviceId: string, key: string): Promise<void> {
    if (this.cleared.has(deviceId)) return;
    const index = await this.keys(deviceId);
    const g = await this.hash(groupOf(key));
    const h = await this.hash(key);
    const set = index.get(g) ?? new Set<string>();
    if (set.has(h)) return;
    index.set(g, set.add(h));
    const path = await this.keysPath(deviceId);
    // A line after one cut off by a kill starts on a line of its own.
    const job = async () => {
      if (!this.cleared.has(deviceId)) await this.files.append(this.root, path, utf8(`\n${g} ${h}\n`));
    };
    const appended = this.appending.then(job, job);
    this.appending = appended.catch(() => {});
    try {
      await appended;
    } catch (e) {
      // Unlisted, the key is tried again by its next answer.
      set.delete(h);
      throw e;
    }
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
    await this.write(
      deviceId,
      async () => `${await this.dir(deviceId)}/${name}`,
      new TextEncoder().encode(text),
    );
  }

  /** Deletes the device's folder once the writes under way have landed; later writes are dropped. */
  async clear(deviceId: string): Promise<void> {
    this.cleared.add(deviceId);
    await Promise.allSettled([...(this.underWay.get(deviceId) ?? [])]);
    const dir = `offline/${await this.hash(deviceId)}`;
    for (const path of [...this.answers.keys()]) if (path.startsWith(`${dir}/`)) this.answers.delete(path);
    await this.files.deleteFolder(this.root, dir);
    await this.appending;
    this.indexes.delete(deviceId);
    await this.files.delete(this.root, await this.keysPath(deviceId));
  }
}

/** The group of a key: its text before the first "?". */
function groupOf(key: string): string {
  const i = key.indexOf('?');
  return i < 0 ? key : key.slice(0, i);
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

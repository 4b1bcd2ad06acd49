// One writer per file: writes of the same file never overlap. While a write runs, later contents wait;
// only the newest of them is written next (older ones are superseded), and every caller's promise settles
// with the first write that carries its content or a newer one.

interface Waiting {
  data: Uint8Array;
  resolve: () => void;
  reject: (e: unknown) => void;
  promise: Promise<void>;
}

export class SingleWriter {
  private readonly running = new Set<string>();
  private readonly next = new Map<string, Waiting>();

  constructor(private readonly write: (path: string, data: Uint8Array) => Promise<void>) {}

  /** Writes `data` to `path`, after the write of `path` that is running now, if any. */
  submit(path: string, data: Uint8Array): Promise<void> {
    const waiting = this.next.get(path);
    if (waiting) {
      waiting.data = data;
      return waiting.promise;
    }
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.next.set(path, { data, resolve, reject, promise });
    if (!this.running.has(path)) void this.drain(path);
    return promise;
  }

  private async drain(path: string): Promise<void> {
    this.running.add(path);
    try {
      for (let w = this.next.get(path); w; w = this.next.get(path)) {
        this.next.delete(path);
        try {
          await this.write(path, w.data);
          w.resolve();
        } catch (e) {
          w.reject(e);
        }
      }
    } finally {
      this.running.delete(path);
    }
  }
}

// Reachability and the outbox. The web API client reports after every request whether an answer came;
// while the API is unreachable a light ping runs every 20 s. Changes that must survive a lost connection
// are sent at once when nothing waits, otherwise queued in "outbox.json" and replayed in order, one entry
// and one step at a time. Every step carries an idempotency key, so a step that reached the server before
// the connection broke is applied once.
import { sessionProvider } from '../auth/session';
import { tokenStoreProvider } from '../auth/token_store';
import { ApiException, Auth, BAD_REPLY, apiHooksProvider, apiProvider, frameApi } from '../net';
import { clockFacility, type Clock, type TimerHandle } from '../../platform/clock';
import { connectivityFacility, type Connectivity } from '../../platform/connectivity';
import { hex, isJsonMap } from '../../platform/encoding';
import { Notifier, notifierProvider, provider, type Ref } from '../../platform/registry';
import { NetState } from './net_rules';
import { offlineStoreProvider, type OfflineStore } from './offline_store';
import {
  OutboxEntry,
  Rejected,
  decodeOutbox,
  decodeRejected,
  encodeOutbox,
  encodeRejected,
  outboxFileName,
  stepHeaders,
  rejectedFileName,
  type JsonMap,
  type OutboxStep,
} from './outbox';
import { outboxHooksProvider, type OutboxHooks } from './outbox_hooks';

/** The platform's connectivity change stream; each event lists the network kinds now available. */
export const connectivityProvider = provider<Connectivity>((ref) => ref.watch(connectivityFacility), {
  name: 'connectivityProvider',
});

/** What the outbox needs of the web API client. */
export interface OutboxApi {
  send(
    method: string,
    path: string,
    opts?: {
      body?: unknown;
      query?: Record<string, string>;
      auth?: Auth;
      extraHeaders?: Record<string, string>;
    },
  ): Promise<unknown>;
  /** Where the stored answers stand; `dropStored` keeps what was stored after it. */
  storedMark?(): number;
  /** Deletes the stored answers of every query of `path` stored at or before `mark`. */
  dropStored?(path: string, mark: number): Promise<void>;
}

/** What the outbox needs of the token store. */
interface DeviceIdSource {
  tokens(): Promise<{ deviceId: string } | null>;
}

/** A new entry id: 16 secure random bytes as 32 lower-case hex digits. */
export function newOutboxId(): string {
  return hex(crypto.getRandomValues(new Uint8Array(16)));
}

export const pingPeriodMs = 20_000;
export const syncedShownMs = 5_000;

const placeholder = /\{(\w+)\.(\w+)\}/g;

/**
 * The result of `sendOrQueue`, tagged so that a sent change is never mistaken for a queued one: `reply` is
 * the answer kept by the last save-as step, null when no step saves one or its 2xx answer was no JSON
 * object (an empty 204 still counts as sent).
 */
export type SendResult =
  { readonly outcome: 'sent'; readonly reply: JsonMap | null } | { readonly outcome: 'queued' };

const queuedResult: SendResult = { outcome: 'queued' };

export class NetNotifier extends Notifier<NetState> {
  private clock!: Clock;
  private store!: OfflineStore;
  private hooks!: OutboxHooks;
  private tokenSource!: DeviceIdSource;
  private pingTimer: TimerHandle | null = null;
  private syncedReset: TimerHandle | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private deviceId: string | null = null;
  private disposed = false;
  // Bumped at every sign-out: work begun for one session never writes or drops anything in the next.
  private session = 0;
  // The outbox is loaded once per device id (per session); writes and replays wait for that load, so an
  // older queue on disk is neither overwritten nor overtaken.
  // The refused list of the device is read after its outbox, and written only once it was read.
  private loading: { deviceId: string; done: Promise<void>; rejected: Promise<void> } | null = null;
  // Ids of entries that were sent or dropped; a load never brings them back.
  private readonly settled = new Set<string>();
  // Ids of stored entries whose caller is sending them itself (`hold`): a replay stops before them, so
  // no step goes out twice at once. In memory only: after a restart the stored entry replays as any other.
  private readonly held = new Set<string>();

  /** The current client, read at each call: a rebuilt `apiProvider` sends the next step. */
  private get api(): OutboxApi {
    return this.ref.read(apiProvider) as unknown as OutboxApi;
  }

  build(ref: Ref): NetState {
    this.clock = ref.read(clockFacility);
    ref.onDispose(() => {
      this.disposed = true;
      this.pingTimer?.cancel();
      this.pingTimer = null;
      this.syncedReset?.cancel();
      this.syncedReset = null;
    });

    this.store = ref.read(offlineStoreProvider);
    this.hooks = ref.read(outboxHooksProvider);
    this.tokenSource = ref.read(tokenStoreProvider) as unknown as DeviceIdSource;
    // The hooks outlive any one client, so a rebuilt `apiProvider` still reports here.
    const hooks = ref.read(apiHooksProvider);
    ref.onDispose(hooks.report.add((reachable) => this.report(reachable)));
    ref.onDispose(hooks.servedOffline.add((at) => this.servedOffline(at)));

    ref.listen(
      sessionProvider.select((s) => s.phase),
      (_prev, phase) => {
        if (phase === 'signedOut') this.signedOut();
        else if (phase === 'signedIn') void this.load();
      },
    );

    const unsubscribe = ref.read(connectivityProvider).onChange((kinds) => {
      try {
        if (kinds.every((k) => k === 'none')) this.report(false);
        else void this.replay().catch(() => {});
      } catch {}
    });
    ref.onDispose(unsubscribe);

    queueMicrotask(() => {
      if (!this.disposed) void this.load();
    });
    return new NetState();
  }

  // ---- reachability

  report(online: boolean): void {
    if (this.disposed || online === this.state.online) return;
    if (online) {
      this.pingTimer?.cancel();
      this.pingTimer = null;
      this.state = this.state.copyWith({ online: true, clearServed: true });
      if (this.state.pending.length > 0) void this.replay().catch(() => {});
    } else {
      this.state = this.state.copyWith({ online: false, synced: 0 });
      this.pingTimer ??= this.clock.setInterval(() => void this.tryPing(), pingPeriodMs);
    }
  }

  servedOffline(at: Date): void {
    if (this.disposed) return;
    const s = this.state.servedAt;
    if (s === null || at.getTime() < s.getTime()) this.state = this.state.copyWith({ servedAt: at });
  }

  // Any HTTP answer reports online through the client's hook; a failure changes nothing while offline.
  private async tryPing(): Promise<void> {
    try {
      await this.api.send('GET', frameApi.config, { auth: Auth.none });
    } catch {}
  }

  /** Empties the refused list; given `shown` (what a dialog listed), removes only those. */
  clearRejected(shown?: readonly Rejected[]): void {
    const rest = shown ? this.state.rejected.filter((r) => !shown.includes(r)) : [];
    void this.saveRejected(rest);
  }

  // ---- outbox

  async sendOrQueue(
    kind: string,
    label: string,
    steps: readonly OutboxStep[],
    detail: string | null = null,
    view: JsonMap = {},
    stale: readonly string[] = [],
  ): Promise<SendResult> {
    let entry = new OutboxEntry({
      id: newOutboxId(),
      kind,
      label,
      at: new Date(this.clock.now()),
      steps,
      detail,
      view,
      stale,
    });
    const session = this.session;
    await this.loaded();
    if (this.state.pending.length > 0) {
      // Behind the waiting ones, also when online: a later change never overtakes an earlier one.
      await this.enqueue(entry);
      void this.replay().catch(() => {});
      return queuedResult;
    }
    let reply: JsonMap | null = null;
    let last: unknown = null;
    try {
      for (let i = 0; i < entry.steps.length; i++) {
        const { refs, answer } = await this.sendStep(entry, i);
        const s = entry.steps[i].s;
        if (s !== null) reply = refs[s] ?? null;
        last = answer;
        entry = entry.copyWith({ done: i + 1, refs });
      }
      await this.taken(entry, last);
      return { outcome: 'sent', reply };
    } catch (e) {
      // A change made in a session that has ended since is not queued for whoever signs in next.
      if (e instanceof ApiException && e.offline && session === this.session) {
        await this.enqueue(entry);
        return queuedResult;
      }
      throw e;
    }
  }

  async enqueue(entry: OutboxEntry): Promise<void> {
    await this.save([...this.state.pending, entry]);
  }

  /**
   * Stores `entry` at the end of the queue for a caller that sends its steps itself, so that a kill
   * part-way leaves it to the next replay; no replay sends it until `release`. When other changes wait
   * (the stored queue is loaded first), the entry is queued behind them as by `enqueue` and the result is
   * false: the caller then sends nothing, so it does not overtake them.
   */
  async hold(entry: OutboxEntry): Promise<boolean> {
    await this.loaded();
    if (this.state.pending.length > 0) {
      await this.enqueue(entry);
      return false;
    }
    this.held.add(entry.id);
    await this.save([...this.state.pending, entry]);
    return true;
  }

  /** Stores the progress of a held entry (same id); nothing when it is no longer queued. */
  async progress(entry: OutboxEntry): Promise<void> {
    const i = this.state.pending.findIndex((e) => e.id === entry.id);
    if (i >= 0) await this.save(this.state.pending.map((e, k) => (k === i ? entry : e)));
  }

  /**
   * Ends the caller's own sending of a held entry: `rest` (the entry with its progress) stays queued for
   * the replay; without it the entry is removed, its change being complete or given up.
   */
  async release(id: string, rest: OutboxEntry | null = null): Promise<void> {
    this.held.delete(id);
    const pending = this.state.pending;
    if (pending.some((e) => e.id === id)) {
      if (rest === null) this.settled.add(id);
      await this.save(
        rest === null ? pending.filter((e) => e.id !== id) : pending.map((e) => (e.id === id ? rest : e)),
      );
    }
    // Changes queued behind it meanwhile go now.
    if (this.state.online && this.state.pending.length > 0) void this.replay().catch(() => {});
  }

  replay(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const loop = (async () => {
      try {
        do {
          this.again = false;
          await this.replayOnce();
        } while (this.again && !this.disposed);
      } finally {
        this.running = null;
      }
    })();
    this.running = loop;
    return loop;
  }

  private async replayOnce(): Promise<void> {
    const session = this.session;
    await this.loaded();
    if (this.disposed || session !== this.session) return;
    if (this.state.pending.length === 0) {
      if (!this.state.online) await this.tryPing();
      return;
    }
    // Its caller is still sending the first entry; what is behind it waits for its `release`.
    if (this.held.has(this.state.pending[0].id)) return;
    this.state = this.state.copyWith({ syncing: true });
    let sent = 0;
    const sentKinds = new Set<string>();
    // Still the same session, and `entry` still the first of the queue.
    const owns = (entry: OutboxEntry) =>
      !this.disposed && session === this.session && this.state.pending[0]?.id === entry.id;
    try {
      while (!this.disposed && session === this.session && this.state.pending.length > 0) {
        let entry = this.state.pending[0];
        if (this.held.has(entry.id)) return;
        let last: unknown = null;
        try {
          while (entry.done < entry.steps.length) {
            const { refs, answer } = await this.sendStep(entry, entry.done);
            if (!owns(entry)) return;
            last = answer;
            entry = entry.copyWith({ done: entry.done + 1, refs });
            await this.save([entry, ...this.state.pending.slice(1)]);
          }
          if (!owns(entry)) return;
          await this.taken(entry, last);
          if (!owns(entry)) return;
          // Sent, but a bulk answer may name items the server did not apply: each is refused on its own,
          // as the direct send reports them.
          const failed = failedIn(resultOf(entry));
          if (failed.length > 0) {
            const refusals = failed.map((m) => new Rejected(entry.label, m, entry.detail, false));
            await this.saveRejected([...this.state.rejected, ...refusals]);
            if (!owns(entry)) return;
          }
          sent++;
          sentKinds.add(entry.kind);
          this.settled.add(entry.id);
          await this.save(this.state.pending.slice(1));
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (!owns(entry)) return;
          const s = e.status;
          if (e.offline || s >= 500 || s === 401 || s === 408 || s === 429) return;
          const refused = new Rejected(entry.label, e.message, entry.detail, s === 409);
          // On disk before the entry leaves the queue: a restart finds it in one file or the other.
          await this.saveRejected([...this.state.rejected, refused]);
          if (!owns(entry)) return;
          this.settled.add(entry.id);
          await this.save(this.state.pending.slice(1));
        }
      }
    } finally {
      if (!this.disposed && session === this.session) {
        this.state = this.state.copyWith({ syncing: false, synced: this.state.synced + sent });
        if (sent > 0) {
          this.syncedReset?.cancel();
          this.syncedReset = this.clock.setTimeout(() => {
            this.syncedReset = null;
            this.state = this.state.copyWith({ synced: 0 });
          }, syncedShownMs);
          // The screens showing what these kinds change load it again.
          this.hooks.tellSynced(sentKinds);
        }
      }
    }
  }

  /**
   * The server took the whole entry: its followers are told, then the stored answers it names as stale
   * are dropped, but for those the followers have just rewritten. Done before the entry leaves the queue,
   * so a kill in between repeats it at the next replay.
   */
  private async taken(entry: OutboxEntry, reply: unknown): Promise<void> {
    const api = this.api;
    const mark = api.storedMark?.() ?? 0;
    await this.hooks.tellSent(entry, reply);
    for (const path of entry.stale) {
      try {
        await api.dropStored?.(path, mark);
      } catch (e) {
        console.debug(`stored answers not dropped: ${String(e)}`);
      }
    }
  }

  /** Sends step `i` of the entry; gives its reply and the entry's refs with it saved under its name. */
  private async sendStep(
    entry: OutboxEntry,
    i: number,
  ): Promise<{ refs: Record<string, JsonMap>; answer: unknown }> {
    const step = entry.steps[i];
    const path = step.p.replace(placeholder, (_m, name: string, field: string) =>
      pathSegment(entry.refs[name]?.[field]),
    );
    const extraHeaders = stepHeaders(entry, i);
    let reply: unknown = null;
    try {
      reply = await this.api.send(step.m, path, { body: step.b, query: step.q ?? undefined, extraHeaders });
    } catch (e) {
      // The server took the step (2xx); a body it could not decode changes nothing about that.
      if (!(e instanceof ApiException && e.error === BAD_REPLY && e.status >= 200 && e.status <= 299))
        throw e;
    }
    const refs: Record<string, JsonMap> = { ...entry.refs };
    if (step.s !== null && isJsonMap(reply)) refs[step.s] = { ...reply };
    return { refs, answer: reply };
  }

  // ---- files

  /** Sets the refused list and writes it whole, so a refused text outlives a restart until it is seen. */
  private async saveRejected(list: readonly Rejected[]): Promise<void> {
    this.state = this.state.copyWith({ rejected: list });
    await this.writeNewest(rejectedFileName, 'refused changes', () => encodeRejected(this.state.rejected));
  }

  private async save(list: readonly OutboxEntry[]): Promise<void> {
    this.state = this.state.copyWith({ pending: list });
    await this.writeNewest(outboxFileName, 'outbox', () => encodeOutbox(this.state.pending));
  }

  /**
   * Writes one of the device's files once it was loaded, with the newest content of this session,
   * whichever save asked for it. A failure is only printed: memory keeps the state until the next save.
   */
  private async writeNewest(name: string, what: string, text: () => string): Promise<void> {
    const session = this.session;
    const deviceId = await this.currentDeviceId();
    if (!deviceId) return;
    await this.loaded();
    if (name === rejectedFileName) await this.loading?.rejected;
    if (session !== this.session) return;
    try {
      await this.store.writeFile(deviceId, name, text());
    } catch (e) {
      console.debug(`${what} not saved: ${String(e)}`);
    }
  }

  /** Loads the outbox of the current device once and merges it with what is queued in memory. */
  private load(): Promise<void> {
    return this.loadFor(this.currentDeviceId());
  }

  private async loaded(): Promise<void> {
    await this.loadFor(this.currentDeviceId());
  }

  private async loadFor(id: Promise<string | null>): Promise<void> {
    const session = this.session;
    const deviceId = await id;
    if (!deviceId || session !== this.session || this.disposed) return;
    if (this.loading?.deviceId !== deviceId) {
      const done = this.readOutbox(deviceId, session);
      this.loading = { deviceId, done, rejected: done.then(() => this.readRejected(deviceId, session)) };
    }
    await this.loading.done;
  }

  private async readOutbox(deviceId: string, session: number): Promise<void> {
    let text: string | null;
    try {
      text = await this.store.readFile(deviceId, outboxFileName);
    } catch {
      text = null;
    }
    if (text === null || session !== this.session || this.disposed) return;
    let loaded: OutboxEntry[];
    try {
      loaded = decodeOutbox(text);
    } catch (e) {
      console.debug(`outbox unreadable: ${String(e)}`);
      return;
    }
    // The loaded entries are older than anything queued in this run; entries queued meanwhile keep
    // their newer form, and entries finished meanwhile stay finished.
    const inMemory = this.state.pending;
    const ids = new Set(inMemory.map((e) => e.id));
    const older = loaded.filter((e) => !ids.has(e.id) && !this.settled.has(e.id));
    const merged = [...older, ...inMemory];
    this.state = this.state.copyWith({ pending: merged });
    if (older.length !== loaded.length || inMemory.length > 0) {
      try {
        await this.store.writeFile(deviceId, outboxFileName, encodeOutbox(this.state.pending));
      } catch (e) {
        console.debug(`outbox not saved: ${String(e)}`);
      }
    }
    if (merged.length > 0) void this.replay().catch(() => {});
  }

  /** The refused list of an earlier run comes before those refused in this one. */
  private async readRejected(deviceId: string, session: number): Promise<void> {
    let loaded: Rejected[];
    try {
      const text = await this.store.readFile(deviceId, rejectedFileName);
      if (text === null) return;
      loaded = decodeRejected(text);
    } catch (e) {
      console.debug(`refused changes unreadable: ${String(e)}`);
      return;
    }
    if (session !== this.session || this.disposed || loaded.length === 0) return;
    // Refusals of this run are written only after the load, and then with these in front.
    this.state = this.state.copyWith({ rejected: [...loaded, ...this.state.rejected] });
  }

  private async currentDeviceId(): Promise<string | null> {
    if (this.deviceId) return this.deviceId;
    const session = this.session;
    try {
      const t = await this.tokenSource.tokens();
      if (!t?.deviceId) return null;
      // A read that began before a sign-out does not bring back the old device.
      if (session === this.session) this.deviceId = t.deviceId;
      return t.deviceId;
    } catch {
      return null;
    }
  }

  private signedOut(): void {
    this.session++;
    this.deviceId = null;
    this.loading = null;
    this.state = new NetState({ online: this.state.online });
  }
}

export const netProvider = notifierProvider(() => new NetNotifier(), { name: 'netProvider' });

/**
 * The queued changes, told only when the list itself changes. Every reachability report builds a new
 * state with a new array of the same entries; a load that watched the array by identity would start
 * over at each report, and a request that never answers would never reach its time-out.
 */
export const pendingChanges = netProvider.select((s) => s.pending, samePending);

function samePending(a: readonly OutboxEntry[], b: readonly OutboxEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/** What `sendOrQueue` gives for a sent entry: the reply kept by its last save-as step. */
function resultOf(entry: OutboxEntry): JsonMap | null {
  for (let i = entry.steps.length - 1; i >= 0; i--) {
    const s = entry.steps[i].s;
    if (s !== null) return entry.refs[s] ?? null;
  }
  return null;
}

/** The messages of the items a bulk answer lists under "failed" (objects with a "message" text). */
function failedIn(reply: JsonMap | null): string[] {
  const failed = reply?.['failed'];
  if (!Array.isArray(failed)) return [];
  return failed.filter(isJsonMap).map((f) => (typeof f['message'] === 'string' ? f['message'] : ''));
}

// A filled-in value stays one path segment: it is percent-encoded, and a value that a URL would read as
// "." or ".." (which would climb out of the path) is refused.
function pathSegment(v: unknown): string {
  const text =
    v === undefined || v === null
      ? ''
      : typeof v === 'object'
        ? JSON.stringify(v)
        : String(v as string | number);
  if (/^(\.|%2e){1,2}$/i.test(text))
    throw new Error(`outbox: ${JSON.stringify(text)} cannot fill a path segment`);
  return encodeURIComponent(text);
}

// Test helpers only: a scripted web API client, a token source, an in-memory offline store and a session
// whose phase a test sets, wired into a container around the real `NetNotifier`.
import { expect } from 'vitest';
import { SessionNotifier, SessionState, sessionProvider, type Phase } from '../auth/session';
import { tokenStoreProvider } from '../auth/token_store';
import { ApiException, ApiHooks, apiHooksProvider } from '../net';
import { clockFacility } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { connectivityFacility } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { Container, type AsyncValue, type Listenable } from '../../platform/registry';
import { netProvider, type NetNotifier } from './net_notifier';
import { offlineStoreProvider, type OfflineStore, type StoredAnswer } from './offline_store';
import { OutboxEntry, OutboxStep } from './outbox';
import { overrideApi } from '../net/fake_api';

/**
 * One request as `send` received it: a null or missing query is stored as undefined, and missing
 * extra headers as an empty object.
 */
export interface Call {
  method: string;
  path: string;
  body: unknown;
  query: Record<string, string> | undefined;
  auth: string | undefined;
  headers: Record<string, string>;
}

/**
 * Builds a new exception per call, so a handler can throw it repeatedly. Status 0 marks that no
 * HTTP answer came.
 */
export const offline = () => new ApiException(0, 'offline', '');
/**
 * The status picks the branch in `replayOnce`: 409 lists the change as a conflict and drops the
 * entry, 422 drops it without the conflict mark, while 401, 408, 429 and 500 upwards leave it
 * first in the queue.
 */
export const refused = (status: number, message = '', error = 'refused') =>
  new ApiException(status, error, message);

/** Answers like the real client: any HTTP answer reports reachable, a transport failure unreachable. */
export class ScriptedApi {
  calls: Call[] = [];
  /**
   * The default null counts as a success without a JSON object, so `sendStep` saves no ref for the
   * step.
   */
  handle: (call: Call) => unknown | Promise<unknown> = () => null;
  /** The hooks the rig's container hands to the state holders. */
  readonly hooks = new ApiHooks();
  lang = 'de';

  /** A GET the way the client's `get` makes it (data providers call this). */
  get(path: string, query?: Record<string, string> | null): Promise<unknown> {
    return this.send('GET', path, { query });
  }

  async send(
    method: string,
    path: string,
    opts: {
      body?: unknown;
      query?: Record<string, string> | null;
      auth?: string;
      extraHeaders?: Record<string, string> | null;
    } = {},
  ): Promise<unknown> {
    const call: Call = {
      method,
      path,
      body: opts.body,
      query: opts.query ?? undefined,
      auth: opts.auth,
      headers: { ...(opts.extraHeaders ?? {}) },
    };
    // Recorded before the handler runs, so a call that fails or is still waiting for its answer is
    // counted too.
    this.calls.push(call);
    try {
      const answer = await this.handle(call);
      this.hooks.report.emit(true);
      return answer;
    } catch (e) {
      // A 409 reports reachable because an answer came. An error of another type, such as a
      // mistake in a handler, reports nothing and leaves the reachability as it was.
      if (e instanceof ApiException) this.hooks.report.emit(!e.offline);
      throw e;
    }
  }

  /** The outbox's calls, without the reachability pings. */
  get steps(): Call[] {
    // Pings are told apart by exact path, so this literal has to match the path the notifier's
    // ping sends; `pings` relies on the same string.
    return this.calls.filter((c) => c.path !== '/api/app/v1/config');
  }

  get pings(): number {
    return this.calls.filter((c) => c.path === '/api/app/v1/config').length;
  }
}

export class MemoryStore implements OfflineStore {
  readonly files = new Map<string, string>();
  writes: { deviceId: string; name: string; text: string }[] = [];
  /**
   * While set, `writeFile` throws before it records anything, so `writes` and `files` keep the
   * last successful state. The notifier catches the error and goes on with its queue in memory.
   */
  failWrites: Error | null = null;

  async put(): Promise<void> {}
  async get(): Promise<StoredAnswer | null> {
    return null;
  }
  async readFile(deviceId: string, name: string): Promise<string | null> {
    return this.files.get(`${deviceId}/${name}`) ?? null;
  }
  async writeFile(deviceId: string, name: string, text: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writes.push({ deviceId, name, text });
    this.files.set(`${deviceId}/${name}`, text);
  }
  async clear(deviceId: string): Promise<void> {
    for (const k of [...this.files.keys()]) if (k.startsWith(`${deviceId}/`)) this.files.delete(k);
  }
  mark(): number {
    return 0;
  }
  async dropGroup(): Promise<void> {}
  outbox(deviceId: string): unknown {
    const t = this.files.get(`${deviceId}/outbox.json`);
    return t === undefined ? undefined : JSON.parse(t);
  }
}

export class Tokens {
  /**
   * Set to null, `tokens()` gives null; the notifier then neither loads nor writes a file and
   * holds its queue in memory alone.
   */
  deviceId: string | null = 'dev-1';
  reads = 0;
  async tokens(): Promise<{ deviceId: string } | null> {
    this.reads++;
    return this.deviceId ? { deviceId: this.deviceId } : null;
  }
}

export class PhaseSession extends SessionNotifier {
  constructor(private readonly initial: Phase) {
    super();
  }
  override build(): SessionState {
    return new SessionState(this.initial);
  }
  /**
   * Drives the notifier's phase listener: "signedOut" empties its queue and starts a new session
   * number, "signedIn" loads the outbox of the current device.
   */
  set(phase: Phase): void {
    this.state = new SessionState(phase);
  }
}

export interface NetRig<S extends OfflineStore = MemoryStore> {
  container: Container;
  api: ScriptedApi;
  store: S;
  tokens: Tokens;
  clock: FakeClock;
  connectivity: FakeConnectivity;
  net: NetNotifier;
  session: PhaseSession;
  /** Lets every queued promise callback and immediate run. */
  settle(): Promise<void>;
}

export function netRig<S extends OfflineStore = MemoryStore>(
  opts: { phase?: Phase; store?: S; tokens?: Tokens; api?: ScriptedApi } = {},
): NetRig<S> {
  const api = opts.api ?? new ScriptedApi();
  const store = opts.store ?? (new MemoryStore() as OfflineStore as S);
  const tokens = opts.tokens ?? new Tokens();
  const clock = new FakeClock();
  const connectivity = new FakeConnectivity();
  const container = new Container({
    overrides: [
      overrideApi(api),
      apiHooksProvider.overrideWithValue(api.hooks),
      offlineStoreProvider.overrideWithValue(store),
      tokenStoreProvider.overrideWithValue(tokens as never),
      clockFacility.overrideWithValue(clock),
      connectivityFacility.overrideWithValue(connectivity),
      sessionProvider.overrideWith(() => new PhaseSession(opts.phase ?? 'signedIn')),
    ],
  });
  const net = container.read(netProvider.notifier);
  const session = container.read(sessionProvider.notifier) as PhaseSession;
  return {
    container,
    api,
    store,
    tokens,
    clock,
    connectivity,
    net,
    session,
    settle: async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    },
  };
}

/**
 * Test helper: watches `data` (a provider answered by GETs of the rig's API), lets a replay pass send one
 * entry of `kind`, and gives what the provider shows right after the pass and once the held answer came.
 */
export async function afterReplayOf<T>(
  r: NetRig,
  data: Listenable<AsyncValue<T>>,
  kind: string,
): Promise<{ during: AsyncValue<T>; after: AsyncValue<T>; gets: number }> {
  let gets = 0;
  let release!: () => void;
  const held = new Promise<void>((res) => (release = res));
  r.api.handle = async (c) => {
    if (c.method !== 'GET') return {};
    gets++;
    if (gets > 1) await held;
    return { version: gets };
  };
  const sub = r.container.listen(data, () => {});
  try {
    await r.settle();
    await r.net.enqueue(
      new OutboxEntry({
        id: 'e1',
        kind,
        label: kind,
        at: new Date(0),
        steps: [new OutboxStep('POST', '/x', {})],
      }),
    );
    await r.net.replay();
    const during = r.container.read(data);
    release();
    await r.settle();
    return { during, after: r.container.read(data), gets };
  } finally {
    sub.close();
  }
}

/** Test helper: `data` loads again after a replay pass of `kind`, showing its old answer until then. */
export async function expectRefreshedBy<T>(
  r: NetRig,
  data: Listenable<AsyncValue<T>>,
  kind: string,
): Promise<void> {
  const { during, after } = await afterReplayOf(r, data, kind);
  expect(during.isRefreshing).toBe(true);
  expect(during.valueOrNull).toEqual({ version: 1 });
  expect(after.valueOrNull).toEqual({ version: 2 });
}

// For tests only: an update notifier in a container over fakes (transport, clock, files, installer,
// store, url launcher, session), and a fake package server that honours range requests.
import { vi } from 'vitest';
import { Me, SessionNotifier, SessionState, sessionProvider } from '../../core/auth';
import { Env, envProvider } from '../../core/config';
import { apiProvider, type ApiClient, type TransportRequest } from '../../core/net';
import { type FakeAnswer } from '../../core/net/fake_transport';
import { TransportError } from '../../core/net/transport';
import { API_BASE, fixture, type Fixture } from '../../core/net/client_test_kit';
import { clockFacility } from '../../platform/clock';
import { filesFacility } from '../../platform/files';
import { inAppUpdateFacility } from '../../platform/in_app_update';
import { FakeInAppUpdate } from '../../platform/in_app_update/fake';
import { installerFacility } from '../../platform/installer';
import { FakeInstaller } from '../../platform/installer/fake';
import { lifecycleFacility } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { Container, type Override } from '../../platform/registry';
import { urlLauncherFacility } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { appBuildProvider, installerStoreProvider } from './app_build';
import { UPDATE_PATH, updateProvider } from './update_notifier';
import type { UpdateState } from './update_rules';

/**
 * Passed on so that tests can build addresses on the same host that makeKit puts into its Env.
 */
export { API_BASE };

/** Deterministic package bytes. */
export function bytesOf(n: number, seed = 1): Uint8Array {
  // Byte i is (i * 31 + seed * 7) mod 256, so seed 1 begins 7, 38, 69. The same arguments give the
  // same bytes on each run, and another small seed gives a package of equal length but different
  // content. The pattern repeats every 256 bytes.
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + seed * 7) & 0xff;
  return out;
}

/**
 * Each byte is padded to two digits, since 0x0a would otherwise become "a" and shorten the text.
 * The result is 64 lower-case characters, the form in which AppUpdate keeps its digest.
 */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One package answer's fault: cut after n bytes, stall after n bytes, a status, or a transport failure. */
export type PkgFault =
  { cut: number } | { stall: number } | { status: number } | { corrupt: true } | { refuse: true } | null;

/** Serves `bytes` with range requests; `faults[i]` spoils the i-th answer. */
export function packageServer(bytes: () => Uint8Array, faults: PkgFault[] = []) {
  // `i` is the zero-based number of the package request, counted by makeKit. An index past the end
  // of `faults` gives undefined, which becomes null, so later answers come without a fault.
  return (req: TransportRequest, i: number): FakeAnswer => {
    const fault = faults[i] ?? null;
    // Thrown instead of returned: the caller sees a broken connection, not an HTTP answer with a
    // status.
    if (fault && 'refuse' in fault) throw new TransportError('connection refused');
    if (fault && 'status' in fault) return { status: fault.status, body: { error: 'x' } };
    // `bytes` is called anew for each request, so a test can change the package between two
    // attempts.
    let body = bytes();
    // Only the open-ended form is understood: "bytes=400-" starts at 400. A missing header or
    // another form, such as "bytes=0-99", gets the whole package with status 200.
    const m = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const start = m ? Number(m[1]) : 0;
    // A start at or past the end has nothing left to send. With 10 bytes, "bytes=9-" yields the
    // last byte and "bytes=10-" yields 416.
    if (m && start >= body.length) return { status: 416 };
    // slice copies, so the corrupt fault below changes this answer alone and not the package that
    // `bytes` handed out.
    body = body.slice(start);
    // Inverts the middle byte of the part being sent. The length stays right, so the damage shows
    // in the content or its digest, not in the byte count.
    if (fault && 'corrupt' in fault) body[body.length >> 1] ^= 0xff;
    // Measured after the range is applied but before a cut or stall, so those answers announce
    // more bytes than they deliver.
    const headers = { 'content-length': String(body.length) };
    const status = m ? 206 : 200;
    if (fault && 'cut' in fault) return { status, headers, chunks: [body.slice(0, fault.cut)] };
    if (fault && 'stall' in fault) return { status, headers, chunks: [body.slice(0, fault.stall), 'stall'] };
    // Two chunks let the receiver see a state between start and end. 5 bytes arrive as 2 and then
    // 3.
    const half = body.length >> 1;
    return { status, headers, chunks: [body.slice(0, half), body.slice(half)] };
  };
}

export interface Kit {
  c: Container;
  fx: Fixture;
  installer: FakeInstaller;
  store: FakeInAppUpdate;
  launcher: FakeUrlLauncher;
  lifecycle: FakeLifecycle;
  /** The answer of the update check (a JSON value, or a function of the request). */
  server: { update: unknown | ((req: TransportRequest) => FakeAnswer | Promise<FakeAnswer>) };
  /** Requests for anything but the check. */
  packageRequests: TransportRequest[];
  /**
   * Requests whose path equals UPDATE_PATH, in order of arrival.
   */
  checkRequests: TransportRequest[];
  /** Every published state. */
  history: UpdateState[];
  /**
   * Changes the session of the running container; listeners are reached through the session
   * notifier.
   */
  setSession(s: SessionState): void;
  /** console.debug lines. */
  debug: string[];
  dispose(): void;
}

/**
 * Left empty, the options give a signed-out session, build 41, a supported installer, no installer
 * store and a 404 for each package request.
 */
export interface KitOptions {
  supported?: boolean;
  installerStore?: string | null;
  build?: number;
  /**
   * `i` counts package requests from 0 and leaves out update checks, which fits the index that
   * packageServer expects.
   */
  pkg?: (req: TransportRequest, i: number) => FakeAnswer | Promise<FakeAnswer>;
  session?: SessionState;
  /** Replaces the fixture's client (for a client of the dev server). */
  api?: (fx: Fixture) => ApiClient;
  overrides?: Override[];
}

export function signedIn(language = 'en'): SessionState {
  return new SessionState(
    'signedIn',
    new Me({ user: { id: 'u1', language, areas: { learn: true } } }),
    'learn',
  );
}

/**
 * Wires the fakes into a container and starts listening to the update provider before returning.
 * The request arrays, `history` and `debug` are live and keep growing while the test runs; call
 * dispose at the end.
 */
export async function makeKit(opts: KitOptions = {}): Promise<Kit> {
  const checkRequests: TransportRequest[] = [];
  const packageRequests: TransportRequest[] = [];
  // Looked up on each check, so assigning kit.server.update changes the answer of the next check
  // without a new kit.
  const server: Kit['server'] = { update: { update_available: false } };
  const fx = await fixture(
    async (req) => {
      // The path alone is compared, so query parameters do not turn a check into a package
      // request.
      const path = new URL(req.url).pathname;
      if (path === UPDATE_PATH) {
        checkRequests.push(req);
        const u = server.update;
        // A function can inspect the request, answer late or throw; other values are sent as the
        // body of a 200.
        return typeof u === 'function' ? u(req) : { status: 200, body: u };
      }
      packageRequests.push(req);
      // The request is already in the array, so length - 1 is its own index: 0 for the first.
      return opts.pkg ? opts.pkg(req, packageRequests.length - 1) : { status: 404 };
    },
    { tokens: 'none', hooks: false },
  );
  // Shared by FakeSession.build and setSession, so a rebuilt notifier returns the session set
  // last.
  let session = opts.session ?? new SessionState('signedOut');
  class FakeSession extends SessionNotifier {
    override build(): SessionState {
      return session;
    }
  }
  const installer = new FakeInstaller(opts.supported ?? true, true);
  const store = new FakeInAppUpdate();
  const launcher = new FakeUrlLauncher();
  const lifecycle = new FakeLifecycle();
  const c = new Container({
    overrides: [
      apiProvider.overrideWithValue(opts.api ? opts.api(fx) : fx.api),
      clockFacility.overrideWithValue(fx.clock),
      filesFacility.overrideWithValue(fx.files),
      installerFacility.overrideWithValue(installer),
      inAppUpdateFacility.overrideWithValue(store),
      urlLauncherFacility.overrideWithValue(launcher),
      lifecycleFacility.overrideWithValue(lifecycle),
      sessionProvider.overrideWith(() => new FakeSession()),
      envProvider.overrideWithValue(new Env('prod', API_BASE, false)),
      appBuildProvider.overrideWithValue(opts.build ?? 41),
      installerStoreProvider.overrideWithValue(opts.installerStore ?? null),
      ...(opts.overrides ?? []),
    ],
  });
  // Gathers the states in the order in which they are published, until dispose closes the
  // subscription.
  const history: UpdateState[] = [];
  const sub = c.listen(updateProvider, (_p, next) => history.push(next));
  const debug: string[] = [];
  // Replaces console.debug for the whole process, not just this container; dispose has to put it
  // back or later tests stay silent.
  const spy = vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => {
    debug.push(a.map(String).join(' '));
  });
  return {
    c,
    fx,
    installer,
    store,
    launcher,
    lifecycle,
    server,
    packageRequests,
    checkRequests,
    history,
    debug,
    setSession(s) {
      // The variable is set before the notifier, so a rebuild set off by the change already finds
      // the new session.
      session = s;
      c.read(sessionProvider.notifier).state = s;
    },
    dispose() {
      // The subscription ends before the container goes, so nothing published during disposal
      // lands in `history`.
      sub.close();
      c.dispose();
      spy.mockRestore();
    },
  };
}

/** The answer of a check that offers a build. */
export function offer(o: {
  build?: number;
  version?: string;
  size?: number | null;
  url?: string | null;
  sha256?: string;
  mandatory?: boolean;
  title?: string;
}): Record<string, unknown> {
  // Build 57 is above the kit's default build 41, so the default offer is newer than the installed
  // app.
  const latest: Record<string, unknown> = { version: o.version ?? '2.0.0', build: o.build ?? 57 };
  if (o.size !== null && o.size !== undefined) latest.size = o.size;
  // Unlike `size`, an omitted url gets a default, "/pkg/57" for build 57; only an explicit null
  // leaves it out.
  if (o.url !== null) latest.url = o.url ?? `/pkg/${o.build ?? 57}`;
  if (o.sha256 !== undefined) latest.sha256 = o.sha256;
  if (o.title !== undefined) latest.title = o.title;
  return { update_available: true, mandatory: o.mandatory ?? false, latest };
}

/** Waits (in real time) until `cond` holds. */
export function until(cond: () => boolean, timeout = 3000): Promise<void> {
  // waitFor tries again as long as the callback throws, here about every millisecond, and rejects
  // with the last error once the timeout is over. The kit's fake clock plays no part in it.
  return vi.waitFor(
    () => {
      if (!cond()) throw new Error('condition not met yet');
    },
    { timeout, interval: 1 },
  );
}

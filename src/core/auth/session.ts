// The session decides what the app shows at the top level: a spinner while it starts, the developer gate,
// the sign-in screen or the signed-in frame. `SessionNotifier` publishes an immutable `SessionState`.
import { envProvider } from '../config';
import { ApiException, badReply } from '../net/api_exception';
import { apiHooksProvider } from '../net/api_hooks';
import { frameApi } from '../net/frame_api';
import { loadedServices, loadServices } from '../services';
import { clockFacility, type TimerHandle } from '../../platform/clock';
import { isJsonMap } from '../../platform/encoding';
import { Notifier, notifierProvider, provider, type Ref } from '../../platform/registry';
import { Me, type Area } from './me';
import { tokenStoreProvider } from './token_store';

export type Phase = 'starting' | 'gate' | 'signedOut' | 'signedIn';

/** The only message the session ever sets: the server ended the device session. */
export const signedOutByServer = 'signed_out_by_server';

export class SessionState {
  constructor(
    readonly phase: Phase,
    /** The signed-in user; set only in `signedIn`. */
    readonly me: Me | null = null,
    /** The current area. */
    readonly area: Area | null = null,
    /** Why the state was entered; only ever `signedOutByServer`. */
    readonly message: string | null = null,
    /**
     * While `starting`: the failure that stopped the start (a user load the phases do not handle, an
     * unreadable secure storage). The root view shows it with Retry and Sign out instead of the spinner.
     */
    readonly failure: unknown = null,
  ) {
    Object.freeze(this);
  }

  /** Same phase and user, the given area, no message. */
  copyWith(area: Area | null): SessionState {
    return new SessionState(this.phase, this.me, area, null);
  }
}

/** The area to show: the current one if allowed, else the last saved one, else office, teach, learn. */
export function pickArea(
  areas: readonly string[],
  current: string | null | undefined,
  last: string | null | undefined,
): Area | null {
  if (current && areas.includes(current)) return current as Area;
  if (last && areas.includes(last)) return last as Area;
  for (const a of ['office', 'teach', 'learn'] as const) if (areas.includes(a)) return a;
  return (areas[0] as Area | undefined) ?? null;
}

/**
 * Fetches the code of what a signed-in user sees first (the frame and the area's first screen); the app
 * root provides it. The session waits for it, at most `signedInCodeWaitMs`, before it enters `signedIn`,
 * so that the first frame is drawn whole instead of a loading spinner followed by a throttled reveal.
 * A failure is let be: the frame's own boundaries fetch the code again or show the error.
 */
export const signedInCodeProvider = provider<(me: Me, area: Area | null) => Promise<unknown>>(
  () => () => Promise.resolve(),
  { name: 'signedInCodeProvider' },
);
export const signedInCodeWaitMs = 3_000;

/**
 * Starts fetching the code that every signed-in frame needs, whoever the user is (the app root provides
 * it); asked for when a user load begins, so the code travels while the user is being loaded.
 */
export const frameCodeProvider = provider<() => void>(() => () => {}, { name: 'frameCodeProvider' });

export const userPath = frameApi.me;
export const signOutPath = frameApi.signOut;
export const offlineRetryMs = 5_000;

export class SessionNotifier extends Notifier<SessionState> {
  private retry: TimerHandle | null = null;
  // Each user load and each sign-out takes a number; only the newest load may publish.
  private loadSeq = 0;
  private disposed = false;
  // The device id of the current tokens, remembered because the client clears the tokens before it
  // tells us that the server ended the device session.
  private deviceId: string | null = null;

  build(ref: Ref): SessionState {
    // On the hooks, not on one client: a rebuilt client reports to the same listener.
    const unlisten = ref.read(apiHooksProvider).signedOut.add((code) => this.endedByServer(code));
    ref.onDispose(() => {
      this.disposed = true;
      this.retry?.cancel();
      this.retry = null;
      unlisten();
    });
    queueMicrotask(() => {
      if (!this.disposed) void this.start();
    });
    return new SessionState('starting');
  }

  private get tokens() {
    return this.ref.read(tokenStoreProvider);
  }

  /**
   * The start-up decision; again after the developer gate was passed and on Retry. It never fails: what
   * the phases do not handle becomes the `failure` of a `starting` state.
   */
  async start(): Promise<void> {
    if (this.state.failure !== null) this.publish(new SessionState('starting'));
    try {
      await this.decide();
    } catch (e) {
      this.startFailed(e);
    }
  }

  // Only a start that has not reached a page of its own shows the failure; a sign-out meanwhile wins.
  private startFailed(e: unknown): void {
    console.debug(`session start failed: ${String(e)}`);
    const phase = this.state.phase;
    if (phase === 'starting' || phase === 'gate')
      this.publish(new SessionState('starting', null, null, null, e));
  }

  private async decide(): Promise<void> {
    const env = this.ref.read(envProvider);
    const tokens = this.tokens;
    if (env.gated && !(await tokens.gateCookie())) {
      this.publish(new SessionState('gate'));
      return;
    }
    if (await tokens.tokens()) {
      await this.loadMe();
      return;
    }
    this.publish(new SessionState('signedOut'));
  }

  /** Loads the user and enters `signedIn`; 302 gives the gate, 401 the sign-in, "offline" a retry in 5 s. */
  async loadMe(): Promise<void> {
    const seq = ++this.loadSeq;
    // A newer load replaces a retry that is waiting.
    this.retry?.cancel();
    this.retry = null;
    // The web client's code loads at the first request (a signed-out start makes none).
    if (this.state.phase !== 'signedIn') {
      try {
        this.ref.read(frameCodeProvider)();
      } catch {}
    }
    const api = this.ref.read((loadedServices() ?? (await loadServices())).apiProvider);
    try {
      await this.rememberDevice();
      // Read while the user loads, not after.
      const lastArea = this.tokens.lastArea().catch(() => null);
      const current = () => seq === this.loadSeq && !this.disposed;
      const userOf = (answer: unknown) => {
        const user = isJsonMap(answer) ? answer['user'] : undefined;
        if (!isJsonMap(user)) throw badReply();
        return user;
      };
      // The first frame's work (its theme, the first screen's data) begins with the server's answer,
      // while that answer is being stored for offline use; it settles with the area it was begun for.
      const early: { user?: unknown; frame?: Promise<Area | null> } = {};
      const firstFrame = this.state.phase !== 'signedIn';
      const onAnswer = (answer: unknown) => {
        if (!current()) return;
        const user = userOf(answer);
        const me = new Me(user);
        // The first screen's data is asked for in the user's language.
        api.lang = me.language === 'en' ? 'en' : 'de';
        early.user = user;
        early.frame = lastArea.then(async (last) => {
          const area = pickArea(me.areas, this.state.area, last);
          if (current()) await this.signedInCode(me, area);
          return area;
        });
      };
      let fromCache = false;
      const answer = await api.get(userPath, null, {
        onCached: () => (fromCache = true),
        onAnswer: firstFrame ? onAnswer : null,
      });
      const user = userOf(answer);
      const me = new Me(user, fromCache);
      if (!current()) return;
      api.lang = me.language === 'en' ? 'en' : 'de';
      const last = await lastArea;
      if (!current()) return;
      const area = pickArea(me.areas, this.state.area, last);
      if (this.state.phase !== 'signedIn') {
        const begunFor = early.frame ? await early.frame : undefined;
        // Begun for another answer or area (a load in between), it is begun again for this one.
        if (early.user !== user || begunFor !== area) await this.signedInCode(me, area);
      }
      if (!current()) return;
      this.publish(new SessionState('signedIn', me, area));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      const superseded = seq !== this.loadSeq || this.disposed;
      if (e.status === 302 || e.error === 'http_302') {
        if (!superseded) this.publish(new SessionState('gate'));
      } else if (e.status === 401) {
        // When the server ended the device session during this load, its hook has superseded the load,
        // so the signed-out notice stays.
        if (!superseded) this.publish(new SessionState('signedOut'));
      } else if (e.offline) {
        if (!superseded) {
          this.retry = this.ref.read(clockFacility).setTimeout(() => {
            this.retry = null;
            this.loadMe().catch((err: unknown) => this.startFailed(err));
          }, offlineRetryMs);
        }
      } else {
        throw e;
      }
    }
  }

  // The code of the first signed-in frame, waited for a bounded time; its failure is not the sign-in's.
  private signedInCode(me: Me, area: Area | null): Promise<void> {
    return new Promise<void>((done) => {
      const timer = this.ref.read(clockFacility).setTimeout(done, signedInCodeWaitMs);
      const finish = () => {
        timer.cancel();
        done();
      };
      let loading: Promise<unknown>;
      try {
        loading = this.ref.read(signedInCodeProvider)(me, area);
      } catch {
        loading = Promise.resolve();
      }
      loading.then(finish, finish);
    });
  }

  /** Makes another allowed area current and saves it, without waiting for the write. */
  switchArea(area: string): void {
    const me = this.state.me;
    if (!me || !(me.areas as string[]).includes(area)) return;
    this.publish(this.state.copyWith(area as Area));
    this.tokens.saveLastArea(area).catch(() => {});
  }

  /** Signs the device out: the server forgets it, its offline folder, tokens and key are deleted. */
  async signOut(): Promise<void> {
    // No user load that is under way may publish after this.
    this.loadSeq++;
    this.retry?.cancel();
    this.retry = null;
    // When the server answers the sign-out by ending the device session, the client has cleared the
    // tokens before we read them; the device's folder must still go.
    const known = this.deviceId;
    // Without the services' code (it cannot be fetched) the tokens still go.
    const s = loadedServices() ?? (await loadServices().catch(() => null));
    try {
      if (s) await this.ref.read(s.apiProvider).post(signOutPath, { forget: true });
    } catch {}
    const tokens = this.tokens;
    const stored = await tokens.tokens();
    const deviceId = stored?.deviceId || known;
    if (deviceId) {
      try {
        if (s) await this.ref.read(s.offlineStoreProvider).clear(deviceId);
      } catch {}
    }
    await tokens.clear();
    this.deviceId = null;
    try {
      if (s) await this.ref.read(s.deviceKeyProvider).delete();
    } catch {}
    this.publish(new SessionState('signedOut'));
  }

  // The client has cleared the tokens and deleted the key. The offline folder stays, except after
  // "device_wiped": the server asked for the device to be wiped.
  private endedByServer(code?: string): void {
    if (this.disposed) return;
    this.loadSeq++;
    this.retry?.cancel();
    this.retry = null;
    const deviceId = this.deviceId;
    this.deviceId = null;
    // The client reported this, so its services have loaded.
    const s = loadedServices();
    if (code === 'device_wiped' && deviceId && s) {
      this.ref
        .read(s.offlineStoreProvider)
        .clear(deviceId)
        .catch(() => {});
    }
    this.publish(new SessionState('signedOut', null, null, signedOutByServer));
  }

  private async rememberDevice(): Promise<void> {
    try {
      const t = await this.tokens.tokens();
      if (t?.deviceId) this.deviceId = t.deviceId;
    } catch {}
  }

  private publish(next: SessionState): void {
    if (!this.disposed) this.state = next;
  }
}

export const sessionProvider = notifierProvider(() => new SessionNotifier(), { name: 'sessionProvider' });

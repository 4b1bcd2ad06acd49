/*
 * Checks how the session moves between starting, gate, signed out and signed in, by driving the
 * real session notifier and token store over fake client, storage, clock, offline store and device
 * key. `start` puts the fakes into a container and reads the notifier, which begins the start by
 * itself; a test then changes the fakes, calls the session and compares the published state.
 * Client calls and deletions go into one shared log, so their order can be compared across the
 * fakes. Work runs asynchronously, so `settle` must come before a check of its outcome, and time
 * passes only when the fake clock is advanced.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Env, envProvider } from '../config';
import { ApiException, apiHooksProvider, badReply } from '../net';
import { offlineStoreProvider, type OfflineStore } from '../offline/offline_store';
import { deviceKeyProvider } from '../security';
import { loadServices } from '../services';
import { clockFacility } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { Container } from '../../platform/registry';
import { AppTokens } from './app_tokens';
import {
  SessionState,
  offlineRetryMs,
  pickArea,
  sessionProvider,
  frameCodeProvider,
  signedInCodeProvider,
  signedInCodeWaitMs,
  signedOutByServer,
  type SessionNotifier,
} from './session';
import { TokenStore, tokenStoreProvider } from './token_store';
import { overrideApi } from '../net/fake_api';

/**
 * The expiry lies one hour ahead, and the text is the stored form that `AppTokens.fromJson` reads
 * back. The default id is the one that later appears in the log as "clear dev-1".
 */
const tokensJson = (deviceId = 'dev-1') =>
  JSON.stringify(new AppTokens(deviceId, 'acc', 'ref', new Date(Date.now() + 3_600_000)).toJson());

/**
 * `over` replaces whole top-level fields and does not merge them: `user({ areas: {} })` leaves no
 * area at all. Without it the areas are learn and office, so a start without a saved area lands in
 * office.
 */
const user = (over: Record<string, unknown> = {}) => ({
  user: { areas: { learn: true, office: true }, language: 'de', firstName: 'Ada', ...over },
});

/** The calls the session makes of the client, answered by `handle`. */
class FakeApi {
  lang = 'de';
  /** The client's end-of-session hook, as the real client tells it. */
  onSignedOut: (code?: string) => void = () => {};
  /**
   * Answers GET and POST alike, with a plain value, a promise or a rejection. It is looked up on
   * each call, so a test can swap it between two steps.
   */
  handle: (method: string, path: string) => unknown = () => user();
  constructor(private readonly log: string[]) {}
  /** Answers GETs as if from the offline store. */
  cached = false;
  /** What a server's answer waits for before the call settles: its write to the offline store. */
  storing: Promise<void> = Promise.resolve();
  /**
   * Follows one call through its stages: log, answer, then either `onCached` or `onAnswer`, and
   * for a server answer the wait for `storing` before the result is returned.
   */
  async get(
    path: string,
    _query?: unknown,
    opts?: { onCached?: ((at: Date) => void) | null; onAnswer?: ((answer: unknown) => void) | null },
  ): Promise<unknown> {
    this.log.push(`GET ${path}`);
    // A rejection leaves the method here, so neither callback hears of a failed call.
    const answer = await this.handle('GET', path);
    if (this.cached) {
      opts?.onCached?.(new Date(0));
    } else {
      // An exception thrown inside the callback does not fail the call; the caller still gets the
      // answer.
      try {
        opts?.onAnswer?.(answer);
      } catch {}
      await this.storing;
    }
    return answer;
  }
  async post(path: string, body: unknown): Promise<unknown> {
    // The body is part of the entry, so comparing the log also checks what was sent.
    this.log.push(`POST ${path} ${JSON.stringify(body)}`);
    return this.handle('POST', path);
  }
}

/**
 * The handles a test steers by. `api`, `secrets` and `clock` are the instances the running session
 * uses, so changing them takes effect in the middle of a test.
 */
interface Rig {
  container: Container;
  session: SessionNotifier;
  api: FakeApi;
  secrets: FakeSecureStorage;
  clock: FakeClock;
  log: string[];
  failRead: string | null;
  state(): SessionState;
  settle(): Promise<void>;
}

// The web client's code is in, as in a running app after its first request.
beforeAll(() => loadServices());

/**
 * Held at module level because both the cleanup and the storage wrapper in `start` need the
 * current rig.
 */
let rig: Rig | null = null;
// Dispose comes before the timer check: a retry may still be waiting when a test ends, and
// disposing the container has to cancel it. A timer left over fails the test that caused it.
afterEach(() => {
  rig?.container.dispose();
  if (rig) expect(rig.clock.pending()).toBe(0);
  rig = null;
  vi.restoreAllMocks();
});

function start(
  opts: {
    gated?: boolean;
    secrets?: Record<string, string>;
    handle?: FakeApi['handle'];
    keyFails?: boolean;
    clearFails?: boolean;
    /** A secure-storage key whose read fails until the test clears `failRead`. */
    failRead?: string;
    /** The code of the first signed-in frame. */
    code?: (me: unknown, area: string | null) => Promise<unknown>;
    /** The code of every signed-in frame. */
    frameCode?: () => void;
  } = {},
): Rig {
  const log: string[] = [];
  const api = new FakeApi(log);
  if (opts.handle) api.handle = opts.handle;
  const secrets = new FakeSecureStorage(opts.secrets ?? {});
  // The original method is bound before it is replaced; otherwise the wrapper below would call
  // itself.
  const read = secrets.read.bind(secrets);
  secrets.read = async (key) => {
    // Looks at the rig on each read instead of at `opts`, so setting `failRead` to null heals the
    // storage for a later attempt. Until the rig is assigned, reads pass.
    if (key === rig?.failRead) throw new Error('keystore busy');
    return read(key);
  };
  const del = secrets.delete.bind(secrets);
  // Logged before the delete is tried, so an attempt that fails still shows in the log.
  secrets.delete = async (key) => {
    log.push(`delete ${key}`);
    return del(key);
  };
  // Only `clear` exists here. The cast hides that from the type checker, so a session that calls
  // another store method needs it added to this object.
  const store: Partial<OfflineStore> = {
    clear: async (deviceId) => {
      log.push(`clear ${deviceId}`);
      if (opts.clearFails) throw new Error('no folder');
    },
  };
  // With this clock the 5 s retry and the wait for the frame's code take no real time and can be
  // tested to the millisecond.
  const clock = new FakeClock();
  const container = new Container({
    overrides: [
      envProvider.overrideWithValue(new Env('dev', 'https://api.test', opts.gated ?? false)),
      overrideApi(api),
      offlineStoreProvider.overrideWithValue(store as OfflineStore),
      clockFacility.overrideWithValue(clock),
      deviceKeyProvider.overrideWithValue({
        create: async () => ({ jwk: {}, keySecurity: '', chain: [] }),
        signRaw: async () => new Uint8Array(64),
        delete: async () => {
          // Logged before the failure, so the log shows that the deletion was attempted even when
          // it throws.
          log.push('deleteKey');
          if (opts.keyFails) throw new Error('channel gone');
        },
      }),
      // The real token store over fake secure storage.
      tokenStoreProvider.overrideWithValue(new TokenStore(secrets)),
      ...(opts.code ? [signedInCodeProvider.overrideWithValue(opts.code)] : []),
      ...(opts.frameCode ? [frameCodeProvider.overrideWithValue(opts.frameCode)] : []),
    ],
  });
  api.onSignedOut = (code) => container.read(apiHooksProvider).signedOut.emit(code);
  // This read builds the session and sets the start going, so the overrides and the hook above
  // must be in place first. Its first request comes only later, which lets a test still adjust
  // `api` between `start` and `settle`.
  const session = container.read(sessionProvider.notifier);
  rig = {
    container,
    session,
    api,
    secrets,
    clock,
    log,
    failRead: opts.failRead ?? null,
    state: () => container.read(sessionProvider),
    // Each `setImmediate` lets the waiting promise callbacks run, so ten rounds carry a chain of
    // awaits through storage and client to its end. The fake clock does not move meanwhile, so a
    // retry timer stays pending.
    settle: async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    },
  };
  return rig;
}

/**
 * Tokens but no gate cookie, which is enough because `gated` defaults to false.
 */
const signedIn = { secrets: { tokens: tokensJson() } };
/**
 * Status 0 with code "offline" is the failure the session retries; the other failures in these
 * tests set no timer. A function, so each rejection gets its own error object.
 */
const offline = () => new ApiException(0, 'offline', '');

// The order of choice is: current area, saved area, then office, teach, learn, then the first of
// the list, and null for an empty list. For example, [learn, teach] with office saved gives teach,
// because the saved area is not allowed and neither is office.
describe('pickArea', () => {
  it.each([
    ['current when allowed', ['learn', 'office'], 'learn', 'office', 'learn'],
    ['last saved when current is not allowed', ['learn', 'office'], 'teach', 'learn', 'learn'],
    ['office before teach and learn', ['learn', 'teach', 'office'], null, null, 'office'],
    ['teach before learn', ['learn', 'teach'], null, 'office', 'teach'],
    ['learn alone', ['learn'], null, null, 'learn'],
    ['{learn, office} without saved area starts in office', ['learn', 'office'], null, null, 'office'],
    ['{learn, office} with saved learn starts in learn', ['learn', 'office'], null, 'learn', 'learn'],
    ['an unknown area is still the first of the list', ['other'], null, null, 'other'],
    ['no area at all', [], 'learn', 'learn', null],
  ])('%s', (_name, areas, current, last, want) => {
    expect(pickArea(areas, current, last)).toBe(want);
  });
});

describe('start', () => {
  // The last column lists the expected client calls: a gate or sign-out decided from storage alone
  // sends no request. The gate is checked before the tokens, so the first row shows it although
  // tokens are stored. In the 401 row the server's text "x" must not become the state's message.
  it.each([
    [
      'gated without gate cookie shows the gate',
      { gated: true, secrets: { tokens: tokensJson() } },
      'gate',
      [],
    ],
    [
      'gated with cookie and no tokens signs out',
      { gated: true, secrets: { gate_cookie: 'c' } },
      'signedOut',
      [],
    ],
    ['not gated, no tokens', {}, 'signedOut', []],
    ['tokens and a user', signedIn, 'signedIn', ['GET /api/v1/auth/me']],
    [
      'user answer 302 shows the gate',
      { ...signedIn, handle: () => Promise.reject(new ApiException(302, 'http_302', '')) },
      'gate',
      ['GET /api/v1/auth/me'],
    ],
    [
      'error code http_302 shows the gate',
      { ...signedIn, handle: () => Promise.reject(new ApiException(302, 'moved', '')) },
      'gate',
      ['GET /api/v1/auth/me'],
    ],
    [
      'user answer 401 signs out without message',
      { ...signedIn, handle: () => Promise.reject(new ApiException(401, 'session_ended', 'x')) },
      'signedOut',
      ['GET /api/v1/auth/me'],
    ],
  ] as const)('%s', async (_name, opts, phase, calls) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const r = start(opts as Parameters<typeof start>[0]);
    // Compared before any waiting: the first read already gives a complete state for the frame to
    // show.
    expect(r.state()).toEqual(new SessionState('starting'));
    await r.settle();
    expect(r.state().phase).toBe(phase);
    expect(r.state().message).toBeNull();
    expect(r.log).toEqual(calls);
  });

  describe('a start that fails shows the failure instead of an endless spinner', () => {
    // Both entries are present, so the start fails because of the read error and not because
    // something is missing.
    const secretsFail = (key: string) => ({
      secrets: { tokens: tokensJson(), gate_cookie: 'c' },
      failRead: key,
    });
    it.each([
      ['a server error', { ...signedIn, handle: () => Promise.reject(new ApiException(500, 'error', '')) }],
      ['an answer without "user"', { ...signedIn, handle: () => ({ user: [] }) }],
      ['a user answer that is no JSON', { ...signedIn, handle: () => Promise.reject(badReply()) }],
      ['an unreadable token entry in secure storage', secretsFail('tokens')],
      ['an unreadable gate cookie', { ...secretsFail('gate_cookie'), gated: true }],
    ])('%s', async (_name, opts) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const r = start(opts as Parameters<typeof start>[0]);
      await r.settle();
      // A failed start keeps the phase "starting" and sets `failure` beside it, so the phase alone
      // does not tell a running start from a failed one.
      expect(r.state().phase).toBe('starting');
      expect(r.state().failure).not.toBeNull();
      // Retry runs the start again: the spinner first, then the decision.
      r.api.handle = () => user();
      r.failRead = null;
      // Deliberately not awaited yet: the next check needs the moment right after the call, when
      // the old failure must already be gone.
      const again = r.session.start();
      expect(r.state()).toEqual(new SessionState('starting'));
      await again;
      expect(r.state().phase).toBe('signedIn');
    });

    it('also when the retry after an offline start meets a server error', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const r = start({ ...signedIn, handle: () => Promise.reject(offline()) });
      await r.settle();
      r.api.handle = () => Promise.reject(new ApiException(503, 'error', ''));
      // The retry runs from a timer, so no caller is there to catch its error. The 503 has to end
      // up in the state, or the spinner would stay.
      await r.clock.advanceAsync(offlineRetryMs);
      await r.settle();
      expect(r.state().failure).toMatchObject({ status: 503 });
    });

    it('Sign out from the failure reaches the sign-in screen', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const r = start({ ...signedIn, handle: () => Promise.reject(new ApiException(500, 'error', '')) });
      await r.settle();
      r.api.handle = () => ({});
      // Sign-out has to work without a loaded user too, since the phase is still "starting" here.
      // The full comparison also shows that the failure was cleared.
      await r.session.signOut();
      expect(r.state()).toEqual(new SessionState('signedOut'));
    });
  });

  it('a sign-in after the sign-in screen loads the user', async () => {
    const r = start();
    await r.settle();
    expect(r.state().phase).toBe('signedOut');
    await r.secrets.write('tokens', tokensJson());
    // `loadMe` alone leads from signed out to signed in; `start` is not needed once tokens are
    // stored.
    await r.session.loadMe();
    expect(r.state()).toMatchObject({ phase: 'signedIn', area: 'office', message: null });
  });

  it('the developer gate asks for start again once it was passed', async () => {
    const r = start({ gated: true, secrets: { tokens: tokensJson() } });
    await r.settle();
    expect(r.state().phase).toBe('gate');
    await r.secrets.write('gate_cookie', 'c');
    // The tokens were there all along, so with the cookie present the second start goes straight
    // through to the user.
    await r.session.start();
    expect(r.state().phase).toBe('signedIn');
  });
});

describe('loadMe', () => {
  it('enters signedIn with the user, an area and no message', async () => {
    const r = start(signedIn);
    await r.settle();
    const s = r.state();
    expect(s).toMatchObject({ phase: 'signedIn', area: 'office', message: null });
    expect(s.me?.firstName).toBe('Ada');
  });

  it.each([
    ['from the server', false],
    ['from the offline store', true],
  ])('marks a user answered %s', async (_name, cached) => {
    const r = start(signedIn);
    // Set after `start` but before `settle`, so it is in place when the first GET is answered.
    r.api.cached = cached;
    await r.settle();
    expect(r.state().me?.fromCache).toBe(cached);
  });

  // Only the exact text "en" selects English. "EN" and "en-GB" fall to "de", and the undefined row
  // removes the default language from the record, which `Me` then reads as "de".
  it.each([
    ['en', 'en'],
    ['de', 'de'],
    ['EN', 'de'],
    ['en-GB', 'de'],
    [undefined, 'de'],
  ])('language %s makes the client speak %s', async (language, lang) => {
    const r = start({ ...signedIn, handle: () => user({ language }) });
    // Begins at "en" so that the "de" rows pass only if the session really sets the language.
    r.api.lang = 'en';
    await r.settle();
    expect(r.api.lang).toBe(lang);
  });

  it.each([
    ['the saved area', { last_area: 'learn' }, 'learn'],
    ['no saved area', {}, 'office'],
    ['a saved area the user lacks', { last_area: 'teach' }, 'office'],
  ])('starts in %s', async (_name, saved, area) => {
    const r = start({ secrets: { tokens: tokensJson(), ...saved } });
    await r.settle();
    expect(r.state().area).toBe(area);
  });

  it('a failed read of the saved area counts as none', async () => {
    const r = start(signedIn);
    const read = r.secrets.read.bind(r.secrets);
    // Wraps the rig's own wrapper and fails a single key. Unlike an unreadable token entry, which
    // fails the start, an unreadable area only loses the preference.
    r.secrets.read = async (key) => {
      if (key === 'last_area') throw new Error('locked');
      return read(key);
    };
    await r.settle();
    expect(r.state()).toMatchObject({ phase: 'signedIn', area: 'office' });
  });

  it('a new user load keeps the area while it is allowed, else picks again', async () => {
    const r = start(signedIn);
    await r.settle();
    r.session.switchArea('learn');
    await r.session.loadMe();
    expect(r.state().area).toBe('learn');
    // Learn is now both the current and the saved area but no longer allowed, so the choice falls
    // through to the fixed order, where office comes before teach.
    r.api.handle = () => user({ areas: { teach: true, office: true } });
    await r.session.loadMe();
    expect(r.state().area).toBe('office');
  });

  it('a user without any allowed area gets none', async () => {
    const r = start({ ...signedIn, handle: () => user({ areas: {} }) });
    await r.settle();
    // Having no area is a valid signed-in state, not a failure; users of the state must cope with
    // a null area.
    expect(r.state()).toMatchObject({ phase: 'signedIn', area: null });
  });

  it('retries every 5 s while offline, with one timer at a time, until the user loads', async () => {
    // A variable behind `handle`, so the answer can change while the same rig keeps retrying.
    let answer: () => unknown = () => Promise.reject(offline());
    const r = start({ ...signedIn, handle: () => answer() });
    await r.settle();
    expect(r.state().phase).toBe('starting');
    expect(r.clock.pending()).toBe(1);
    await r.clock.advanceAsync(5_000);
    await r.settle();
    expect(r.log.filter((l) => l.startsWith('GET'))).toHaveLength(2);
    // A load by someone else while the retry waits replaces the waiting retry.
    await r.session.loadMe();
    // The clock has not moved since the failed retry set its timer, so that timer would still be
    // waiting beside the new one if the load had not cancelled it.
    expect(r.clock.pending()).toBe(1);
    answer = () => user();
    // One millisecond short of the 5,000 ms delay nothing may happen; the next step completes it.
    await r.clock.advanceAsync(4_999);
    expect(r.state().phase).toBe('starting');
    await r.clock.advanceAsync(1);
    await r.settle();
    expect(r.state().phase).toBe('signedIn');
    expect(r.clock.pending()).toBe(0);
    // The four requests are the start, the retry after 5 s, the direct `loadMe` and the retry
    // after that.
    expect(r.log.filter((l) => l.startsWith('GET'))).toHaveLength(4);
  });

  it('a signed-in user stays signed in while a reload is offline', async () => {
    const r = start(signedIn);
    await r.settle();
    r.api.handle = () => Promise.reject(offline());
    await r.session.loadMe();
    expect(r.state().phase).toBe('signedIn');
    r.api.handle = () => user();
    // The offline reload left a retry waiting; this lets it run and find the user.
    await r.clock.advanceAsync(5_000);
  });

  it('a load that a newer one superseded does not publish', async () => {
    const r = start(signedIn);
    await r.settle();
    // Collects the resolvers in call order: index 0 belongs to the older load, index 1 to the
    // newer one.
    const answers: ((v: unknown) => void)[] = [];
    r.api.handle = () => new Promise((res) => answers.push(res));
    const older = r.session.loadMe();
    const newer = r.session.loadMe();
    // The requests are sent only after some asynchronous steps; without this wait the resolvers
    // would not be there yet.
    await r.settle();
    // The newer load is answered first, so the late older answer would overwrite "New" with "Old"
    // if the session did not check which load is current.
    answers[1](user({ firstName: 'New' }));
    await newer;
    answers[0](user({ firstName: 'Old' }));
    await older;
    expect(r.state().me?.firstName).toBe('New');
  });

  it('a superseded load that fails offline starts no retry', async () => {
    const r = start(signedIn);
    await r.settle();
    const answers: ((e: unknown) => void)[] = [];
    r.api.handle = () => new Promise((_res, rej) => answers.push(rej));
    const older = r.session.loadMe();
    const newer = r.session.loadMe();
    await r.settle();
    // On its own an offline failure would set a timer. From a superseded load it must not, because
    // the newer load now decides what comes next.
    answers[0](offline());
    await older;
    expect(r.clock.pending()).toBe(0);
    answers[1](new ApiException(401, 'session_ended', ''));
    await newer;
    expect(r.state().phase).toBe('signedOut');
  });

  it('other failures pass to the caller and leave the state', async () => {
    const r = start(signedIn);
    await r.settle();
    // Kept for an identity check at the end: `toBe` also fails when an equal but newly published
    // state would notify listeners for nothing.
    const before = r.state();
    r.api.handle = () => Promise.reject(new ApiException(503, 'down', 'later'));
    // Called directly, `loadMe` rejects and leaves the handling to its caller, whereas the same
    // kind of failure during a start is stored in the state.
    await expect(r.session.loadMe()).rejects.toMatchObject({ status: 503 });
    r.api.handle = () => Promise.reject(new Error('boom'));
    await expect(r.session.loadMe()).rejects.toThrow('boom');
    expect(r.state()).toBe(before);
  });
});

describe("the first signed-in frame's code", () => {
  const never = () => new Promise<unknown>(() => {});
  // Both rows expect the same end: code that fails to load ends the wait just as loaded code does,
  // and the sign-in goes on.
  it.each([
    ['it has loaded', (done: Promise<void>) => done],
    ['it failed to load', (done: Promise<void>) => done.then(() => Promise.reject(new Error('gone')))],
  ])('is waited for until %s', async (_name, outcome) => {
    let loaded!: () => void;
    const done = new Promise<void>((resolve) => (loaded = resolve));
    const asked: (string | null)[] = [];
    const r = start({
      ...signedIn,
      code: (_me, area) => {
        asked.push(area);
        return outcome(done);
      },
    });
    await r.settle();
    // The code is asked for with the area already chosen, while the phase is still "starting".
    expect(asked).toEqual(['office']);
    expect(r.state().phase).toBe('starting');
    loaded();
    await r.settle();
    expect(r.state()).toMatchObject({ phase: 'signedIn', area: 'office' });
  });

  // Covers an exception thrown in the call itself, before there is a promise whose rejection could
  // be handled.
  it.each(['code', 'frameCode'] as const)(
    'that throws at once (%s) does not stop the sign-in',
    async (hook) => {
      const r = start({
        ...signedIn,
        [hook]: () => {
          throw new Error('no loader');
        },
      });
      await r.settle();
      expect(r.state().phase).toBe('signedIn');
    },
  );

  it('that never comes is waited for a bounded time', async () => {
    const r = start({ ...signedIn, code: never });
    await r.settle();
    // The user is already loaded at this point, so only the code is being waited for. The `settle`
    // before it matters: the time limit must be running before the clock moves.
    await r.clock.advanceAsync(signedInCodeWaitMs - 1);
    expect(r.state().phase).toBe('starting');
    await r.clock.advanceAsync(1);
    await r.settle();
    expect(r.state().phase).toBe('signedIn');
  });

  it("the frame's own code is asked for while the user loads, and not again for a reload", async () => {
    const asked: string[] = [];
    let answer!: () => void;
    const r = start({
      ...signedIn,
      frameCode: () => asked.push('frame'),
      code: () => {
        asked.push('first screen');
        return Promise.resolve();
      },
      handle: async () => {
        // Each GET waits on its own promise and puts that promise's resolver into `answer`,
        // replacing the one before.
        await new Promise<void>((resolve) => (answer = resolve));
        asked.push('user');
        return user();
      },
    });
    await r.settle();
    expect(asked).toEqual(['frame']);
    answer();
    await r.settle();
    expect(asked).toEqual(['frame', 'user', 'first screen']);
    expect(r.state().phase).toBe('signedIn');
    const reload = r.session.loadMe();
    // The reload must have sent its GET before `answer` is called, otherwise the first load's
    // spent resolver would run and the reload would hang.
    await r.settle();
    answer();
    await reload;
    expect(asked).toEqual(['frame', 'user', 'first screen', 'user']);
  });

  it("begins with the user's answer, in the user's language, while the answer is being stored", async () => {
    let stored!: () => void;
    const asked: string[] = [];
    const r = start({
      ...signedIn,
      handle: () => user({ language: 'en' }),
      code: (_me, area) => {
        // Records the client's language at the time of the request, which proves that the user's
        // language was set before the code was asked for.
        asked.push(`${area} ${r.api.lang}`);
        return Promise.resolve();
      },
    });
    // Holds the call open between `onAnswer` and its return, the gap in which the code should
    // already be loading.
    r.api.storing = new Promise((resolve) => (stored = resolve));
    await r.settle();
    expect(asked).toEqual(['office en']);
    // The user is shown only once the load has ended.
    expect(r.state().phase).toBe('starting');
    stored();
    await r.settle();
    expect(r.state()).toMatchObject({ phase: 'signedIn', area: 'office' });
    // The finished load finds the request already made and does not make a second one.
    expect(asked).toEqual(['office en']);
  });

  it('a user answered from the offline store has it asked for once, after the answer', async () => {
    const asked: (string | null)[] = [];
    const r = start({ ...signedIn, code: (_me, area) => (asked.push(area), Promise.resolve()) });
    // A cached answer reports through `onCached` and never through `onAnswer`, so the code can be
    // asked for only once the call has returned.
    r.api.cached = true;
    await r.settle();
    expect(asked).toEqual(['office']);
    expect(r.state()).toMatchObject({ phase: 'signedIn', area: 'office' });
  });

  it('is not waited for by a reload of a signed-in user', async () => {
    let calls = 0;
    // A second request would get a promise that never settles, so a reload that waited for the
    // code would hang at `loadMe`.
    const r = start({ ...signedIn, code: () => (++calls === 1 ? Promise.resolve() : never()) });
    await r.settle();
    r.api.handle = () => user({ firstName: 'Bea' });
    await r.session.loadMe();
    expect(r.state().me?.firstName).toBe('Bea');
    expect(calls).toBe(1);
  });
});

describe('switchArea', () => {
  it('makes an allowed area current, clears the message and saves it without waiting', async () => {
    const r = start(signedIn);
    await r.settle();
    r.session.switchArea('learn');
    // Checked before any waiting: the new area shows at once, and the write to storage follows
    // behind it.
    expect(r.state()).toMatchObject({ phase: 'signedIn', area: 'learn', message: null });
    await r.settle();
    expect(await r.secrets.read('last_area')).toBe('learn');
  });

  it.each([
    ['an area the user lacks', signedIn, 'teach'],
    ['no user loaded', {}, 'learn'],
  ])('with %s changes nothing and stores nothing', async (_name, opts, area) => {
    const r = start(opts);
    await r.settle();
    const before = r.state();
    r.session.switchArea(area);
    await r.settle();
    // The identical object shows that nothing was published, not even an equal copy.
    expect(r.state()).toBe(before);
    expect(await r.secrets.read('last_area')).toBeNull();
  });

  it('ignores a failure to save the area', async () => {
    const r = start(signedIn);
    await r.settle();
    // Makes the save fail while the area already shown stays; only the choice for the next start
    // is lost.
    r.secrets.failWrites = new Error('locked');
    r.session.switchArea('learn');
    await r.settle();
    expect(r.state().area).toBe('learn');
  });
});

describe('signOut', () => {
  // The order matters: the request goes out while the tokens still exist, and the key goes last.
  // Each row of the table expects the same four steps, so a failed request does not stop the local
  // cleanup.
  const order = ['POST /api/app/v1/signout {"forget":true}', 'clear dev-1', 'delete tokens', 'deleteKey'];
  it.each([
    ['online', () => ({})],
    ['offline', () => Promise.reject(offline())],
    ['with a server error', () => Promise.reject(new ApiException(500, 'error', ''))],
  ])('%s: tells the server, deletes folder, tokens and key, then signs out', async (_name, answer) => {
    const r = start(signedIn);
    await r.settle();
    // Empties the array in place. The fakes hold the same array, so a new one would no longer
    // receive their entries.
    r.log.length = 0;
    r.api.handle = answer;
    await r.session.signOut();
    expect(r.log).toEqual(order);
    expect(r.state()).toEqual(new SessionState('signedOut'));
  });

  it('ignores failures of the folder and the key', async () => {
    // Folder and key are cleared as far as possible; neither failure reaches the caller or keeps
    // the user signed in.
    const r = start({ ...signedIn, clearFails: true, keyFails: true });
    await r.settle();
    await r.session.signOut();
    expect(r.state().phase).toBe('signedOut');
  });

  it('deletes the folder also when the server ends the device session in answer to the sign-out', async () => {
    const r = start(signedIn);
    await r.settle();
    // The tokens are gone by the time the request fails, so "clear dev-1" is possible only if the
    // session took the device id before sending it.
    r.api.handle = async () => {
      // What the client does on 401 "session_ended": tokens gone, then the hook.
      await r.container.read(tokenStoreProvider).clear();
      r.api.onSignedOut('session_ended');
      throw new ApiException(401, 'session_ended', '');
    };
    await r.session.signOut();
    expect(r.log.filter((l) => l.startsWith('clear'))).toEqual(['clear dev-1']);
    // The hook fired during the user's own sign-out, yet no notice may remain in the state.
    expect(r.state()).toEqual(new SessionState('signedOut'));
  });

  it('without stored tokens deletes no folder', async () => {
    const r = start();
    await r.settle();
    await r.session.signOut();
    expect(r.log.some((l) => l.startsWith('clear'))).toBe(false);
    expect(r.state().phase).toBe('signedOut');
  });

  it('stops before signing out when the tokens cannot be deleted', async () => {
    const r = start(signedIn);
    await r.settle();
    const before = r.state();
    // This also makes deletes fail. Unlike the folder and the key, the tokens must go: the error
    // reaches the caller, the user stays signed in and the key that belongs to the remaining
    // tokens is kept.
    r.secrets.failWrites = new Error('keystore');
    await expect(r.session.signOut()).rejects.toThrow('keystore');
    expect(r.state()).toBe(before);
    expect(r.log).not.toContain('deleteKey');
  });

  it('a user load still on its way does not sign the user in again', async () => {
    const r = start(signedIn);
    await r.settle();
    let answer!: (v: unknown) => void;
    // Only the GET is held back; the sign-out's POST is answered at once, so the sign-out can
    // finish while the load is still waiting.
    r.api.handle = (m) => (m === 'GET' ? new Promise((res) => (answer = res)) : {});
    const loading = r.session.loadMe();
    await r.session.signOut();
    // The user arrives after the sign-out, which must count as superseding the load.
    answer(user());
    await loading;
    expect(r.state().phase).toBe('signedOut');
  });
});

describe('end of the device session by the server', () => {
  it.each([
    ['device_revoked', false],
    ['session_ended', false],
    ['device_wiped', true],
  ])('%s publishes the signed-out notice; the folder is deleted only when wiped', async (code, cleared) => {
    const r = start(signedIn);
    await r.settle();
    r.log.length = 0;
    r.api.onSignedOut(code);
    await r.settle();
    expect(r.state()).toEqual(new SessionState('signedOut', null, null, signedOutByServer));
    // An empty log also shows that the session deletes neither tokens nor key here; in the wiped
    // case it adds only the folder.
    expect(r.log).toEqual(cleared ? ['clear dev-1'] : []);
  });

  it("during the user load keeps the notice over the load's own 401", async () => {
    const r = start(signedIn);
    await r.settle();
    r.api.handle = () => {
      // The hook fires before the request fails. The load's own 401 normally signs out without a
      // message, so it must not replace the notice already published.
      r.api.onSignedOut('device_revoked');
      return Promise.reject(new ApiException(401, 'device_revoked', ''));
    };
    await r.session.loadMe();
    expect(r.state().message).toBe(signedOutByServer);
  });

  it("after the user's own sign-out there is no notice", async () => {
    const r = start(signedIn);
    await r.settle();
    await r.session.signOut();
    expect(r.state().message).toBeNull();
  });

  it('hands the hook back on dispose', () => {
    const r = start();
    const hooks = r.container.read(apiHooksProvider);
    // The session is the one listener, added when it was built; a listener that stayed after
    // dispose would keep reacting for a dead container.
    expect(hooks.signedOut.size).toBe(1);
    r.container.dispose();
    expect(hooks.signedOut.size).toBe(0);
    // The container is already disposed, so the cleanup must not do it a second time.
    rig = null;
  });
});

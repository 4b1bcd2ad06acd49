/*
 * Runs the real `requiredProvider` on top of a faked session and checks which page it demands:
 * none, password or legal. Input reaches it in two ways: user records published through the
 * session, and 428 codes emitted on the hooks of the same container. The postponement lives in a
 * module variable, so the modules are imported inside the tests after a reset, and only a type is
 * imported up here. `start` wires one such app and returns handles to publish, emit and read, plus
 * the list of values a listener has seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../platform/registry';

type User = Record<string, unknown>;

/**
 * `pending(2, true)` gives { legal: { pending: 2, blocking: true } }; without the second argument
 * the documents can be postponed.
 */
const pending = (n: number, blocking = false): User => ({ legal: { pending: n, blocking } });

// Every test is a fresh program start: the modules (and with them the postponement) are loaded anew.
beforeEach(() => {
  vi.resetModules();
});

let containers: Container[] = [];
afterEach(() => {
  // A test may start the app twice, so its containers are collected in a list. Disposing them also
  // hands back their 428 listeners.
  for (const c of containers) c.dispose();
  containers = [];
});

/** Starts the app with a session that holds `user` (none: signed out) and answers reloads with `reloads`. */
async function start(user: User | null, reloads: (User | Error)[] = []) {
  // These imports run after the reset and share one set of modules, so the session provider
  // overridden below is the very object that `required` watches. A static import would bring a
  // second copy, and overriding that one would have no effect here.
  const { Container } = await import('../../platform/registry');
  const { Me, SessionNotifier, SessionState, sessionProvider } = await import('./index');
  const { apiHooksProvider } = await import('../net');
  const { requiredProvider } = await import('./required');
  type State = InstanceType<typeof SessionState>;

  class FakeSession extends SessionNotifier {
    override build(): State {
      return user ? new SessionState('signedIn', new Me(user), 'learn') : new SessionState('signedOut');
    }
    override async loadMe(): Promise<void> {
      // Answers are used up in order. An Error rejects the load and leaves the state untouched; a
      // record becomes a Me without the cache mark, so it counts as coming from the server.
      const next = reloads.shift();
      if (!next) throw new Error('no reload prepared');
      if (next instanceof Error) throw next;
      this.state = new SessionState('signedIn', new Me(next), this.state.area);
    }
  }
  const c = new Container({ overrides: [sessionProvider.overrideWith(() => new FakeSession())] });
  containers.push(c);
  // A 428 answer of any client, as the client reports it.
  const api = { onRequired: (code: string) => c.read(apiHooksProvider).required.emit(code) };
  // Watched as the signed-in frame does, so changes rebuild at once.
  const seen: string[] = [];
  // The listener is told of changes only, so the value the provider starts with does not appear in
  // `seen`.
  const sub = c.listen(requiredProvider, (_p, n) => seen.push(n));
  const session = () => c.read(sessionProvider.notifier);
  return {
    c,
    api,
    seen,
    value: () => sub.read(),
    notifier: () => c.read(requiredProvider.notifier),
    session,
    /** A new user record (a new sign-in or a reload from elsewhere). */
    publish: (u: User | null) => {
      session().state = u ? new SessionState('signedIn', new Me(u), 'learn') : new SessionState('signedOut');
    },
    /** The same user in another area: only the area changed. */
    switchArea: (area: 'learn' | 'office') => {
      session().state = session().state.copyWith(area);
    },
  };
}

describe('value from the user record', () => {
  it.each([
    ['no user', null, 'none'],
    ['nothing due', {}, 'none'],
    ['password change', { mustChangePassword: true }, 'password'],
    [
      'password change wins over blocking documents',
      { mustChangePassword: true, ...pending(2, true) },
      'password',
    ],
    ['"mustChangePassword" other than true', { mustChangePassword: 'true' }, 'none'],
    ['pending, not blocking', pending(1), 'legal'],
    ['pending and blocking', pending(3, true), 'legal'],
    ['pending 0 with blocking', pending(0, true), 'none'],
    ['pending fraction below 1', pending(0.5), 'none'],
  ] as const)('%s', async (_name, user, want) => {
    // In the last row 0.5 is truncated to 0, so `legalPending > 0` is false. The row before it
    // shows that the blocking flag alone, with 0 pending, demands nothing.
    const t = await start(user);
    expect(t.value()).toBe(want);
  });
});

describe('sequences', () => {
  it('password first, then after done and a reload that reports it changed, legal', async () => {
    const t = await start({ mustChangePassword: true, ...pending(2, true) }, [pending(2, true)]);
    expect(t.value()).toBe('password');
    await t.notifier().done();
    expect(t.value()).toBe('legal');
    // The step over none comes from `done`, which clears the state before it reloads. The reloaded
    // record has 2 blocking documents and no password flag, so it gives legal.
    expect(t.seen).toEqual(['none', 'legal']);
  });

  it('non-blocking documents: later gives none, also after a new sign-in in the same run', async () => {
    const t = await start(pending(1), [pending(1)]);
    t.notifier().later();
    expect(t.value()).toBe('none');
    // The reload computes the value anew from 1 pending document: it is not blocking and
    // `postponed` is true, so the condition for legal fails.
    await t.session().loadMe();
    expect(t.value()).toBe('none');
    // Signing out resets `decided` but leaves `postponed` alone, which is why the next sign-in is
    // not asked either.
    t.publish(null);
    t.publish(pending(1));
    expect(t.value()).toBe('none');
  });

  it('a restart of the program forgets the postponement', async () => {
    const first = await start(pending(1));
    first.notifier().later();
    expect(first.value()).toBe('none');
    vi.resetModules();
    const second = await start(pending(1));
    expect(second.value()).toBe('legal');
  });

  it('blocking documents come back with the next user record even after later', async () => {
    const t = await start(pending(1, true), [pending(1, true)]);
    t.notifier().later();
    expect(t.value()).toBe('none');
    // A blocking record is accepted without looking at `postponed`, so `later` clears the state
    // only until this reload.
    await t.session().loadMe();
    expect(t.value()).toBe('legal');
  });

  it('a change of area alone does not recompute', async () => {
    const t = await start({ areas: { learn: true, office: true } });
    // The 428 makes the value differ from what the record alone would give. A rebuild on the
    // change of area would find nothing due in the record and return none, so a value that is
    // still legal shows that no rebuild took place.
    t.api.onRequired!('legal_acceptance_required');
    t.switchArea('office');
    expect(t.value()).toBe('legal');
  });

  it('a new user record replaces what a 428 set', async () => {
    const t = await start({});
    t.api.onRequired!('password_change_required');
    expect(t.value()).toBe('password');
    t.publish({ firstName: 'Ada' });
    expect(t.value()).toBe('none');
  });

  it('done sets none before the reload; a failed reload reaches the caller and none stays', async () => {
    const t = await start(pending(1), [new Error('reload failed')]);
    await expect(t.notifier().done()).rejects.toThrow('reload failed');
    expect(t.value()).toBe('none');
  });
});

describe('428 hook', () => {
  it('listens while the provider lives and stops when it is disposed', async () => {
    const { Container } = await import('../../platform/registry');
    const { apiHooksProvider } = await import('../net');
    const { requiredProvider } = await import('./required');
    const { sessionProvider, SessionNotifier, SessionState } = await import('./index');
    class Idle extends SessionNotifier {
      override build() {
        return new SessionState('signedOut');
      }
    }
    const c = new Container({ overrides: [sessionProvider.overrideWith(() => new Idle())] });
    containers.push(c);
    const hooks = c.read(apiHooksProvider);
    expect(hooks.required.size).toBe(0);
    c.read(requiredProvider);
    expect(hooks.required.size).toBe(1);
    hooks.required.emit('legal_acceptance_required');
    expect(c.read(requiredProvider)).toBe('legal');
    // A rebuild hands its listener back before the new build adds one.
    c.invalidate(requiredProvider);
    // The read makes sure the new build has run before the count. The result is 1 and not 2
    // because the former build's onDispose removed its listener.
    c.read(requiredProvider);
    expect(hooks.required.size).toBe(1);
  });

  it.each([
    ['legal while none', {}, 'legal_acceptance_required', 'legal'],
    ['password while none', {}, 'password_change_required', 'password'],
    [
      'legal while password changes nothing',
      { mustChangePassword: true },
      'legal_acceptance_required',
      'password',
    ],
    ['password while legal', pending(1), 'password_change_required', 'password'],
  ] as const)('%s', async (_name, user, code, want) => {
    const t = await start(user);
    t.api.onRequired!(code);
    expect(t.value()).toBe(want);
  });

  it('a legal 428 after later gives legal and ends the postponement', async () => {
    const t = await start(pending(1), [pending(1)]);
    t.notifier().later();
    t.api.onRequired!('legal_acceptance_required');
    expect(t.value()).toBe('legal');
    // The postponement is gone: the next record with non-blocking documents demands them again.
    await t.session().loadMe();
    expect(t.value()).toBe('legal');
  });
});

describe('a user record from the offline store', () => {
  it.each([
    ['does not end the gate', pending(1, true), {}, 'legal'],
    ['does not open the gate', {}, pending(1, true), 'none'],
    ['does not end the password page', { mustChangePassword: true }, {}, 'password'],
  ])('%s', async (_name, first, cached, expected) => {
    // Imported after this test's reset, so these are the same classes that `start` works with.
    const { Me, SessionState } = await import('./index');
    const t = await start(first);
    const before = t.value();
    // The second argument marks the record as cached. The first record has already set `decided`,
    // so the build returns the current state without evaluating this one.
    t.session().state = new SessionState('signedIn', new Me(cached, true), 'learn');
    expect(t.value()).toBe(before);
    expect(t.value()).toBe(expected);
  });

  it('decides at an offline start, and a server record decides again', async () => {
    const { Me, SessionState } = await import('./index');
    const t = await start(null);
    // Without a user `decided` is false, so this cached record may decide: 1 pending document
    // gives legal. The record published next has no cache mark and is evaluated in any case.
    t.session().state = new SessionState('signedIn', new Me(pending(1), true), 'learn');
    expect(t.value()).toBe('legal');
    t.publish({});
    expect(t.value()).toBe('none');
  });
});

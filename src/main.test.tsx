/*
 * Exercises the app's start helpers without mounting it: turning the build text into a number,
 * turning package facts into registry overrides, and holding the first render until the session
 * has decided. The override cases read the values back through a real container, which covers the
 * path from the package read to the providers. The session cases swap in a notifier whose state
 * the test publishes by hand, and those that depend on time run on fake timers, so the limit can
 * be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionNotifier, SessionState, sessionProvider } from './core/auth';
import { appVersionProvider } from './core/config';
import { appBuildProvider, installerStoreProvider } from './features/update';
import { parseBuild, readPackageInfo, sessionDecided, startOverrides } from './main';
import { type PackageInfo } from './platform/package_info';
import { FakePackageInfo } from './platform/package_info/fake';
import { Container } from './platform/registry';

describe('build number', () => {
  // Number() alone would accept some of these rows, giving 4.2 for '4.2', 26 for '0x1A' and 1000
  // for '1e3'; the text has to be digits throughout.
  it.each([
    ['42', 42],
    ['0042', 42],
    ['4.2', 0],
    ['1.0.3', 0],
    ['', 0],
    ['42abc', 0],
    ['abc', 0],
    ['0x1A', 0],
    ['1e3', 0],
  ])('%j gives %i', (text, want) => {
    expect(parseBuild(text)).toBe(want);
  });
});

describe('fixed values of the run', () => {
  let c: Container | undefined;
  afterEach(() => c?.dispose());

  const failing: PackageInfo = { read: () => Promise.reject(new Error('no package info')) };

  it.each([
    [
      'from the package',
      () =>
        new FakePackageInfo({ version: '2.3.4', buildNumber: '42', installerStore: 'com.android.vending' }),
      ['2.3.4', 42, 'com.android.vending'],
    ],
    [
      'absent installer stays absent',
      () => new FakePackageInfo({ version: '2.3.4', buildNumber: '7' }),
      ['2.3.4', 7, null],
    ],
    ['an unreadable build number', () => new FakePackageInfo({ buildNumber: '7b' }), ['1.0.0', 0, null]],
    ['a failed read still opens the app', () => failing, ['1.0.0', 0, null]],
    [
      'a facility that cannot be made',
      (): PackageInfo => {
        // Thrown by the factory itself, before there is a promise to reject; readPackageInfo calls
        // the factory inside its try, so this ends in the neutral values too.
        throw new Error('plugin missing');
      },
      ['1.0.0', 0, null],
    ],
  ])('%s', async (_name, info, [version, build, store]) => {
    c = new Container({ overrides: startOverrides(await readPackageInfo(info)) });
    expect([c.read(appVersionProvider), c.read(appBuildProvider), c.read(installerStoreProvider)]).toEqual([
      version,
      build,
      store,
    ]);
  });
});

describe('the first render waits for the session', () => {
  let c: Container | undefined;
  afterEach(() => {
    c?.dispose();
    vi.useRealTimers();
  });

  let starts = 0;
  // Starts as told; the test publishes what the start decides.
  class HeldSession extends SessionNotifier {
    /**
     * Static because the override's factory builds the notifier without arguments; rig sets it
     * before the container first reads the session.
     */
    static first = new SessionState('starting');
    override build(): SessionState {
      starts++;
      return HeldSession.first;
    }
  }

  const rig = (first: SessionState) => {
    HeldSession.first = first;
    starts = 0;
    c = new Container({ overrides: [sessionProvider.overrideWith(() => new HeldSession())] });
    let resolved = false;
    // sessionDecided reads the provider synchronously, so build() has already run when rig returns
    // and `starts` can be checked at once.
    const wait = sessionDecided(c, 250).then(() => void (resolved = true));
    return {
      wait,
      resolved: () => resolved,
      publish: (s: SessionState) => (c!.read(sessionProvider.notifier).state = s),
    };
  };

  it.each([
    ['the sign-in page', new SessionState('signedOut')],
    ['the developer gate', new SessionState('gate')],
    ['a failed start', new SessionState('starting', null, null, null, new Error('storage'))],
  ])('until it has decided on %s', async (_name, decided) => {
    vi.useFakeTimers();
    const r = rig(new SessionState('starting'));
    // Asking for the decision starts the session.
    expect(starts).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(r.resolved()).toBe(false);
    r.publish(decided);
    // Advancing by zero moves no time but lets promise callbacks run, and `resolved` is set in
    // one.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.resolved()).toBe(true);
  });

  it('not at all when the session has decided already', async () => {
    // Real timers will do here: a session that has already decided resolves the wait before a
    // timer or listener is set.
    const r = rig(new SessionState('signedOut'));
    await r.wait;
    expect(r.resolved()).toBe(true);
  });

  it('at most for the given time (a start that loads the user from the server)', async () => {
    vi.useFakeTimers();
    const r = rig(new SessionState('starting'));
    // One millisecond short of the 250 passed by rig, so the next step lands exactly on the limit.
    await vi.advanceTimersByTimeAsync(249);
    expect(r.resolved()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.resolved()).toBe(true);
    // Nothing of the wait stays behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

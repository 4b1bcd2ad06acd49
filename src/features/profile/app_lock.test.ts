/*
 * Tests the logic of the app lock without any view: measuring an absence, asking the device, and
 * the stored switch. The clock cases replay lists of pause and resume events with invented times
 * and collect the answer of each resume. The switch cases fake only secure storage and device
 * authentication, so the real secret store, unlocker and notifier run between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { secretStoreProvider, PlatformSecretStore } from '../../core/auth';
import { LocalAuthError, localAuthFacility } from '../../platform/local_auth';
import { FakeLocalAuth } from '../../platform/local_auth/fake';
import { Container } from '../../platform/registry';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import {
  APP_LOCK_KEY,
  appLockEnabledProvider,
  LocalAuthUnlocker,
  LockClock,
  type LockTime,
} from './app_lock';

const S = 1000;
// Monotonic and wall time move together unless a case says otherwise.
const at = (monotonic: number, wall = monotonic + 1_700_000_000_000): LockTime => ({ monotonic, wall });

describe('LockClock', () => {
  // The limit is compared in whole microseconds. 300,001 ms gives 300,001,000, which is more than
  // 300,000,000 and locks; 300,000.0005 ms gives 300,000,000.5, is cut to 300,000,000 and does not
  // lock.
  it.each([
    [
      'away exactly 300 s',
      [
        ['pause', at(0)],
        ['resume', at(300 * S)],
      ],
      [false],
    ],
    [
      'away 300.001 s',
      [
        ['pause', at(0)],
        ['resume', at(300 * S + 1)],
      ],
      [true],
    ],
    [
      'away 300.0005 s (less than a microsecond more counts as exact)',
      [
        ['pause', at(0)],
        ['resume', at(300_000.0005)],
      ],
      [false],
    ],
    [
      'paused 10:00:00, hidden 10:03:00, resumed 10:05:01: the first pause counts',
      [
        ['pause', at(0)],
        ['pause', at(180 * S)],
        ['resume', at(301 * S)],
      ],
      [true],
    ],
    [
      'away 200 s twice with a resume between',
      [
        ['pause', at(0)],
        ['resume', at(200 * S)],
        ['pause', at(210 * S)],
        ['resume', at(410 * S)],
      ],
      [false, false],
    ],
    ['resumed without a pause', [['resume', at(900 * S)]], [false]],
    [
      'the wall clock set back an hour while away 100 s',
      [
        ['pause', at(0, 5_000 * S)],
        ['resume', at(100 * S, 1_500 * S)],
      ],
      [false],
    ],
    [
      'the wall clock set back an hour while away 400 s: the monotonic time still locks',
      [
        ['pause', at(0, 5_000 * S)],
        ['resume', at(400 * S, 1_800 * S)],
      ],
      [true],
    ],
    [
      'a monotonic clock that stood still while the device slept: the wall time locks',
      [
        ['pause', at(50 * S, 0)],
        ['resume', at(52 * S, 3_600 * S)],
      ],
      [true],
    ],
  ] as const)('%s', (_name, events, locks) => {
    // A fresh clock for each case, because a pause without a resume stays recorded in the
    // instance.
    const c = new LockClock();
    const seen: boolean[] = [];
    // Only a resume gives an answer, so `locks` has one entry per resume. Pauses at 0 and 180 s
    // with a resume at 301 s count as 301 s and lock; measured from the second pause they would be
    // 121 s and would not.
    for (const [kind, t] of events) {
      if (kind === 'pause') c.paused(t);
      else seen.push(c.resumedShouldLock(t));
    }
    // The larger clock difference decides. With the wall clock set back, 100 s against -3,500 s
    // counts as 100 s and stays open; with a sleeping device, 2 s against 3,600 s counts as 3,600
    // s and locks.
    expect(seen).toEqual(locks);
  });
});

describe('LocalAuthUnlocker', () => {
  // An exception from the device query has to come out as false, the same as a device without
  // support, so callers need no error handling of their own.
  it.each([
    ['supported', { supported: true }, true],
    ['unsupported', { supported: false }, false],
    ['failing', { failSupported: new LocalAuthError('notAvailable') }, false],
  ] as const)('available when %s', async (_n, setup, want) => {
    const auth = Object.assign(new FakeLocalAuth(), setup);
    expect(await new LocalAuthUnlocker(auth).available()).toBe(want);
  });

  it.each([
    ['passed', { result: true }, true],
    ['refused or cancelled', { result: false }, false],
    ['failing', { fail: new LocalAuthError('lockedOut') }, false],
  ] as const)('unlock when the check is %s', async (_n, setup, want) => {
    const auth = Object.assign(new FakeLocalAuth(), setup);
    expect(await new LocalAuthUnlocker(auth).unlock('Unlock Torvel')).toBe(want);
    // The prompt text arrives unchanged and exactly once, also when the check fails: there is no
    // silent second attempt.
    expect(auth.reasons).toEqual(['Unlock Torvel']);
  });
});

describe('AppLockEnabled', () => {
  let c: Container;
  afterEach(() => c?.dispose());

  // Puts the fakes beneath the real classes and returns them, so a case can break the storage or
  // count the prompts. The unlocker provider is not overridden and builds on the fake
  // authentication.
  function make(stored: Record<string, string>, auth = new FakeLocalAuth()) {
    const storage = new FakeSecureStorage(stored);
    c = new Container({
      overrides: [
        secretStoreProvider.overrideWithValue(new PlatformSecretStore(storage)),
        localAuthFacility.overrideWithValue(auth),
      ],
    });
    return { storage, auth };
  }

  // Only the exact text "1" means on; "true" is treated like a missing key.
  it.each([
    ['"1"', { [APP_LOCK_KEY]: '1' }, true],
    ['nothing', {}, false],
    ['"true"', { [APP_LOCK_KEY]: 'true' }, false],
    ['"0"', { [APP_LOCK_KEY]: '0' }, false],
  ])('stored %s reads as %s', async (_n, stored, want) => {
    make(stored);
    expect(await c.read(appLockEnabledProvider.future)).toBe(want);
  });

  it('a failed read is an error value, not off', async () => {
    const { storage } = make({});
    // Set before the first read of the provider, because that read is what loads the switch.
    storage.failReads = new Error('keystore broken');
    await expect(c.read(appLockEnabledProvider.future)).rejects.toThrow('keystore broken');
    expect(c.read(appLockEnabledProvider).hasError).toBe(true);
  });

  // The last column is the number of prompts: a device without support is turned away before
  // anything is asked, the other two fail at the prompt itself.
  it.each([
    ['no local authentication', { supported: false }, 0],
    ['a refused check', { result: false }, 1],
    ['a failing check', { fail: new Error('plugin missing') }, 1],
  ] as const)('switching on with %s returns false and changes nothing', async (_n, setup, prompts) => {
    const { storage, auth } = make({}, Object.assign(new FakeLocalAuth(), setup));
    // Waits for the stored value first, so the later check for false looks at a loaded switch and
    // not at one still loading.
    await c.read(appLockEnabledProvider.future);
    expect(await c.read(appLockEnabledProvider.notifier).set(true, 'Unlock Torvel')).toBe(false);
    expect(storage.values.has(APP_LOCK_KEY)).toBe(false);
    expect(c.read(appLockEnabledProvider).value).toBe(false);
    expect(auth.reasons.length).toBe(prompts);
  });

  it('switching on after a passed check stores "1"; off deletes the key; both tell the watchers', async () => {
    // The unrelated key shows that switching off deletes only the lock's own entry.
    const { storage, auth } = make({ other: 'x' });
    await c.read(appLockEnabledProvider.future);
    const seen: (boolean | undefined)[] = [];
    // Subscribed after loading, so `seen` holds just the two changes and not the initial false.
    const sub = c.listen(appLockEnabledProvider, (_p, n) => seen.push(n.value));
    const lock = c.read(appLockEnabledProvider.notifier);
    expect(await lock.set(true, 'Torvel entsperren')).toBe(true);
    expect(storage.values.get(APP_LOCK_KEY)).toBe('1');
    expect(auth.reasons).toEqual(['Torvel entsperren']);
    expect(await lock.set(false, 'Torvel entsperren')).toBe(true);
    expect(storage.values.has(APP_LOCK_KEY)).toBe(false);
    expect(storage.values.get('other')).toBe('x');
    // Switching off asks nothing.
    expect(auth.reasons).toHaveLength(1);
    expect(seen).toEqual([true, false]);
    sub.close();
  });
});

// The app-lock switch, the clock that measures the time in the background, and the device check that
// unlocks. The gate view is in app_lock_gate.tsx.
import { secretStoreProvider } from '../../core/auth';
import { localAuthFacility, type LocalAuth } from '../../platform/local_auth';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  provider,
  type Ref,
} from '../../platform/registry';

/** Secure-storage key of the switch: "1" while the lock is on; deleted when it is switched off. */
export const APP_LOCK_KEY = 'app_lock';

/** Time in the background after which a return to the foreground locks again (strictly more than this). */
export const LOCK_AFTER_MS = 300_000;

/** The device's own check of its user (biometrics or the screen lock). */
export interface Unlocker {
  /** Whether the device can check its user at all; any failure gives false. */
  available(): Promise<boolean>;
  /** Asks the user; true only after a successful check (a refusal, a cancel or any failure gives false). */
  unlock(reason: string): Promise<boolean>;
}

export class LocalAuthUnlocker implements Unlocker {
  constructor(private readonly auth: LocalAuth) {}

  async available(): Promise<boolean> {
    try {
      return (await this.auth.isSupported()) === true;
    } catch {
      return false;
    }
  }

  async unlock(reason: string): Promise<boolean> {
    try {
      return (await this.auth.authenticate({ reason })) === true;
    } catch {
      return false;
    }
  }
}

export const unlockerProvider = provider<Unlocker>(
  (ref) => new LocalAuthUnlocker(ref.watch(localAuthFacility)),
  {
    name: 'unlockerProvider',
  },
);

/** The app-lock switch, stored on the device; it survives sign-out. */
export class AppLockEnabled extends AsyncNotifier<boolean> {
  async build(ref: Ref): Promise<boolean> {
    return (await ref.watch(secretStoreProvider).read(APP_LOCK_KEY)) === '1';
  }

  /**
   * Switches the lock. Switching it on needs a device that can check its user and a passed check with
   * `reason` as the prompt's text; otherwise nothing changes and the result is false.
   */
  async set(on: boolean, reason: string): Promise<boolean> {
    const secrets = this.ref.read(secretStoreProvider);
    if (!on) {
      await secrets.delete(APP_LOCK_KEY);
      this.state = AsyncValue.data(false);
      return true;
    }
    const unlocker = this.ref.read(unlockerProvider);
    if (!(await unlocker.available())) return false;
    if (!(await unlocker.unlock(reason))) return false;
    await secrets.write(APP_LOCK_KEY, '1');
    this.state = AsyncValue.data(true);
    return true;
  }
}

export const appLockEnabledProvider = asyncNotifierProvider(() => new AppLockEnabled(), {
  name: 'appLockEnabledProvider',
});

/** A moment as both clocks tell it: monotonic milliseconds and wall-clock milliseconds. */
export interface LockTime {
  monotonic: number;
  wall: number;
}

/**
 * Measures one stay in the background: the first pause counts, and every resume consumes it, so two
 * short absences never add up.
 *
 * The monotonic clock decides, so setting the wall clock back never skips the lock. The wall clock only
 * adds: a device that sleeps may not advance its monotonic clock, and the longer of the two readings is
 * taken, so a lock is never skipped because one clock stood still.
 */
export class LockClock {
  private pausedAt: LockTime | null = null;

  paused(time: LockTime): void {
    this.pausedAt ??= time;
  }

  resumedShouldLock(now: LockTime): boolean {
    const at = this.pausedAt;
    this.pausedAt = null;
    if (!at) return false;
    const away = Math.max(now.monotonic - at.monotonic, now.wall - at.wall);
    // Whole microseconds, so that exactly 300 s never locks because of a rounding remainder.
    return Math.trunc(away * 1000) > LOCK_AFTER_MS * 1000;
  }
}

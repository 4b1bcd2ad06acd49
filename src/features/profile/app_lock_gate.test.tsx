/*
 * Renders the lock gate around a real navigator and drives it with fakes for storage, device
 * check, lifecycle and clock. `setUp` builds the fakes and the container, `mount` also renders and
 * waits for the switch to be read, and `away` plays a stay in the background. Device checks stay
 * pending until a case answers them, which lets it look at the cover before, during and after a
 * check. The module variables always belong to the latest `setUp`, so that has to run before `App`
 * is rendered.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PlatformSecretStore,
  secretStoreProvider,
  SessionNotifier,
  SessionState,
  sessionProvider,
} from '../../core/auth';
import { torvelTheme } from '../../core/theme';
import { L10nProvider, lookupAppLocalizations } from '../../l10n';
import { clockFacility } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { lifecycleFacility } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { AppNavigator, showAppDialog, showSnack, snackMessenger } from '../../platform/navigation';
import { Container, ProviderScope } from '../../platform/registry';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { APP_LOCK_KEY, appLockEnabledProvider, unlockerProvider, type Unlocker } from './app_lock';
import { AppLockGate } from './app_lock_gate';

/** A device check that waits until the test answers it. */
class HeldUnlocker implements Unlocker {
  /**
   * One entry per check ever asked; answering does not remove it, so its length is the total
   * number of prompts.
   */
  readonly reasons: string[] = [];
  /**
   * Resolvers of the checks still waiting, oldest first.
   */
  private answers: ((ok: boolean) => void)[] = [];
  async available(): Promise<boolean> {
    return true;
  }
  unlock(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /**
   * Counts unanswered checks only: after one prompt and its answer this is 0 while `reasons` still
   * has one entry.
   */
  get open(): number {
    return this.answers.length;
  }
  /**
   * Settles the oldest waiting check. With none open it throws, so a prompt that never came fails
   * the case here and not at some later expectation.
   */
  async answer(ok: boolean): Promise<void> {
    const next = this.answers.shift();
    if (!next) throw new Error('no device check is open');
    // The gate continues after its await and may uncover; `act` has that rendered before the
    // method returns.
    await act(async () => next(ok));
  }
}

/**
 * Counts sign-outs without leaving the signed-in state, so nothing but the gate itself can change
 * the cover.
 */
class SignedInSession extends SessionNotifier {
  signOuts = 0;
  override build(): SessionState {
    return new SessionState('signedIn');
  }
  override async signOut(): Promise<void> {
    this.signOuts++;
  }
}

let c: Container;
let storage: FakeSecureStorage;
let unlocker: HeldUnlocker;
let lifecycle: FakeLifecycle;
let clock: FakeClock;

afterEach(() => {
  c?.dispose();
  snackMessenger.reset();
});

/**
 * Apart from `mount`, so a case can change a fake, such as making reads fail, before the first
 * render. The switch's own provider is not overridden: it really reads from the fake storage.
 */
function setUp(stored: Record<string, string>) {
  storage = new FakeSecureStorage(stored);
  unlocker = new HeldUnlocker();
  lifecycle = new FakeLifecycle();
  clock = new FakeClock();
  c = new Container({
    overrides: [
      secretStoreProvider.overrideWithValue(new PlatformSecretStore(storage)),
      unlockerProvider.overrideWithValue(unlocker),
      lifecycleFacility.overrideWithValue(lifecycle),
      clockFacility.overrideWithValue(clock),
      sessionProvider.overrideWith(() => new SignedInSession()),
    ],
  });
}

/**
 * In development React's StrictMode runs effects twice on mount, and the gate must still open just
 * one check. The navigator is the gate's child, so its dialogs and snacks belong to what gets
 * covered.
 */
function App(props: { lang?: 'en' | 'de' }) {
  return (
    <StrictMode>
      <ProviderScope container={c}>
        <ThemeProvider theme={torvelTheme(null, 'light')}>
          <L10nProvider value={lookupAppLocalizations(props.lang ?? 'en')}>
            <AppLockGate>
              <AppNavigator home={<button>App content</button>} />
            </AppLockGate>
          </L10nProvider>
        </ThemeProvider>
      </ProviderScope>
    </StrictMode>
  );
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Null while the app is uncovered; the child box below is found in either state, because the gate
 * keeps its children mounted.
 */
const cover = () => document.querySelector('[data-app-lock-cover]');
const child = () => document.querySelector('[data-app-lock-child]') as HTMLElement;

async function mount(stored: Record<string, string>, lang?: 'en' | 'de') {
  setUp(stored);
  const view = render(<App lang={lang} />);
  await flush();
  return view;
}

/** Background for `ms`, then back to the foreground. */
async function away(ms: number) {
  // The gate reads the clock at each lifecycle change, so the time has to move between the two;
  // advanced before or after both, the absence would measure 0 ms.
  act(() => lifecycle.background());
  clock.advance(ms);
  act(() => lifecycle.set('resumed'));
  await flush();
}

describe('cover at start', () => {
  it('with the switch on: a spinner until the switch is read, then the device check without a tap', async () => {
    // Not `mount`, because its flush would already have finished reading the switch and the
    // spinner would be missed.
    setUp({ [APP_LOCK_KEY]: '1' });
    render(<App lang="de" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(child()).toHaveAttribute('inert');
    await flush();
    expect(screen.getByText('Torvel ist gesperrt.')).toBeVisible();
    // One entry with nobody having tapped: the gate asks by itself once the switch is known to be
    // on, with the text in the app's language.
    expect(unlocker.reasons).toEqual(['Torvel entsperren']);
    await unlocker.answer(true);
    expect(cover()).toBeNull();
    expect(child()).not.toHaveAttribute('inert');
    expect(screen.getByText('App content')).toBeVisible();
  });

  it.each([
    ['off', {}],
    ['any value but "1"', { [APP_LOCK_KEY]: 'yes' }],
  ])('with the switch %s: uncovered, nothing asked', async (_n, stored) => {
    await mount(stored);
    expect(cover()).toBeNull();
    expect(unlocker.reasons).toEqual([]);
  });

  it('fails closed when the switch cannot be read: covered, Unlock and Sign out offered', async () => {
    setUp({});
    // Has to be in place before rendering, which triggers the first read.
    storage.failReads = new Error('keystore broken');
    render(<App />);
    await flush();
    expect(screen.getByText('Torvel is locked.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
    expect(unlocker.open).toBe(1);
    // A passed check uncovers even though the switch is still in error: the error counts as on,
    // and only the locked flag changes.
    await unlocker.answer(true);
    expect(cover()).toBeNull();
  });

  it('a cancelled check keeps the cover; Unlock asks again; Sign out signs out', async () => {
    await mount({ [APP_LOCK_KEY]: '1' });
    await unlocker.answer(false);
    expect(screen.getByText('Torvel is locked.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    // A second tap while the check runs starts no second one.
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    // One reason comes from mounting and one from the first tap; the second tap is dropped because
    // a check is already running.
    expect(unlocker.reasons).toEqual(['Unlock Torvel', 'Unlock Torvel']);
    await unlocker.answer(false);
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect((c.read(sessionProvider.notifier) as SignedInSession).signOuts).toBe(1);
    // Asking to sign out never uncovers the app by itself.
    expect(cover()).not.toBeNull();
  });

  it('a new gate (a new sign-in in the same run) starts locked and asks again', async () => {
    const view = await mount({ [APP_LOCK_KEY]: '1' });
    await unlocker.answer(true);
    expect(cover()).toBeNull();
    view.unmount();
    // Same container, so the switch is already loaded, but the locked flag lives in the component
    // and starts as true again.
    render(<App />);
    await flush();
    expect(cover()).not.toBeNull();
    expect(unlocker.open).toBe(1);
  });
});

describe('return from the background', () => {
  // Starting point for the absence cases: switch on, first check passed, none open and no pause
  // recorded.
  async function unlocked() {
    await mount({ [APP_LOCK_KEY]: '1' });
    await unlocker.answer(true);
  }

  // Both sides of the limit: exactly 300,000 ms stays open, one millisecond more locks.
  it.each([
    [300_000, false],
    [300_001, true],
  ])('after %i ms away: locked %s', async (ms, locks) => {
    await unlocked();
    await away(ms);
    expect(cover() !== null).toBe(locks);
    // Locking on return also asks at once, so one check is open without a tap.
    expect(unlocker.open).toBe(locks ? 1 : 0);
  });

  it('setting the wall clock back while away does not skip the lock', async () => {
    await unlocked();
    act(() => lifecycle.background());
    clock.advance(400_000);
    // The wall clock now reads an hour less than after the advance, while the monotonic clock
    // still shows 400,000 ms away; the larger difference counts, so the gate locks.
    clock.setWallClock(clock.now() - 3_600_000);
    act(() => lifecycle.set('resumed'));
    await flush();
    expect(cover()).not.toBeNull();
  });

  it('the background trips of the device prompt itself record no pause', async () => {
    await mount({ [APP_LOCK_KEY]: '1' });
    // The prompt takes the app out of the foreground; the check ends before it is back.
    act(() => lifecycle.background());
    await unlocker.answer(true);
    // The pause came while the check was running and was ignored. The resume therefore finds no
    // recorded pause and does not lock, although 400 s have passed.
    clock.advance(400_000);
    act(() => lifecycle.set('resumed'));
    await flush();
    expect(cover()).toBeNull();
    expect(unlocker.open).toBe(0);
  });

  it('switching on later does not cover until the next long absence; switching off uncovers at once', async () => {
    await mount({});
    // Held outside `act`, because `set` waits for an answer to its prompt that is only given
    // further down; awaiting it at once would hang.
    let switched: Promise<boolean> | undefined;
    act(() => {
      switched = c.read(appLockEnabledProvider.notifier).set(true, 'Unlock Torvel');
    });
    // Lets `set` get past its availability query and open the prompt; without this there would be
    // no check to answer.
    await flush();
    // `set` asks once to switch on; the gate itself does not cover.
    await unlocker.answer(true);
    expect(await switched).toBe(true);
    expect(storage.values.get(APP_LOCK_KEY)).toBe('1');
    // The gate dropped its locked flag when the switch first read as off, so turning it on leaves
    // the app open.
    expect(cover()).toBeNull();
    await away(301_000);
    expect(cover()).not.toBeNull();
    // Resolves although the check from the return is still open: switching off asks nothing, and
    // an off switch removes the cover whatever the locked flag says.
    await act(() => c.read(appLockEnabledProvider.notifier).set(false, 'Unlock Torvel'));
    expect(cover()).toBeNull();
  });

  it('with the switch off, long absences never lock', async () => {
    await mount({});
    // While the switch is off, the gate ignores lifecycle changes and records no pause, even for
    // an hour away.
    await away(3_600_000);
    expect(cover()).toBeNull();
  });
});

describe('what the cover hides', () => {
  it('dialogs and snacks opened beneath it are out of sight and inert', async () => {
    await mount({ [APP_LOCK_KEY]: '1' });
    act(() => {
      // The promise is not awaited, because the dialog stays open until the end of the case.
      void showAppDialog(() => <button>Refused changes</button>);
      showSnack('Saved', { policy: 'replace' });
    });
    const dialogButton = screen.getByText('Refused changes');
    // The nearest inert ancestor is the gate's child box, so the dialog is drawn inside the
    // covered part and not attached elsewhere in the document.
    expect(dialogButton.closest('[inert]')).toBe(child());
    expect(screen.getByText('Saved').closest('[inert]')).toBe(child());
    expect(dialogButton).not.toBeVisible();
    expect(child()).toHaveAttribute('aria-hidden', 'true');
    // The cover is a sibling of the inert box; placed inside it, its own buttons could not be
    // used.
    expect(screen.getByRole('button', { name: 'Unlock' }).closest('[inert]')).toBeNull();
    await unlocker.answer(true);
    // The dialog was hidden, not closed, so it is there again after unlocking.
    expect(screen.getByText('Refused changes')).toBeVisible();
  });
});

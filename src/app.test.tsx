import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { prefetchFrameData, signedInCode, TorvelApp } from './app';
import { Me, SessionNotifier, SessionState, sessionProvider, type Phase } from './core/auth';
import { apiHooksProvider } from './core/net';
import { accentReady, loadSeedSchemes, parseHex, torvelTheme } from './core/theme';
import { useL10n } from './l10n';
import { lifecycleFacility } from './platform/lifecycle';
import { FakeLifecycle } from './platform/lifecycle/fake';
import { rootNavigatorKey } from './platform/navigation';
import { Container, ProviderScope } from './platform/registry';
import { requiredProvider } from './core/auth';
import { overrideApi } from './core/net/fake_api';
import { secretStoreProvider } from './core/auth/secret_store';
import { unreadProvider } from './features/notifications';

// The frame is tested on its own: the gates mark where they sit, the screens show their name in the
// active language's code (and the shell the theme's primary colour).
const lockMounts = vi.hoisted(() => ({ n: 0 }));
// The other exports stay real; only the gate is replaced by a marker that wrappers() can find.
vi.mock('./features/update', async (orig) => ({
  ...(await orig<object>()),
  UpdateGate: (p: { children: ReactNode }) => <div data-testid="update-gate">{p.children}</div>,
}));
vi.mock('./core/offline/offline_banner', () => ({
  OfflineFrame: (p: { child: ReactNode }) => <div data-testid="offline-frame">{p.child}</div>,
}));
vi.mock('./features/profile/app_lock_gate', async () => {
  // Mock factories are hoisted above the imports, so React is imported inside the factory.
  const { useEffect } = await import('react');
  return {
    AppLockGate: (p: { children: ReactNode }) => {
      // The empty dependency list makes the count rise once per mounted lock, not per render,
      // which tells a fresh lock from a kept one.
      useEffect(() => {
        lockMounts.n++;
      }, []);
      return <div data-testid="app-lock">{p.children}</div>;
    },
  };
});
vi.mock('./features/dev_gate', () => ({
  DevGateScreen: () => <h1>{`dev gate ${useL10n().localeCode}`}</h1>,
}));
vi.mock('./features/sign_in/sign_in_screen', () => ({
  SignInScreen: () => <h1>{`sign-in ${useL10n().localeCode}`}</h1>,
  loadSecretField: () => Promise.resolve(),
}));
vi.mock('./features/legal', () => ({
  LegalGateScreen: () => <h1>{`legal gate ${useL10n().localeCode}`}</h1>,
}));
vi.mock('./features/password', () => ({
  PasswordRequiredScreen: () => <h1>{`password ${useL10n().localeCode}`}</h1>,
}));
const themesDrawn = vi.hoisted(() => [] as string[]);
const firstScreensFetched = vi.hoisted(() => [] as (string | null)[]);
vi.mock('./features/shell', async () => {
  const { useEffect } = await import('react');
  return {
    preloadFirstScreen: (area: string | null) => {
      firstScreensFetched.push(area);
      return Promise.resolve();
    },
    Shell: () => {
      const primary = useTheme().palette.primary.main;
      // Logs a colour at the first mount and at each change of colour. A shell drawn in the
      // default theme and then in the user's would leave two entries.
      useEffect(() => void themesDrawn.push(primary), [primary]);
      return (
        <h1 data-primary={primary} data-mode={useTheme().palette.mode}>
          {`shell ${useL10n().localeCode}`}
        </h1>
      );
    },
  };
});

type User = Record<string, unknown>;

let initial: SessionState;
const sessionCalls: string[] = [];
/**
 * Starts in whatever state `initial` holds and only records start and signOut, so no phase changes
 * unless a test publishes it.
 */
class FakeSession extends SessionNotifier {
  override async start(): Promise<void> {
    sessionCalls.push('start');
  }
  override async signOut(): Promise<void> {
    sessionCalls.push('signOut');
  }
  override build(): SessionState {
    return initial;
  }
}

/**
 * An empty object still counts as a user, giving a Me and the area 'learn'; only undefined gives a
 * session without one.
 */
const stateOf = (phase: Phase, user?: User) =>
  new SessionState(phase, user ? new Me(user) : null, user ? 'learn' : null);

let c: Container;

function mount(phase: Phase, user?: User) {
  // Set before rendering, because FakeSession.build reads it when the session is first watched.
  initial = stateOf(phase, user);
  c = new Container({
    overrides: [
      sessionProvider.overrideWith(() => new FakeSession()),
      overrideApi({}),
      lifecycleFacility.overrideWithValue(new FakeLifecycle()),
    ],
  });
  render(
    <ProviderScope container={c}>
      <TorvelApp />
    </ProviderScope>,
  );
}

function publish(phase: Phase, user?: User) {
  // act flushes the render that follows, including the low-priority one the app uses for a new
  // session, so callers can check the page straight after.
  act(() => {
    c.read(sessionProvider.notifier).state = stateOf(phase, user);
  });
}

let languages: string[];
beforeEach(() => {
  languages = ['en-US'];
  // The getter reads the variable at each call, so a test may assign `languages` after this hook
  // as long as it does so before mounting.
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => languages);
  lockMounts.n = 0;
});
afterEach(() => {
  // Unmount first: a lazily loaded view that commits late must not subscribe to a disposed container.
  cleanup();
  c?.dispose();
  vi.restoreAllMocks();
});

/** The test ids of the wrappers around `el`, from the outside in. */
function wrappers(el: HTMLElement): string[] {
  const out: string[] = [];
  // Walks from the inside out and puts each find in front. For a signed-in shell it meets
  // navigator, app-lock, offline-frame, update-gate and returns them reversed.
  for (let n: HTMLElement | null = el.parentElement; n; n = n.parentElement) {
    if (n.dataset.testid) out.unshift(n.dataset.testid);
    if (n.hasAttribute('data-app-navigator')) out.unshift('navigator');
  }
  return out;
}

// First in the file: the colour library is not loaded yet.
describe('what a signed-in frame needs before it shows', () => {
  it("has the colour library of the user's accent, so the first frame is drawn in the user's theme", async () => {
    const accent = '#0B6E4F';
    // Guards the premise: with the library loaded by an earlier test, the check below would prove
    // nothing about signedInCode.
    expect(accentReady(parseHex(accent))).toBe(false);
    const early = new Container();
    onTestFinished(() => early.dispose());
    // Uses a container of its own. What carries over to the mounted app is module state: the
    // loaded code, the colour library and the cached theme.
    await signedInCode(early, new Me({ design: { accent } }), null);
    mount('signedIn', { design: { accent } });
    const h = await screen.findByRole('heading', { name: 'shell de' });
    // Drawn once only, in the user's theme: not the default one first, and every style again.
    expect(h.dataset.primary).toBe(torvelTheme(parseHex(accent)).palette.primary.main);
    // A single entry shows that the shell was never drawn in the default colour first.
    expect(themesDrawn).toEqual([torvelTheme(parseHex(accent)).palette.primary.main]);
  });
});

describe('page per phase', () => {
  it.each([
    ['starting', undefined, null, ['update-gate', 'offline-frame', 'navigator']],
    ['gate', undefined, 'dev gate en', ['update-gate', 'offline-frame', 'navigator']],
    ['signedOut', undefined, 'sign-in en', ['update-gate', 'offline-frame', 'navigator']],
    ['signedIn', { language: 'en' }, 'shell en', ['update-gate', 'offline-frame', 'app-lock', 'navigator']],
  ] as const)('%s', async (phase, user, heading, around) => {
    mount(phase, user);
    // A null heading stands for the spinner, which is not loaded lazily and so is found without
    // waiting. The lazily loaded pages need findByRole.
    const el = heading
      ? await screen.findByRole('heading', { name: heading })
      : screen.getByRole('progressbar', { name: 'Loading …' });
    expect(wrappers(el)).toEqual(around);
    if (!heading) expect(screen.queryByRole('heading')).toBeNull();
    expect(document.title).toBe('Halvi Zanth Torvel');
  });

  // The first user has both a password change and blocking documents due, which shows that the
  // password page comes first.
  it.each([
    ['password change', { mustChangePassword: true, legal: { pending: 1, blocking: true } }, 'password de'],
    ['pending documents', { legal: { pending: 1 } }, 'legal gate de'],
  ])('signed in with a required %s', async (_name, user, heading) => {
    mount('signedIn', user);
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
  });

  it('a failed start shows the general error with Retry and Sign out, not a spinner', async () => {
    // The list is shared by the whole file and no hook clears it.
    sessionCalls.length = 0;
    languages = ['en'];
    mount('starting');
    act(() => {
      // The last argument is the failure. With it set, the phase 'starting' shows the failure page
      // instead of the spinner.
      c.read(sessionProvider.notifier).state = new SessionState('starting', null, null, null, new Error('x'));
    });
    expect(screen.getByText('That did not work. Please try again.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await act(async () => screen.getByRole('button', { name: 'Sign out' }).click());
    expect(sessionCalls).toEqual(['start', 'signOut']);
  });

  it('leaving signedIn removes the app lock and a new sign-in makes a fresh one', async () => {
    mount('signedIn', {});
    await screen.findByRole('heading', { name: 'shell de' });
    publish('signedOut');
    expect(screen.queryByTestId('app-lock')).toBeNull();
    publish('signedIn', {});
    await screen.findByRole('heading', { name: 'shell de' });
    // One mount per sign-in: the first lock was removed at the sign-out, not hidden and used
    // again.
    expect(lockMounts.n).toBe(2);
  });
});

describe('language', () => {
  // A user's setting outranks the device and must be exactly 'en' to give English, so 'EN' and
  // 'en-GB' give German even on an English device. Without a user, the first supported device
  // language counts: French is passed over for en-GB, and French alone ends in German.
  it.each([
    ['device English, no user', ['en-US'], undefined, 'sign-in en'],
    ['device French, no user', ['fr-FR'], undefined, 'sign-in de'],
    ['device French then English, no user', ['fr-FR', 'en-GB'], undefined, 'sign-in en'],
    ['user "en" on a German device', ['de-DE'], { language: 'en' }, 'shell en'],
    ['user "de" on an English device', ['en-US'], { language: 'de' }, 'shell de'],
    ['user "EN"', ['en-US'], { language: 'EN' }, 'shell de'],
    ['user "en-GB"', ['en-US'], { language: 'en-GB' }, 'shell de'],
    ['user without a language', ['en-US'], {}, 'shell de'],
  ])('%s', async (_name, device, user, heading) => {
    languages = device;
    mount(user ? 'signedIn' : 'signedOut', user);
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
  });

  it('switches when the user is loaded', async () => {
    languages = ['en-US'];
    mount('signedOut');
    await screen.findByRole('heading', { name: 'sign-in en' });
    publish('signedIn', { language: 'de' });
    expect(await screen.findByRole('heading', { name: 'shell de' })).toBeVisible();
    expect(document.documentElement.lang).toBe('de');
  });
});

describe('accent', () => {
  // Computes the expected colour the way the app does; null stands for the default accent.
  const primary = (hex: string | null) => torvelTheme(parseHex(hex)).palette.primary.main;
  it.each([
    ['a valid accent', '#1A237E', '#1A237E'],
    ['no design', undefined, null],
    ['an invalid accent', '#12345', null],
  ])('%s', async (_name, accent, expected) => {
    mount('signedIn', accent ? { design: { accent } } : {});
    const h = await screen.findByRole('heading', { name: 'shell de' });
    // Another accent than the default shows once the colour library has loaded.
    await loadSeedSchemes();
    // The shell is redrawn in place when the library arrives, so the same heading element receives
    // the new colour. The wait covers the state update that follows the load.
    await waitFor(() => expect(h.dataset.primary).toBe(primary(expected)));
  });
});

describe('light or dark', () => {
  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('the platform setting dark=%s chooses the %s theme', async (dark, mode) => {
    // Must be in place before mounting, because the app keeps the query object it gets at its
    // first render.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: dark && query.includes('prefers-color-scheme: dark'),
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
          addListener: () => {},
          removeListener: () => {},
        }) as unknown as MediaQueryList,
    );
    // restoreAllMocks does not undo stubbed globals, so the stub is removed here.
    onTestFinished(() => void vi.unstubAllGlobals());
    mount('signedIn', {});
    const h = await screen.findByRole('heading', { name: 'shell de' });
    expect(h.dataset.mode).toBe(mode);
    expect(getComputedStyle(document.body).transition).toContain('background-color 200ms');
  });
});

describe('required action while signed in', () => {
  it('turning to legal closes pages and dialogs opened above the shell', async () => {
    mount('signedIn', {});
    await screen.findByRole('heading', { name: 'shell de' });
    const nav = rootNavigatorKey.current!;
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      // The promises of the page and the dialog settle when they close, so they are kept to check
      // below that both were really closed.
      page = nav.push({ build: () => <h1>Catalogue</h1> });
      dialog = nav.showDialog(() => <p>Filter</p>);
    });
    expect(screen.getByText('Filter')).toBeVisible();
    // Signals the requirement as the API layer would, through its hooks, so the real
    // requiredProvider has to pick it up.
    act(() => c.read(apiHooksProvider).required.emit('legal_acceptance_required'));
    expect(await screen.findByRole('heading', { name: 'legal gate de' })).toBeVisible();
    // Closed from outside, both end without a result, so nobody waiting on them hangs.
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('Catalogue')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('going back to none pops nothing', async () => {
    mount('signedIn', { legal: { pending: 1 } });
    await screen.findByRole('heading', { name: 'legal gate de' });
    act(() => {
      void rootNavigatorKey.current!.push({ build: () => <h1>Document</h1> });
    });
    // Putting the documents off turns the requirement to 'none'. The listener closes pages for
    // other values only, so the opened document stays on top while the home page beneath it
    // changes.
    act(() => c.read(requiredProvider.notifier).later());
    expect(screen.getByRole('heading', { name: 'Document' })).toBeVisible();
    expect(rootNavigatorKey.current!.canPop()).toBe(true);
    // Closing the document uncovers the home page, which has meanwhile become the shell.
    act(() => rootNavigatorKey.current!.pop());
    expect(await screen.findByRole('heading', { name: 'shell de' })).toBeVisible();
  });
});

describe('code fetched ahead of a sign-in', () => {
  // Idle callbacks run when the test says so.
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    firstScreensFetched.length = 0;
    // push returns the queue's new length, which serves as the handle that requestIdleCallback
    // must return.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
    onTestFinished(() => void vi.unstubAllGlobals());
  });
  // The queue is emptied before its callbacks run, so work they schedule waits for the next call,
  // as with real idle moments.
  const runIdle = () => act(() => idle.splice(0).forEach((fn) => fn()));

  it("the sign-in page, once idle, fetches every area's first screen, whoever signs in", async () => {
    mount('signedOut');
    await screen.findByRole('heading', { name: 'sign-in en' });
    // Not while the page is being drawn: only in idle time.
    expect(firstScreensFetched).toEqual([]);
    runIdle();
    // Sorted, because the app asks in the order learn, teach, office and only the set matters
    // here.
    await waitFor(() => expect([...firstScreensFetched].sort()).toEqual(['learn', 'office', 'teach']));
    // Then the date formats, one piece per idle moment; the code is not asked for again.
    for (let i = 0; i < 4; i++) {
      // The four rounds match the four date-format steps, two for German and two for English. A
      // step may be queued only after a promise settles, hence the wait before each run.
      await waitFor(() => expect(idle.length).toBeGreaterThan(0));
      runIdle();
    }
    expect(firstScreensFetched).toHaveLength(3);
  });

  it('a start that is signed in already fetches nothing ahead for a sign-in', async () => {
    mount('signedIn', { language: 'en' });
    await screen.findByRole('heading', { name: 'shell en' });
    runIdle();
    // Gives pending promises a turn, so that a fetch begun in idle time could show up before the
    // list is checked.
    await act(() => Promise.resolve());
    expect(firstScreensFetched).toEqual([]);
  });
});

describe('what the frame itself shows, asked for before it is drawn', () => {
  it.each([
    ['the shell comes first: the lock switch and the bell count', {}, ['/api/v1/notifications/unread-count']],
    ['a password change comes first: the lock switch only', { mustChangePassword: true }, []],
  ])('%s', async (_name, user, requested) => {
    const gets: string[] = [];
    const reads: string[] = [];
    const early = new Container({
      overrides: [
        overrideApi({ get: async (path: string) => (gets.push(path), { unread: 3 }) }),
        secretStoreProvider.overrideWithValue({
          read: async (key) => (reads.push(key), null),
          write: async () => {},
          delete: async () => {},
        }),
      ],
    });
    onTestFinished(() => early.dispose());
    prefetchFrameData(early, new Me(user));
    // The lock's switch is read in both cases, whatever page comes first.
    await vi.waitFor(() => expect(reads).toEqual(['app_lock']));
    await vi.waitFor(() => expect(gets).toEqual(requested));
    // With a password change due, the count is not requested, so there is no answer to look at.
    if (requested.length === 0) return;
    // The bell gets the answer asked for, not a second one.
    expect(await early.read(unreadProvider.future)).toBe(3);
    // Still a single request after the read: the prefetch holds the provider for a while, so its
    // answer is used again.
    expect(gets).toEqual(requested);
  });
});

// The root view: picks the first page by the session phase, follows the user's accent colour and
// language, and wraps the page navigator in the update gate, the offline frame and (signed in only) the
// app lock.
import {
  memo,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { requiredBy, requiredProvider } from './core/auth/required';
import type { Area, Me } from './core/auth/me';
import { sessionProvider, type Phase } from './core/auth/session';
import { OfflineFrame } from './core/offline/offline_banner';
import { loadedServices } from './core/services';
import {
  accentReady,
  deriveAside,
  loadSeedSchemes,
  parseHex,
  prepareScheme,
  QuietRipples,
  themeChangeTransition,
  torvelTheme,
  warmSchemeWorker,
  type Argb,
  type Brightness,
} from './core/theme';
// The screen's file, not the area's index, which also carries the password field of later steps.
import { SignInScreen } from './features/sign_in/sign_in_screen';
import { StartFailedPage } from './start_failed_page';
// Its own small module: the shell's index comes with the shell's code, which this must not wait for.
import { firstDataHoldMs, prefetchFirstScreenData } from './features/shell/first_data';
import { UpdateGate } from './features/update';
import { appLocale, L10nProvider, lookupAppLocalizations, muiLocalization, useL10n, type Lang } from './l10n';
import { CodeBoundary } from './core/widgets/common/code_boundary';
import { lazyView, preloadWhenIdle, whenIdle } from './platform/lazy';
import { AppNavigator, rootNavigatorKey } from './platform/navigation';
import { useListen, useWatch, type Container, type Listenable } from './platform/registry';

// Screens that are not needed for the first page load in chunks of their own; so does the app lock, which
// only a signed-in user has (its own module, not the area's index).
const AppLockGate = lazyView(() => import('./features/profile/app_lock_gate').then((m) => m.AppLockGate));
const DevGateScreen = lazyView(() => import('./features/dev_gate').then((m) => m.DevGateScreen));
const Shell = lazyView(() => import('./features/shell').then((m) => m.Shell));
const LegalGateScreen = lazyView(() => import('./features/legal').then((m) => m.LegalGateScreen));
const PasswordRequiredScreen = lazyView(() =>
  import('./features/password').then((m) => m.PasswordRequiredScreen),
);

/** What every signed-in frame needs, whoever signs in: the code of the lock and the shell. */
export function frameCode(): void {
  AppLockGate.preload().catch(() => {});
  Shell.preload().catch(() => {});
}

/**
 * What a sign-in from the sign-in page needs next, whoever signs in: the frame's code, the first screen
 * of each area, the accent colours' library and the date formats. Fetched while the page waits for the user's input, so
 * the tap that signs in waits for the network only.
 */
export function signInNextCode(): (() => Promise<unknown>)[] {
  // The code in one go (the pieces travel side by side), then each language's date formats.
  const code = () =>
    Promise.allSettled([
      AppLockGate.preload(),
      Shell.preload(),
      import('./features/shell').then((m) =>
        Promise.all((['learn', 'teach', 'office'] as const).map((area) => m.preloadFirstScreen(area))),
      ),
      loadSeedSchemes(),
      warmSchemeWorker(),
    ]);
  // The user's language is known only then: the date formats of both, for the first rows' dates.
  const formats = (['de', 'en'] as const).flatMap((lang) => [
    () =>
      import('./core/widgets/common/time_format').then((m) =>
        m.warmDateFormats(lookupAppLocalizations(lang)),
      ),
    () => import('./core/widgets/area_kit/formatters').then((m) => m.warmAreaDateFormats(lang)),
  ]);
  return [code, ...formats];
}

/**
 * Requests what the frame itself shows, beside the first screen: the lock's switch (from storage) and,
 * when the shell comes first, the bell's count. Their answers are there when the frame is drawn, instead
 * of arriving while it is drawn in slices: a value that changes under such a drawing makes React draw it
 * all again at once, in one long task.
 */
export function prefetchFrameData(container: Container, me: Me): Promise<unknown> {
  const hold = (p: Listenable<unknown>) => container.hold(p, firstDataHoldMs);
  return Promise.all([
    import('./features/profile/app_lock').then(
      (m) => hold(m.appLockEnabledProvider),
      () => {},
    ),
    requiredBy(me) === 'none' &&
      import('./features/notifications/unread').then(
        (m) => hold(m.unreadProvider),
        () => {},
      ),
  ]);
}

/** The longest the theme waits for the first requests to leave (a refresh of the tokens, say). */
const sentWaitMs = 150;

/** Once the requests begun so far have left, or after `sentWaitMs`. */
function requestsSent(container: Container): Promise<unknown> {
  let sent: Promise<unknown>;
  // The client is there once a user signed in (the services' code came with the sign-in).
  const services = loadedServices();
  if (!services) return Promise.resolve();
  try {
    sent = container.read(services.apiProvider).whenSent();
  } catch {
    return Promise.resolve();
  }
  return Promise.race([sent, new Promise((next) => setTimeout(next, sentWaitMs))]);
}

/**
 * What the first signed-in frame needs (see the session): the code of the lock, the shell and the area's
 * first screen, and the user's theme. The first screen's data is requested alongside, not waited for.
 */
export function signedInCode(container: Container, me: Me, area: Area | null): Promise<unknown> {
  const data = Promise.all([prefetchFirstScreenData(container, me, area), prefetchFrameData(container, me)]);
  // The theme is made while the data's requests travel, not ahead of their signing: made first, it
  // held them back by its own time.
  // The accent's colours are derived aside at once; the theme itself is made here.
  deriveAside(parseHex(me.accent), brightnessNow());
  if (!accentReady(parseHex(me.accent))) loadSeedSchemes().catch(() => {});
  const theme = data.then(() => requestsSent(container)).then(() => prepareUserTheme(me));
  return Promise.all([
    theme.catch(() => {}),
    AppLockGate.preload(),
    Shell.preload(),
    import('./features/shell').then((m) => m.preloadFirstScreen(area)),
  ]);
}

/** The page shown while the session decides where to start (and while a screen's code loads). */
function SpinnerPage() {
  const l = useL10n();
  return (
    <Box sx={{ flex: 1, minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l.appLoading} />
    </Box>
  );
}

function Lazy(props: { children: ReactNode }) {
  return <CodeBoundary fallback={<SpinnerPage />}>{props.children}</CodeBoundary>;
}

/** The home page of a signed-in user: the shell, or the page a required action demands. */
const _SignedIn = function SignedIn() {
  const required = useWatch(requiredProvider);
  // A required action that becomes due closes every page opened above home (menus' pages, dialogs).
  useListen(requiredProvider, (_prev, next) => {
    if (next !== 'none') rootNavigatorKey.current?.popToFirst();
  });
  return (
    <Lazy>
      {required === 'password' ? (
        <PasswordRequiredScreen />
      ) : required === 'legal' ? (
        <LegalGateScreen />
      ) : (
        <Shell />
      )}
    </Lazy>
  );
};

function homeFor(phase: Phase, failed: boolean): ReactNode {
  switch (phase) {
    case 'starting':
      return failed ? <StartFailedPage /> : <SpinnerPage />;
    case 'gate':
      return (
        <Lazy>
          <DevGateScreen />
        </Lazy>
      );
    case 'signedOut':
      return <SignInScreen />;
    case 'signedIn':
      return <_SignedIn />;
  }
}

const darkQuery = '(prefers-color-scheme: dark)';

/** Whether the platform asks for the dark theme; read at once, so a dark device never flashes light. */
function usePrefersDark(): boolean {
  // The component library's media-query hook costs more start code than this one question needs.
  const query = useMemo(() => window.matchMedia?.(darkQuery), []);
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      query?.addEventListener('change', onChange);
      return () => query?.removeEventListener('change', onChange);
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => query?.matches ?? false);
}

// The themes made, newest last: the one that the start-up makes while it waits for storage serves the
// first render, the one made for a user signing in serves the first signed-in frame. A few are kept.
const themes = new Map<string, Theme>();
const keptThemes = 4;

function themeFor(accent: Argb | null, brightness: Brightness, locale: Lang): Theme {
  const key = `${accent}|${brightness}|${locale}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    // The component library's own texts (close buttons, pagination) in the same language.
    theme = torvelTheme(accent, brightness, muiLocalization(locale));
    if (themes.size >= keptThemes) themes.delete(themes.keys().next().value!);
    themes.set(key, theme);
  }
  return theme;
}

/**
 * Makes the theme of a user who signs in (its colours derived aside where a worker runs), in a task of
 * its own ahead of the first signed-in frame: drawn with the default theme first, every style of the app
 * would be made again when the accent arrived.
 */
async function prepareUserTheme(me: Me): Promise<void> {
  const accent = parseHex(me.accent);
  const brightness = brightnessNow();
  await prepareScheme(accent, brightness);
  await new Promise((next) => setTimeout(next, 0));
  themeFor(accent, brightness, appLocale(me));
}

const brightnessNow = (): Brightness => (window.matchMedia?.(darkQuery).matches ? 'dark' : 'light');

/** Makes the theme of a first page without a user (the default look) ahead of the first render. */
export function prepareFirstTheme(): void {
  themeFor(null, window.matchMedia?.(darkQuery).matches ? 'dark' : 'light', appLocale(null));
}

const pageStyles = {
  'html, body, #root': { height: '100%' },
  // Theme changes (light/dark, another accent) fade instead of jumping.
  body: { transition: themeChangeTransition },
};

// The page's global styles are drawn again only when the theme changes, not at every change of the
// session (the start-up spinner giving way to the first page would otherwise redo them).
const Baseline = memo(function Baseline() {
  return (
    <>
      <CssBaseline />
      <GlobalStyles styles={pageStyles} />
    </>
  );
});

export function TorvelApp() {
  // A new session (signing in above all) is drawn at low priority, in slices that leave the main thread
  // free in between, instead of in one long task: the signed-in frame is a large tree of new components.
  // The page on screen stays until the new one is ready.
  const session = useDeferredValue(useWatch(sessionProvider));
  const me = session.me ?? undefined;
  const accentText = me?.accent;
  const locale = appLocale(me ?? null);
  const dark = usePrefersDark();

  const l10n = lookupAppLocalizations(locale);
  // A company accent other than the default waits for the colour library; until then the default shows.
  const [, colourLoaded] = useState(false);
  const ready = accentReady(parseHex(accentText), dark ? 'dark' : 'light');
  useEffect(() => {
    if (!ready)
      loadSeedSchemes().then(
        () => colourLoaded(true),
        () => {},
      );
  }, [ready]);
  const theme = useMemo(
    () => themeFor(ready ? parseHex(accentText) : null, dark ? 'dark' : 'light', locale),
    [accentText, ready, dark, locale],
  );

  // The theme's fonts are set up while the app is idle, not in the first frame of each new screen (the
  // code, too, is fetched once the app is idle).
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    const cancel = whenIdle(
      () =>
        void import('./core/theme/font_warmup').then((m) => {
          if (!gone) stop = m.warmFonts(theme);
        }),
    );
    return () => {
      gone = true;
      cancel();
      stop?.();
    };
  }, [theme]);

  // On the sign-in page, the code of what comes after it is fetched in idle time, one piece at a time.
  const signingIn = session.phase === 'signedOut';
  useEffect(() => (signingIn ? preloadWhenIdle(signInNextCode()) : undefined), [signingIn]);

  useEffect(() => {
    document.title = l10n.appTitle;
    document.documentElement.lang = locale;
  }, [l10n, locale]);

  // A new stack for every phase: pages opened before a sign-out or sign-in never survive it. After the
  // first phase, the new stack's first page takes the focus that the old one took away.
  const [firstPhase] = useState(session.phase);
  const [phaseChanged, setPhaseChanged] = useState(false);
  if (!phaseChanged && session.phase !== firstPhase) setPhaseChanged(true);
  // The same tree while the session stays: a render that only brings the new session's value to the
  // deferred render above redraws nothing.
  return useMemo(() => {
    const navigator = (
      <AppNavigator
        key={session.phase}
        home={homeFor(session.phase, session.failure !== null)}
        focusHome={phaseChanged}
      />
    );
    return (
      <ThemeProvider theme={theme}>
        <Baseline />
        <QuietRipples />
        <L10nProvider value={l10n}>
          <UpdateGate>
            <OfflineFrame
              child={
                session.phase === 'signedIn' ? (
                  // Until the lock is there the spinner shows, never the app it guards.
                  <Lazy>
                    <AppLockGate>{navigator}</AppLockGate>
                  </Lazy>
                ) : (
                  navigator
                )
              }
            />
          </UpdateGate>
        </L10nProvider>
      </ThemeProvider>
    );
  }, [session, theme, l10n, phaseChanged]);
}

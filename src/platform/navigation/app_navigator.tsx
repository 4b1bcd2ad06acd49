// Draws the route stack: the top page visible, lower pages kept mounted but hidden, dialogs, sheets
// and menus in a host inside the navigator's own box, the app's snack at the bottom. The box is its own
// stacking context, so a cover drawn beside it (app lock, mandatory update) is above all of them.
// The overlay and snack hosts (overlay_hosts.tsx) load on first use or when the app is idle, so the
// first page does without their components.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { lazyModule, whenIdle } from '../lazy';
import { lifecycleFacility } from '../lifecycle';
import { useRead } from '../registry';
import {
  ROOT_ROUTE,
  RouteStack,
  rootNavigatorKey,
  type NavigatorHandle,
  type PopGuard,
  type Route,
} from './route_stack';
import { focusStartWhenDrawn, followPages } from './page_focus';
import { snackMessenger } from './snack_messenger';

const NavigatorContext = createContext<RouteStack | null>(null);
export const RouteIdContext = createContext<number>(ROOT_ROUTE);

type Hosts = typeof import('./overlay_hosts');
const hostsCode = lazyModule(() => import('./overlay_hosts'));

/**
 * Loads the overlay and snack hosts once (tests load them up front); a failed fetch is tried again at the
 * next call, so an overlay asked for while offline still opens once the connection is back.
 */
export const loadOverlayHosts = (): Promise<Hosts> => hostsCode.load();

const PREFETCH_AFTER_MS = 2000;

/**
 * The hosts once loaded; a first overlay or snack loads them and draws again when they are there. `want`
 * names what needs them (null: nothing yet); a load that fails is tried again for the next one, and
 * `onFailed` hears of the failure. With `prefetch` they also load once the app is idle, so the first
 * dialog need not wait for them.
 */
function useOverlayHosts(want: number | null, prefetch = false, onFailed?: () => void): Hosts | null {
  const hosts = hostsCode.loaded;
  const [, loaded] = useState(hosts !== null);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    if (hostsCode.loaded) return;
    let alive = true;
    const load = (needed: boolean) =>
      void loadOverlayHosts().then(
        () => alive && loaded(true),
        () => alive && needed && failed.current?.(),
      );
    if (want !== null) load(true);
    if (!prefetch) return () => void (alive = false);
    // Not in the idle gaps of the start itself (storage reads): a while after it, when the app is idle.
    let cancelIdle = () => {};
    const timer = setTimeout(() => (cancelIdle = whenIdle(() => load(false))), PREFETCH_AFTER_MS);
    return () => {
      alive = false;
      cancelIdle();
      clearTimeout(timer);
    };
  }, [want, prefetch]);
  return hosts;
}

/** The navigator this view is drawn in. */
export function useNavigator(): NavigatorHandle {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator: no AppNavigator above this view');
  return n;
}

/**
 * Lets a view take part in back actions of the route it is drawn in (the first page included):
 * `guard` gives false to keep the route, and may do something else instead.
 */
export function usePopGuard(guard: PopGuard): void {
  const stack = useContext(NavigatorContext);
  const routeId = useContext(RouteIdContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!stack) return;
    return stack.addGuard(routeId, () => latest.current());
  }, [stack, routeId]);
}

/**
 * A form's next step in the same page: when `step` changes, the focus moves to the start of `box` (its
 * marked field, else its heading) as it does on a push.
 */
export function useStepFocus(step: unknown, box: RefObject<HTMLElement | null>): void {
  const last = useRef(step);
  useEffect(() => {
    if (Object.is(last.current, step)) return;
    last.current = step;
    return focusStartWhenDrawn(() => box.current, document.activeElement);
  }, [step, box]);
}

/** Marks the history entry pushed so that the browser's back is caught instead of leaving the app. */
const HISTORY_MARK = 'torvelNavigator';

function isMarked(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[HISTORY_MARK] === true
  );
}

function markHistory(): void {
  if (isMarked(window.history.state)) return;
  const base =
    typeof window.history.state === 'object' && window.history.state !== null ? window.history.state : {};
  window.history.pushState({ ...base, [HISTORY_MARK]: true }, '');
}

// Plain styles: the navigator and its first page draw at every start, and need no theme.
const navigatorStyle: CSSProperties = {
  position: 'relative',
  zIndex: 0,
  height: '100%',
  minHeight: 0,
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};
const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  overflow: 'auto',
};
const hiddenPageStyle: CSSProperties = { ...pageStyle, display: 'none' };

export function AppNavigator(props: {
  home: ReactNode;
  /**
   * The first page takes the focus once drawn: a navigator that replaced another (after signing in or
   * out), which took the focused control away. The app's first page leaves the focus alone.
   */
  focusHome?: boolean;
}) {
  const [stack] = useState(() => new RouteStack());
  const subscribe = useCallback((cb: () => void) => stack.subscribe(cb), [stack]);
  const routes = useSyncExternalStore(subscribe, () => stack.routes());
  const lifecycle = useRead(lifecycleFacility);
  const host = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // Counted across effect runs: StrictMode's unmount-remount must not close the stack.
  const mounts = useRef(0);
  useEffect(() => {
    const counter = mounts;
    counter.current++;
    rootNavigatorKey.current = stack;
    return () => {
      counter.current--;
      if (rootNavigatorKey.current === stack) rootNavigatorKey.current = null;
      setTimeout(() => {
        if (counter.current === 0) stack.close();
      }, 0);
    };
  }, [stack]);

  const focusHome = useRef(props.focusHome ?? false);
  useEffect(() => followPages(stack, () => box.current, focusHome.current), [stack]);

  // The device's back button: at the root the app goes to the background.
  useEffect(
    () =>
      lifecycle.onBackButton(() => {
        void stack.maybePop().then((handled) => {
          if (!handled) void lifecycle.minimize();
        });
      }),
    [lifecycle, stack],
  );

  // The browser's back leaves our entry; put it back and treat it as a back action (at the root: nothing).
  useEffect(() => {
    markHistory();
    const onPop = () => {
      markHistory();
      void stack.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [stack]);

  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  // An overlay that cannot be drawn (its hosts' code cannot be fetched) is closed with no result, as if
  // dismissed: it would stand invisibly on top and take the next back action.
  const loaded = useOverlayHosts(topOverlay(routes), true, () => {
    for (const r of stack.routes()) if (r.kind !== 'page') r.close(undefined);
  });

  return (
    <NavigatorContext.Provider value={stack}>
      <div ref={box} data-app-navigator="" style={navigatorStyle}>
        <PageSlot id={ROOT_ROUTE} shown={topPage === -1} name="home">
          {props.home}
        </PageSlot>
        {routes.map((r, i) =>
          r.kind === 'page' ? (
            <PageSlot key={r.id} id={r.id} shown={i === topPage} name={r.name}>
              <RouteBody route={r} />
            </PageSlot>
          ) : null,
        )}
        <div ref={host} data-overlay-host="" />
        {loaded && <loaded.LayerWarmup host={host} />}
        {loaded &&
          routes.map((r, i) =>
            r.kind === 'page' ? null : (
              <loaded.Overlay
                key={r.id}
                route={r}
                hidden={i < topPage}
                top={i === routes.length - 1}
                host={host}
              />
            ),
          )}
        <SnackSlot />
      </div>
    </NavigatorContext.Provider>
  );
}

function PageSlot(props: { id: number; shown: boolean; name?: string; children: ReactNode }) {
  return (
    <RouteIdContext.Provider value={props.id}>
      <div
        data-page={props.name ?? ''}
        data-route={props.id}
        aria-hidden={props.shown ? undefined : true}
        style={props.shown ? pageStyle : hiddenPageStyle}
      >
        {props.children}
      </div>
    </RouteIdContext.Provider>
  );
}

// A route's content is built once per route, not on every change of the stack below or above it.
export const RouteBody = memo(function RouteBody(props: { route: Route }) {
  return <>{props.route.render(props.route.close)}</>;
});

/** The id of the last overlay opened, null without one. */
const topOverlay = (routes: readonly Route[]) => routes.findLast((r) => r.kind !== 'page')?.id ?? null;

// Its own view, so a snack redraws only the snack.
function SnackSlot() {
  const snack = useSyncExternalStore(subscribeSnacks, currentSnack, currentSnack);
  const loaded = useOverlayHosts(snack?.id ?? null);
  return loaded && snack ? <loaded.SnackHost snack={snack} /> : null;
}

const subscribeSnacks = (cb: () => void) => snackMessenger.subscribe(cb);
const currentSnack = () => snackMessenger.current();

// Draws the route stack: the top page visible, lower pages kept mounted but hidden, dialogs, sheets
// and menus in a host inside the navigator's own box, the app's snack at the bottom. The box is its own
// stacking context, so a cover drawn beside it (app lock, mandatory update) is above all of them.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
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
import { snackMessenger, snackStays } from './snack_messenger';

const NavigatorContext = createContext<RouteStack | null>(null);
const RouteIdContext = createContext<number>(ROOT_ROUTE);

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

export function AppNavigator(props: { home: ReactNode }) {
  const [stack] = useState(() => new RouteStack());
  const subscribe = useCallback((cb: () => void) => stack.subscribe(cb), [stack]);
  const routes = useSyncExternalStore(subscribe, () => stack.routes());
  const lifecycle = useRead(lifecycleFacility);
  const host = useRef<HTMLDivElement>(null);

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

  return (
    <NavigatorContext.Provider value={stack}>
      <Box
        data-app-navigator=""
        sx={{
          position: 'relative',
          zIndex: 0,
          height: '100%',
          minHeight: 0,
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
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
        {routes.map((r, i) =>
          r.kind === 'page' ? null : <Overlay key={r.id} route={r} hidden={i < topPage} host={host} />,
        )}
        <SnackHost />
      </Box>
    </NavigatorContext.Provider>
  );
}

function PageSlot(props: { id: number; shown: boolean; name?: string; children: ReactNode }) {
  return (
    <RouteIdContext.Provider value={props.id}>
      <Box
        data-page={props.name ?? ''}
        aria-hidden={props.shown ? undefined : true}
        sx={{
          display: props.shown ? 'flex' : 'none',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
        }}
      >
        {props.children}
      </Box>
    </RouteIdContext.Provider>
  );
}

// A route's content is built once per route, not on every change of the stack below or above it.
const RouteBody = memo(function RouteBody(props: { route: Route }) {
  return <>{props.route.render(props.route.close)}</>;
});

function Overlay(props: { route: Route; hidden: boolean; host: RefObject<HTMLDivElement | null> }) {
  const { route, hidden } = props;
  const container = () => props.host.current;
  const dismiss = () => {
    if (route.dismissible) route.close(undefined);
  };
  // Below a page opened from it, an overlay keeps its state but is out of sight and out of the way.
  const hide = hidden ? { display: 'none' } : undefined;
  let view: ReactNode;
  switch (route.kind) {
    case 'dialog':
      view = (
        <Dialog
          open
          container={container}
          onClose={dismiss}
          fullWidth={route.dialog?.fullWidth}
          maxWidth={route.dialog?.maxWidth}
          disableEnforceFocus={hidden}
          sx={hide}
        >
          <RouteBody route={route} />
        </Dialog>
      );
      break;
    case 'sheet':
      view = (
        <Drawer
          anchor="bottom"
          open
          onClose={dismiss}
          ModalProps={{ container, disableEnforceFocus: hidden }}
          sx={hide}
          slotProps={{
            paper: {
              sx: {
                borderTopLeftRadius: 16,
                borderTopRightRadius: 16,
                maxHeight: '90%',
                ...(route.sheet?.maxWidth ? { maxWidth: route.sheet.maxWidth, mx: 'auto' } : {}),
              },
            },
          }}
        >
          <RouteBody route={route} />
        </Drawer>
      );
      break;
    case 'menu': {
      const menu = route.menu!;
      view = (
        <Menu
          open
          anchorEl={menu.anchorEl}
          container={container}
          onClose={dismiss}
          disableEnforceFocus={hidden}
          sx={hide}
        >
          {menu.items.map((item, i) => (
            <MenuItem
              key={i}
              selected={item.selected}
              disabled={item.disabled}
              onClick={() => route.close(item.value)}
              sx={{ minHeight: 48 }}
            >
              {item.icon !== undefined && <ListItemIcon>{item.icon}</ListItemIcon>}
              <ListItemText>{item.label}</ListItemText>
              {item.trailing}
            </MenuItem>
          ))}
        </Menu>
      );
      break;
    }
    default:
      view = null;
  }
  return <RouteIdContext.Provider value={route.id}>{view}</RouteIdContext.Provider>;
}

const subscribeSnacks = (cb: () => void) => snackMessenger.subscribe(cb);
const currentSnack = () => snackMessenger.current();

function SnackHost() {
  const snack = useSyncExternalStore(subscribeSnacks, currentSnack, currentSnack);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={snack.content}
      // The messenger owns the display time; a tap elsewhere does not dismiss (only Escape does).
      onClose={(_e, reason) => {
        if (reason === 'escapeKeyDown') snackMessenger.hideCurrent();
      }}
      action={
        snack.action || snackStays(snack) ? (
          <>
            {snack.action && (
              <Button color="inherit" size="small" onClick={() => snackMessenger.press(snack.id)}>
                {snack.action.label}
              </Button>
            )}
            {/* A snack without a time-out must be closable by the user. */}
            {snackStays(snack) && (
              <IconButton
                color="inherit"
                size="small"
                aria-label={snack.closeLabel}
                onClick={() => snackMessenger.hideCurrent()}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            )}
          </>
        ) : undefined
      }
    />
  );
}

// The navigator's hosts of dialogs, bottom sheets, menus and the app's snack. They are loaded on first
// use (or when the app is idle), so the first page does without their components.
import { startTransition, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import { whenIdle } from '../lazy';
import { RouteBody, RouteIdContext } from './app_navigator';
import { Deferred, LayerSurfaces, MenuLayer, SheetLayer } from './overlay_layers';
import type { Route } from './route_stack';
import { useSnackRoom } from './snack_clearance';
import { snackMessenger, snackStays, type Snack } from './snack_messenger';

// Layers keep their styles in a sheet of their own. The first drawing of a menu, sheet or dialog adds media
// rules, and a media rule added to a sheet restyles every element that any rule of that sheet names: in the
// page's sheet, that is most of the page, in the tap that opens the layer.
let layerStyles: EmotionCache | null = null;
const layerCache = () => (layerStyles ??= createCache({ key: 'layer' }));

let warmed = false;

/**
 * Draws the surfaces of a menu and a sheet out of sight once per run, when the app is idle, and takes them
 * away again: the first menu or sheet then finds its styles in place. They are drawn into the layers' host,
 * so that the browser's event listeners that React puts on a portal's host are in place too (some eighty
 * of them, added in the tap that opens the first layer otherwise).
 */
export function LayerWarmup(props: { host: RefObject<HTMLDivElement | null> }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Only where the browser tells idle time: without it there is no moment known to be free.
    if (warmed) return;
    return whenIdle(
      () => {
        warmed = true;
        startTransition(() => setShown(true));
      },
      { idleOnly: true },
    );
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => startTransition(() => setShown(false)), 0);
    return () => clearTimeout(timer);
  }, [shown]);
  const host = props.host.current;
  if (!shown || !host) return null;
  return createPortal(
    <CacheProvider value={layerCache()}>
      <LayerSurfaces />
    </CacheProvider>,
    host,
  );
}

export function Overlay(props: {
  route: Route;
  hidden: boolean;
  /** The uppermost overlay, the one that holds the focus. */
  top: boolean;
  host: RefObject<HTMLDivElement | null>;
}) {
  const { route, hidden, top } = props;
  const container = () => props.host.current;
  const dismiss = route.dismissible ? () => route.close(undefined) : null;
  // Below a page opened from it, an overlay keeps its state but is out of sight and out of the way.
  const hide = hidden ? { display: 'none' } : undefined;
  let view: ReactNode;
  switch (route.kind) {
    case 'dialog':
      view = (
        <Dialog
          open
          container={container}
          onClose={dismiss ?? undefined}
          fullWidth={route.dialog?.fullWidth}
          maxWidth={route.dialog?.maxWidth}
          disableEnforceFocus={hidden || !top}
          sx={hide}
        >
          <RouteBody route={route} />
        </Dialog>
      );
      break;
    case 'sheet':
      view = (
        <SheetLayer hidden={hidden} top={top} onDismiss={dismiss} maxWidth={route.sheet?.maxWidth}>
          <RouteBody route={route} />
        </SheetLayer>
      );
      break;
    case 'menu': {
      const menu = route.menu!;
      view = (
        <MenuLayer
          hidden={hidden}
          top={top}
          anchorEl={menu.anchorEl}
          items={menu.items}
          onChoose={(value) => route.close(value)}
          onDismiss={() => route.close(undefined)}
        />
      );
      break;
    }
    default:
      view = null;
  }
  // Sheets and menus go into the host as MUI's dialogs do, so layers stack in the order they opened.
  const host = props.host.current;
  if (route.kind !== 'dialog') {
    view = <Deferred>{view}</Deferred>;
    if (host) view = createPortal(view, host);
  }
  return (
    <CacheProvider value={layerCache()}>
      <RouteIdContext.Provider value={route.id}>{view}</RouteIdContext.Provider>
    </CacheProvider>
  );
}

export function SnackHost({ snack }: { snack: Snack }) {
  // Above a page's bottom action bar, at the toolkit's usual distance from it.
  const room = useSnackRoom();
  return (
    <Snackbar
      key={snack.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={room > 0 ? { bottom: { xs: 8 + room, sm: 24 + room } } : undefined}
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

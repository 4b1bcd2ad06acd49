// Bottom sheets and menus as light modal layers. MUI's Modal (under Drawer and Menu) locks the page's
// scrolling by restyling the body, forces a layout to start its transitions and measures the menu after
// every drawing; on a long page each of these lays out the whole page in the tap that opens or closes it.
// Here nothing is measured but the anchor, the entrance is an animation started without a layout, and
// focus moves once the layer has been drawn. The page below never scrolls while a layer is up: its
// scrolling boxes sit under the backdrop, and the body does not scroll in this app.
import {
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTheme } from '@mui/material/styles';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import { afterPaint, HEADING } from './page_focus';
import type { AppMenuItem } from './route_stack';

/** The space kept between a menu and the window's edges, as MUI's popovers keep. */
const EDGE = 16;
const ENTER_MS = 225;
const MENU_ENTER_MS = 200;
const DECELERATE = 'cubic-bezier(0.0, 0, 0.2, 1)';

/** Starts a keyframe animation where the browser has them (not in jsdom); it needs no layout. */
function animate(el: HTMLElement | null, frames: Keyframe[], ms: number): void {
  if (el && typeof el.animate === 'function') el.animate(frames, { duration: ms, easing: DECELERATE });
}

/** A surface that comes in with `frames` when first drawn. */
function useEntrance(frames: Keyframe[], ms: number): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  const first = useRef(frames);
  useLayoutEffect(() => animate(ref.current, first.current, ms), [ms]);
  return ref;
}

/**
 * Draws its children in a transition after the tap that opened the layer: the tap's own task stays short,
 * and the layer's first drawing (with its styles) is done in slices, a frame or two later.
 */
export function Deferred(props: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? props.children : null;
}

interface LayerProps {
  /** Out of sight (a page was opened from it): it keeps its state, and leaves focus alone. */
  hidden: boolean;
  /** The uppermost overlay: only it holds the focus. */
  top: boolean;
  /** A tap on the backdrop or Escape; null when the layer cannot be dismissed. */
  onDismiss: (() => void) | null;
  /** The element to focus once drawn (else the surface itself). */
  initialFocus?: (surface: HTMLElement) => HTMLElement | null;
  backdrop: CSSProperties;
  surfaceRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

const rootStyle: CSSProperties = { position: 'fixed', inset: 0 };
const hiddenRootStyle: CSSProperties = { ...rootStyle, display: 'none' };

/**
 * A modal layer: a backdrop over the app, focus kept inside while it is uppermost, Escape and a tap on the
 * backdrop dismiss, and the focus goes back to where it was when the layer closes.
 */
function Layer(props: LayerProps) {
  const theme = useTheme();
  const root = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  // Where the focus was when the layer opened: it goes back there on close.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    animate(backdrop.current, [{ opacity: 0 }, { opacity: 1 }], ENTER_MS);
  }, []);

  useEffect(() => {
    const cancel = afterPaint(() => {
      const surface = latest.current.surfaceRef.current;
      if (!surface || latest.current.hidden) return;
      (latest.current.initialFocus?.(surface) ?? surface).focus({ preventScroll: true });
    });
    return () => {
      cancel();
      // After the page below has been drawn again; not where the user has put the focus meanwhile.
      // Reached through the opener alone: the window's globals may be gone by then (a finished test).
      const back = opener as HTMLElement | null;
      afterPaint(() => {
        if (!back?.isConnected || typeof back.focus !== 'function') return;
        const active = back.ownerDocument.activeElement;
        if (active && active !== back.ownerDocument.body) return;
        back.focus({ preventScroll: true });
      });
    };
  }, [opener]);

  // While uppermost, focus that leaves the layer (Tab past its end, a click outside) comes back to it.
  const holds = props.top && !props.hidden;
  useEffect(() => {
    if (!holds) return;
    const onFocusIn = (e: FocusEvent) => {
      const el = root.current;
      const surface = latest.current.surfaceRef.current;
      if (el && surface && e.target instanceof Node && !el.contains(e.target)) {
        surface.focus({ preventScroll: true });
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [holds]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Tab' && !e.defaultPrevented) {
      const surface = latest.current.surfaceRef.current;
      if (surface) keepTabInside(e, surface);
      return;
    }
    if (e.key !== 'Escape' || !props.onDismiss) return;
    e.stopPropagation();
    props.onDismiss();
  };

  return (
    <div
      ref={root}
      role="presentation"
      onKeyDown={onKeyDown}
      style={{ ...(props.hidden ? hiddenRootStyle : rootStyle), zIndex: theme.zIndex.modal }}
    >
      <div
        ref={backdrop}
        aria-hidden
        data-backdrop=""
        onClick={props.onDismiss ?? undefined}
        style={{ position: 'fixed', inset: 0, WebkitTapHighlightColor: 'transparent', ...props.backdrop }}
      />
      {props.children}
    </div>
  );
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab past the layer's last control goes round to its first, Shift+Tab before the first to its last. */
function keepTabInside(e: KeyboardEvent, surface: HTMLElement): void {
  const stops = [...surface.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && (el.checkVisibility?.() ?? true),
  );
  const active = surface.ownerDocument.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  let next: HTMLElement | undefined;
  if (!first) next = surface;
  else if (e.shiftKey && (active === first || active === surface)) next = last;
  else if (!e.shiftKey && active === last) next = first;
  if (!next) return;
  e.preventDefault();
  next.focus();
}

/** A sheet is named by its title: the first heading drawn in it. */
function useNamedByTitle(surface: RefObject<HTMLElement | null>): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const title = surface.current?.querySelector<HTMLElement>(HEADING);
    if (!title) return;
    if (!title.id) title.id = fallbackId;
    surface.current?.setAttribute('aria-labelledby', title.id);
  });
}

const sheetSurface = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  outline: 0,
  maxHeight: '90%',
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
} as const;

export function SheetLayer(props: {
  hidden: boolean;
  top: boolean;
  onDismiss: (() => void) | null;
  maxWidth?: number;
  children: ReactNode;
}) {
  const surface = useEntrance([{ transform: 'translateY(100%)' }, { transform: 'none' }], ENTER_MS);
  useNamedByTitle(surface);
  return (
    <Layer
      hidden={props.hidden}
      top={props.top}
      onDismiss={props.onDismiss}
      surfaceRef={surface}
      backdrop={{ backgroundColor: 'rgba(0, 0, 0, 0.5)' }}
    >
      <Paper
        ref={surface}
        elevation={16}
        square
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        data-sheet=""
        // The width inline: every sheet has the same class, whose styles the warm-up has inserted.
        style={
          props.maxWidth ? { maxWidth: props.maxWidth, marginLeft: 'auto', marginRight: 'auto' } : undefined
        }
        sx={sheetSurface}
      >
        {props.children}
      </Paper>
    </Layer>
  );
}

interface MenuPlace {
  style: CSSProperties;
  origin: string;
}

/**
 * Where a menu goes, from the anchor alone: over the anchor's corner nearest the window's middle, growing
 * towards the middle, so the menu itself need not be measured; it scrolls where the room ends.
 */
export function menuPlace(anchor: DOMRect, width: number, height: number): MenuPlace {
  const style: CSSProperties = { position: 'fixed' };
  const fromLeft = anchor.left + anchor.width / 2 <= width / 2;
  const fromTop = anchor.top + anchor.height / 2 <= height / 2;
  if (fromLeft) style.left = Math.max(EDGE, Math.round(anchor.left));
  else style.right = Math.max(EDGE, Math.round(width - anchor.right));
  const vertical = fromTop
    ? Math.max(EDGE, Math.round(anchor.top))
    : Math.max(EDGE, Math.round(height - anchor.bottom));
  if (fromTop) style.top = vertical;
  else style.bottom = vertical;
  style.maxHeight = Math.max(0, height - vertical - EDGE);
  style.maxWidth = `calc(100% - ${2 * EDGE}px)`;
  return { style, origin: `${fromTop ? 'top' : 'bottom'} ${fromLeft ? 'left' : 'right'}` };
}

function placeOf(anchor: Element): MenuPlace {
  return menuPlace(anchor.getBoundingClientRect(), window.innerWidth, window.innerHeight);
}

/** The menu's first focus: the chosen item, else the first one that can be chosen. */
const firstItem = (surface: HTMLElement): HTMLElement | null =>
  surface.querySelector<HTMLElement>('[role="menuitem"].Mui-selected:not(.Mui-disabled)') ??
  surface.querySelector<HTMLElement>('[role="menuitem"]:not(.Mui-disabled)');

export function MenuLayer<T>(props: {
  hidden: boolean;
  top: boolean;
  anchorEl: Element;
  items: readonly AppMenuItem<T>[];
  onChoose: (value: T) => void;
  onDismiss: () => void;
}) {
  const surface = useEntrance(
    [
      { opacity: 0, transform: 'scale(0.75, 0.5625)' },
      { opacity: 1, transform: 'none' },
    ],
    MENU_ENTER_MS,
  );
  const { anchorEl } = props;
  const [place, setPlace] = useState(() => placeOf(anchorEl));
  useEffect(() => {
    const onResize = () => setPlace(placeOf(anchorEl));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [anchorEl]);
  return (
    <Layer
      hidden={props.hidden}
      top={props.top}
      onDismiss={props.onDismiss}
      surfaceRef={surface}
      initialFocus={firstItem}
      backdrop={{ backgroundColor: 'transparent' }}
    >
      <Paper
        ref={surface}
        elevation={8}
        tabIndex={-1}
        data-menu=""
        style={{ ...place.style, transformOrigin: place.origin }}
        sx={menuSurface}
      >
        <MenuItems items={props.items} onChoose={props.onChoose} onDismiss={props.onDismiss} />
      </Paper>
    </Layer>
  );
}

const menuSurface = {
  minWidth: 16,
  minHeight: 16,
  overflowX: 'hidden',
  overflowY: 'auto',
  outline: 0,
} as const;
const itemStyle = { minHeight: 48 } as const;

function MenuItems<T>(props: {
  items: readonly AppMenuItem<T>[];
  onChoose: (value: T) => void;
  onDismiss: () => void;
}) {
  return (
    <MenuList
      variant="selectedMenu"
      autoFocus={false}
      autoFocusItem={false}
      onKeyDown={(e) => {
        // As in a native menu, Tab leaves it.
        if (e.key === 'Tab') {
          e.preventDefault();
          props.onDismiss();
        }
      }}
    >
      {props.items.map((item, i) => (
        <MenuItem
          key={i}
          selected={item.selected}
          disabled={item.disabled}
          onClick={() => props.onChoose(item.value)}
          sx={itemStyle}
        >
          {item.icon !== undefined && <ListItemIcon>{item.icon}</ListItemIcon>}
          <ListItemText>{item.label}</ListItemText>
          {item.trailing}
        </MenuItem>
      ))}
    </MenuList>
  );
}

const noop = () => {};
const warmItems: AppMenuItem<number>[] = [
  { value: 0, label: '\u00a0', selected: true, icon: null },
  { value: 1, label: '\u00a0' },
  { value: 2, label: '\u00a0', disabled: true },
];

/**
 * The surfaces of a menu and a sheet, out of sight: drawn once while the app is idle, so that their styles
 * are compiled and inserted then, not in the frame that shows the first menu or sheet.
 */
export function LayerSurfaces() {
  return (
    <div aria-hidden style={{ display: 'none' }}>
      <Paper elevation={8} sx={menuSurface}>
        <MenuItems items={warmItems} onChoose={noop} onDismiss={noop} />
      </Paper>
      <Paper elevation={16} square sx={sheetSurface} />
    </div>
  );
}

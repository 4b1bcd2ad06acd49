// A tooltip for controls on long, busy screens. MUI's Tooltip places itself with a popper that walks the
// page's layout on every opening, closing and update; on a list of hundreds of cards that is a long task
// each time. This one reads the anchor's box once, when it opens (after a delay, when nothing is pending),
// and is drawn in the look of MUI's tooltip.
import {
  cloneElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { alpha, useTheme } from '@mui/material/styles';

const ENTER_MS = 100;
const ENTER_TOUCH_MS = 700;
const LEAVE_TOUCH_MS = 1500;
/** The gap between the anchor and the tip, and the room kept to the window's edges. */
const GAP = 14;
const EDGE = 8;
/** MUI's tooltip is at most 300 px wide: centred under an anchor when half of that fits. */
const HALF_WIDTH = 150;
/** A tip of one line, for the choice between below and above. */
const LINE_HEIGHT = 32;

/** Where the tip goes: centred below the anchor, above it near the window's bottom, kept off the edges. */
export function tipPlace(anchor: DOMRect, width: number, height: number): CSSProperties {
  const style: CSSProperties = { position: 'fixed' };
  const centre = anchor.left + anchor.width / 2;
  if (centre - HALF_WIDTH < EDGE) style.left = Math.max(EDGE, Math.round(anchor.left));
  else if (centre + HALF_WIDTH > width - EDGE) style.right = Math.max(EDGE, Math.round(width - anchor.right));
  else {
    style.left = Math.round(centre);
    style.transform = 'translateX(-50%)';
  }
  if (anchor.bottom + GAP + LINE_HEIGHT <= height) style.top = Math.round(anchor.bottom + GAP);
  else style.bottom = Math.round(height - anchor.top + GAP);
  return style;
}

type Handler = ((e: SyntheticEvent) => void) | undefined;

function chain(own: Handler, theirs: unknown): (e: SyntheticEvent) => void {
  return (e) => {
    if (typeof theirs === 'function') (theirs as (e: SyntheticEvent) => void)(e);
    own?.(e);
  };
}

const focusVisible = (el: Element) => {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
};

/**
 * Shows `title` near its child on hover (after 100 ms), on keyboard focus and on a long press (700 ms,
 * gone 1.5 s after the finger lifts). Names the child with the title, unless the child has a name of its
 * own or `describeChild` asks for a description instead, as MUI's Tooltip does.
 */
export function Tip(props: {
  title: string;
  // Any element that takes DOM handlers.
  children: ReactElement<any>;
  describeChild?: boolean;
  enterTouchDelay?: number;
}) {
  const theme = useTheme();
  const id = useId();
  const [place, setPlace] = useState<CSSProperties | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tip = useRef<HTMLDivElement>(null);

  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const openAfter = (el: Element, ms: number) => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!el.isConnected) return;
      setPlace(tipPlace(el.getBoundingClientRect(), window.innerWidth, window.innerHeight));
    }, ms);
  };
  const close = () => {
    clear();
    setPlace(null);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  const shown = place !== null;
  useEffect(() => {
    if (!shown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      clearTimeout(timer.current);
      setPlace(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);
  useLayoutEffect(() => {
    const el = tip.current;
    if (place && el && typeof el.animate === 'function') {
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    }
  }, [place]);

  const child = props.children;
  const own = child.props as Record<string, unknown>;
  const open = place !== null;
  const naming = props.describeChild
    ? { 'aria-describedby': open ? id : undefined }
    : { 'aria-label': own['aria-label'] ?? props.title };
  const anchorProps = {
    ...naming,
    // The mouse only: a finger's long press is handled below, and its tap must not leave a tip behind.
    onPointerEnter: chain((e) => {
      if ((e as PointerEvent).pointerType === 'mouse') openAfter(e.currentTarget as Element, ENTER_MS);
    }, own.onPointerEnter),
    onPointerLeave: chain(close, own.onPointerLeave),
    onPointerDown: chain(close, own.onPointerDown),
    onFocus: chain((e) => {
      const el = (e as FocusEvent).currentTarget as Element;
      if (focusVisible(el)) openAfter(el, 0);
    }, own.onFocus),
    onBlur: chain(close, own.onBlur),
    onTouchStart: chain(
      (e) => openAfter(e.currentTarget as Element, props.enterTouchDelay ?? ENTER_TOUCH_MS),
      own.onTouchStart,
    ),
    onTouchEnd: chain(() => {
      if (timer.current !== undefined && !place) return clear();
      clear();
      timer.current = setTimeout(close, LEAVE_TOUCH_MS);
    }, own.onTouchEnd),
  };

  return (
    <>
      {cloneElement(child, anchorProps)}
      {place &&
        createPortal(
          <div
            ref={tip}
            role="tooltip"
            id={id}
            style={{
              ...place,
              zIndex: theme.zIndex.tooltip,
              pointerEvents: 'none',
              maxWidth: 300,
              padding: '4px 8px',
              borderRadius: theme.shape.borderRadius,
              backgroundColor: alpha(theme.palette.grey[700], 0.92),
              color: theme.palette.common.white,
              fontFamily: theme.typography.fontFamily,
              fontSize: theme.typography.pxToRem(11),
              fontWeight: theme.typography.fontWeightMedium,
              overflowWrap: 'break-word',
            }}
          >
            {props.title}
          </div>,
          document.body,
        )}
    </>
  );
}

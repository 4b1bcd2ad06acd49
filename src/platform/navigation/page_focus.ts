// Focus follows the page: a pushed page takes it at its heading (or at its first field, where the page
// marks its start with `data-focus-start`), and a popped page gives it back to the control that opened it.
// Nothing is read or focused in the tap that pushes: the focus moves once the new page has been drawn.
import type { RouteStack } from './route_stack';
import { ROOT_ROUTE } from './route_stack';

/** Runs `fn` after the next frame has been drawn, when reading the layout no longer forces one. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  const frame = raf ? raf(() => (timer = setTimeout(fn, 0))) : ((timer = setTimeout(fn, 0)), 0);
  return () => {
    if (raf && frame) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Marks where a page's focus starts: the field itself, or a box whose first field it is. */
export const FOCUS_START = 'data-focus-start';

export const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const FIELD = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';
const FOCUSABLE = `${FIELD}, a[href], button:not([disabled]), [tabindex]`;

/** How long a page that draws its heading late (a screen still loading) is waited for. */
const WAIT_MS = 5000;

/** The element a page's focus starts at: its marked field, else its first heading. */
export function focusStartOf(page: HTMLElement): HTMLElement | null {
  const marked = page.querySelector<HTMLElement>(`[${FOCUS_START}]`);
  if (marked) return marked.matches(FIELD) ? marked : marked.querySelector<HTMLElement>(FIELD);
  return page.querySelector<HTMLElement>(HEADING);
}

function focusOn(el: HTMLElement): void {
  // A heading takes the focus from script only, and shows no ring for it. Set once: a page waited for
  // is watched for style changes.
  if (!el.matches(FOCUSABLE)) {
    el.tabIndex = -1;
    el.style.outline = 'none';
  }
  el.focus({ preventScroll: true });
}

/**
 * The focus is nowhere the user put it since: on the body, still on `from` (the control that moved on),
 * or left behind in a page out of sight.
 */
function focusIsFree(doc: Document, from: Element | null = null): boolean {
  const active = doc.activeElement;
  if (!active || active === doc.body || active === from) return true;
  return active.closest('[data-route][aria-hidden="true"]') !== null;
}

/**
 * Moves the focus to the start of `page()` once drawn, waiting for it while the page loads, unless the
 * user has put the focus somewhere other than `from` meanwhile. Returns the cancel.
 */
export function focusStartWhenDrawn(page: () => HTMLElement | null, from: Element | null = null): () => void {
  let observer: MutationObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    observer?.disconnect();
    observer = null;
    if (timer !== undefined) clearTimeout(timer);
  };
  const attempt = (): boolean => {
    const el = page();
    if (!el || !focusIsFree(el.ownerDocument, from)) return true;
    const target = focusStartOf(el);
    if (!target) return false;
    focusOn(target);
    // A page drawn but still hidden (its content held back while a part of it loads) takes no focus:
    // wait until it is shown.
    return el.ownerDocument.activeElement === target;
  };
  const cancelPaint = afterPaint(() => {
    const el = page();
    if (attempt() || !el || typeof MutationObserver === 'undefined') return;
    observer = new MutationObserver(() => {
      if (attempt()) stop();
    });
    // Shown again means a style or `hidden` changed somewhere in the page.
    observer.observe(el, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'hidden'],
    });
    timer = setTimeout(stop, WAIT_MS);
  });
  return () => {
    cancelPaint();
    stop();
  };
}

/** Gives the focus back to `opener` once the page below has been drawn again, if it is still there. */
function restoreWhenDrawn(opener: HTMLElement): () => void {
  return afterPaint(() => {
    if (!opener.isConnected || !focusIsFree(opener.ownerDocument)) return;
    opener.focus({ preventScroll: true });
  });
}

/**
 * Makes the focus follow the stack's pages drawn in `root`. With `focusHome`, the first page takes it
 * too (a navigator that replaced another, after signing in); the app's first page never does.
 */
export function followPages(
  stack: RouteStack,
  root: () => HTMLElement | null,
  focusHome: boolean,
): () => void {
  const slot = (id: number) => root()?.querySelector<HTMLElement>(`:scope > [data-route="${id}"]`) ?? null;
  const pageIds = () => stack.routes().flatMap((r) => (r.kind === 'page' ? [r.id] : []));
  const openers = new Map<number, HTMLElement>();
  let pages = pageIds();
  let pending = focusHome ? focusStartWhenDrawn(() => slot(ROOT_ROUTE)) : () => {};

  const unsubscribe = stack.subscribe(() => {
    const now = pageIds();
    const gone = pages.filter((id) => !now.includes(id));
    const added = now.filter((id) => !pages.includes(id));
    pages = now;
    if (added.length === 0 && gone.length === 0) return;
    pending();
    pending = () => {};
    const top = now[now.length - 1] ?? ROOT_ROUTE;
    if (added.includes(top)) {
      // Read while the tap that pushed is still running: the opener has the focus yet.
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) openers.set(top, active);
      pending = focusStartWhenDrawn(() => slot(top), active);
    }
    // Of several pages gone at once, the lowest was opened from the page now on top.
    const opener = gone.length > 0 ? openers.get(gone[0]) : undefined;
    for (const id of gone) openers.delete(id);
    if (opener && !added.includes(top)) pending = restoreWhenDrawn(opener);
  });
  return () => {
    unsubscribe();
    pending();
  };
}

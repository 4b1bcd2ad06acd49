// The element a view scrolls in, for lists that draw only what is near the view.

/** The nearest ancestor that scrolls vertically, or null. Reads styles: call it where layout is done. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

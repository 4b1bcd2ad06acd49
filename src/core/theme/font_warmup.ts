// The first line drawn in a font at a size sets that font up (its file decoded, its glyphs scaled and
// shaped): some milliseconds each, on a slow phone some tens. A screen with text in three new styles spent
// most of its first frame on them. So, once the app is idle, a hidden line in each of the theme's text
// styles is laid out, one per idle moment, and screens find their fonts ready.
import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import { whenIdle } from '../../platform/lazy';

/** What sets a font up: family, weight, size, style and spacing (line height aside). */
export interface FontKey {
  fontFamily: string;
  fontWeight: string;
  fontSize: string;
  fontStyle: string;
  letterSpacing: string;
}

/** A font's key as one string, for the sets of fonts seen and set up. */
const idOf = (k: FontKey) => Object.values(k).join('|');

const px = (v: unknown, fallback: string): string =>
  typeof v === 'number' ? `${v}px` : typeof v === 'string' && v !== '' ? v : fallback;

/**
 * The distinct fonts of the theme's text styles, and of the small sizes the library's chips and small
 * buttons use (13 px, regular and medium).
 */
export function themeFonts(theme: Theme): FontKey[] {
  const t = theme.typography;
  const base = {
    fontFamily: t.fontFamily ?? 'sans-serif',
    fontWeight: String(t.fontWeightRegular ?? 400),
  };
  const styles: CSSProperties[] = [];
  for (const v of Object.values(t)) {
    if (v && typeof v === 'object' && 'fontSize' in v) styles.push(v as CSSProperties);
  }
  const small = t.pxToRem(13);
  styles.push({ fontSize: small }, { fontSize: small, fontWeight: t.fontWeightMedium });
  const seen = new Map<string, FontKey>();
  for (const s of styles) {
    const key: FontKey = {
      fontFamily: s.fontFamily ?? base.fontFamily,
      fontWeight: String(s.fontWeight ?? base.fontWeight),
      fontSize: px(s.fontSize, '16px'),
      fontStyle: s.fontStyle ?? 'normal',
      letterSpacing: px(s.letterSpacing, 'normal'),
    };
    if (!seen.has(idOf(key))) seen.set(idOf(key), key);
  }
  return [...seen.values()];
}

// Letters, umlauts and digits: the glyphs of most first lines.
const SAMPLE = 'Kurse Äöüß 0123456789';
const done = new Set<string>();

/**
 * Lays out a hidden line in each font of `theme` not set up yet in this run, one per idle callback;
 * returns what stops it. Does nothing where the browser cannot tell when it is idle.
 */
export function warmFonts(theme: Theme): () => void {
  const todo = themeFonts(theme).filter((k) => !done.has(idOf(k)));
  // A line is laid out only in idle time, never forced by a deadline.
  const idle = { idleOnly: true, deadline: false };
  let cancel = () => {};
  const step = () => {
    cancel = () => {};
    const key = todo.shift();
    if (!key) return;
    done.add(idOf(key));
    const line = document.createElement('span');
    Object.assign(line.style, key, {
      position: 'absolute',
      left: '-10000px',
      top: '0',
      visibility: 'hidden',
      whiteSpace: 'nowrap',
      pointerEvents: 'none',
    });
    line.setAttribute('aria-hidden', 'true');
    line.textContent = SAMPLE;
    document.body.appendChild(line);
    // Reading its width lays the line out: this is where the font is set up.
    void line.offsetWidth;
    line.remove();
    if (todo.length > 0) cancel = whenIdle(step, idle);
  };
  cancel = whenIdle(step, idle);
  return () => {
    cancel();
    cancel = () => {};
  };
}

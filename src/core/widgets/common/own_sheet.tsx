// The styles of a long list in a style sheet of their own. When a media or keyframes rule is added to a
// sheet, the browser restyles every element that any rule of that sheet names. With every style in one
// sheet, each first drawing of a component with such rules (a menu, a chip, a dialog) restyled all the
// cards or rows of a list on the page.
import type { ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';

const caches = new Map<string, EmotionCache>();

/** Styles drawn inside go to the sheet named `name` (lower-case letters), one per name for the run. */
export function OwnSheet(props: { name: string; children: ReactNode }) {
  let cache = caches.get(props.name);
  if (!cache) {
    cache = createCache({ key: props.name });
    caches.set(props.name, cache);
  }
  return <CacheProvider value={cache}>{props.children}</CacheProvider>;
}

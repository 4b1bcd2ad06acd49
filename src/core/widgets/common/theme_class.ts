// Class names for styles that depend on the theme only, for the parts that long lists draw in every row or
// card. A styled component serialises and hashes its styles at each drawing, and the library's `styled`
// also runs its theme and `sx` steps: in a list that is most of what a new row costs. These styles are
// serialised once per theme and added once to the style sheet in use (see `OwnSheet`); a row only names
// its class.
import createCache, { type EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { serializeStyles, type CSSObject, type SerializedStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import { useTheme, type Theme } from '@mui/material/styles';

// Emotion gives no cache where there is no document; then one of our own takes the rules.
let fallback: EmotionCache | null = null;

/** A hook giving the class of `styles` for the current theme. */
export function themeClass(styles: (theme: Theme) => CSSObject): () => string {
  const byTheme = new WeakMap<Theme, SerializedStyles>();
  return function useThemeClass(): string {
    const theme = useTheme();
    const cache = useEmotionCache() ?? (fallback ??= createCache({ key: 'tc' }));
    let serialized = byTheme.get(theme);
    if (!serialized) {
      serialized = serializeStyles([styles(theme)], cache.registered);
      byTheme.set(theme, serialized);
    }
    // As emotion itself does where it has no insertion effect: adding a rule twice is a no-op.
    if (cache.inserted[serialized.name] === undefined) insertStyles(cache, serialized, false);
    return `${cache.key}-${serialized.name}`;
  };
}

// The UI toolkit's own texts of its standard components (pagination, pickers' labels, ...), in the
// app's language: `torvelTheme(accent, brightness, muiLocalization(l10n.localeCode))`.
import { deDE, enUS, type Localization } from '@mui/material/locale';
import { side, type Lang } from './define';
import { muiMessages } from './mui_messages';

const cache = new Map<Lang, Localization>();

export function muiLocalization(lang: Lang): Localization {
  let found = cache.get(lang);
  if (!found) {
    const base = lang === 'en' ? enUS : deDE;
    // Every progress indicator needs a name; one that shows how far something got brings its own.
    const busy = { defaultProps: { 'aria-label': side(muiMessages, lang).muiBusy } };
    found = {
      components: { ...base.components, MuiCircularProgress: busy, MuiLinearProgress: busy },
    } as Localization;
    cache.set(lang, found);
  }
  return found;
}

// The UI toolkit's own texts of its standard components (pagination, pickers' labels, ...), in the
// app's language: `torvelTheme(accent, brightness, muiLocalization(l10n.localeCode))`.
import { deDE, enUS, type Localization } from '@mui/material/locale';
import type { Lang } from './define';

export function muiLocalization(lang: Lang): Localization {
  return lang === 'en' ? enUS : deDE;
}

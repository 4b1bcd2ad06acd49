// Texts of the app frame: the title, the start-up spinner and a start that failed.
import { defineMessages } from './l10n/define';

export const appMessages = defineMessages({
  appTitle: { en: 'Halvi Zanth Torvel', de: 'Halvi Zanth Torvel' },
  appLoading: { en: 'Loading …', de: 'Wird geladen …' },
  appSignOut: { en: 'Sign out', de: 'Abmelden' },
});

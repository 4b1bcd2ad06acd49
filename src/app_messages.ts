// Texts of the app frame: the title and the start-up spinner.
import { defineMessages } from './l10n/define';

export const appMessages = defineMessages({
  appTitle: { en: 'Halvi Zanth Torvel', de: 'Halvi Zanth Torvel' },
  appLoading: { en: 'Loading …', de: 'Wird geladen …' },
});

// Texts of the app frame: the title, the start-up spinner and the headings of the stand-in screens.
import { defineMessages } from './l10n/define';

export const appMessages = defineMessages({
  appTitle: { en: 'Halvi Zanth Torvel', de: 'Halvi Zanth Torvel' },
  appLoading: { en: 'Loading …', de: 'Wird geladen …' },
  appLegalGate: { en: 'Confirmations', de: 'Bestätigungen' },
});

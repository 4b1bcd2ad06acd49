// Texts of the app frame: the title, the start-up spinner and the headings of the screens that later
// work replaces.
import { defineMessages } from './l10n/define';

export const appMessages = defineMessages({
  appTitle: { en: 'Halvi Zanth Torvel', de: 'Halvi Zanth Torvel' },
  appLoading: { en: 'Loading …', de: 'Wird geladen …' },
  appDevGate: { en: 'Developer access', de: 'Entwicklerzugang' },
  appSignIn: { en: 'Sign in', de: 'Anmelden' },
  appShell: { en: 'Home', de: 'Start' },
  appLegalGate: { en: 'Confirmations', de: 'Bestätigungen' },
  appPasswordRequired: { en: 'Change password', de: 'Passwort ändern' },
});

// Texts of the app frame: the title, the start-up spinner, a start that failed, and the demo build's
// stand-in for the device's screen-lock prompt (handed to the platform layer, which has no texts).
import { defineMessages } from './l10n/define';

export const appMessages = defineMessages({
  appTitle: { en: 'Halvi Zanth Torvel', de: 'Halvi Zanth Torvel' },
  appLoading: { en: 'Loading …', de: 'Wird geladen …' },
  appSignOut: { en: 'Sign out', de: 'Abmelden' },
  localAuthStandInTitle: { en: 'Screen lock (demo)', de: 'Displaysperre (Demo)' },
  localAuthConfirm: { en: 'Confirm', de: 'Bestätigen' },
  localAuthCancel: { en: 'Cancel', de: 'Abbrechen' },
});

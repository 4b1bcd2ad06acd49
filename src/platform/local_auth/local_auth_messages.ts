/*
 * Holds the title and button texts of the demo screen-lock dialog in English and German.
 */
import { defineMessages } from '../../l10n/define';

export const localAuthMessages = defineMessages({
  localAuthStandInTitle: { en: 'Screen lock (demo)', de: 'Displaysperre (Demo)' },
  localAuthConfirm: { en: 'Confirm', de: 'Bestätigen' },
  localAuthCancel: { en: 'Cancel', de: 'Abbrechen' },
});

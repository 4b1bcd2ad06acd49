/*
 * Defines the shared error texts and button labels, each in English and German. Tests in this
 * folder repeat several of them word for word, so a changed wording must be changed there too.
 */
import { defineMessages } from '../../../l10n/define';

export const commonMessages = defineMessages({
  commonNoConnection: {
    en: 'No connection to Torvel. Check your internet connection.',
    de: 'Keine Verbindung zum Torvel. Prüfe deine Internetverbindung.',
  },
  commonNeedsInternet: {
    en: 'This needs an internet connection. Please try again when you are online.',
    de: 'Dafür braucht es eine Internetverbindung. Bitte versuche es wieder, wenn du online bist.',
  },
  commonFailed: {
    en: 'That did not work. Please try again.',
    de: 'Das hat nicht geklappt. Bitte versuche es noch einmal.',
  },
  commonTryAgain: { en: 'Try again', de: 'Erneut versuchen' },
  commonClose: { en: 'Close', de: 'Schließen' },
  commonBack: { en: 'Back', de: 'Zurück' },
});

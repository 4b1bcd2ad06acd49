/*
 * Holds the texts of the sign-out question in English and German, with the body chosen by the
 * number of unsent changes: 1 takes `one`, 3 takes `other` with the number filled in.
 */
import { defineMessages, plural } from '../../../l10n/define';

export const signOutMessages = defineMessages({
  signOutAskTitle: { en: 'Sign out?', de: 'Abmelden?' },
  signOutAskText: {
    en: (n: number) =>
      plural('en', n, {
        one: '1 change has not been sent yet. It is lost when you sign out.',
        other: `${n} changes have not been sent yet. They are lost when you sign out.`,
      }),
    // Verb and pronoun change with the number too, so each form is a whole sentence.
    de: (n: number) =>
      plural('de', n, {
        one: '1 Änderung wurde noch nicht gesendet. Sie geht beim Abmelden verloren.',
        other: `${n} Änderungen wurden noch nicht gesendet. Sie gehen beim Abmelden verloren.`,
      }),
  },
  signOutAskCancel: { en: 'Cancel', de: 'Abbrechen' },
  signOutAskConfirm: { en: 'Sign out anyway', de: 'Trotzdem abmelden' },
});

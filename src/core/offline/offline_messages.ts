/*
 * Holds the wording of the offline strip and its dialog in English and German, one entry per
 * message. Entries with a count or a date are functions that build the text at the call; the rest
 * are plain strings. OfflineBanner picks the entry by the net state, and while offline it joins
 * the notice, the pending count and the data's age with " · ", so those three must read well as
 * fragments side by side.
 */
import { dateTimeText, defineMessages } from '../../l10n/define';

// The banner's counts have no singular form: "1 changes were refused by the server" is the wording.
export const offlineMessages = defineMessages({
  offlineRejected: {
    en: (n: number) => `${n} changes were refused by the server`,
    de: (n: number) => `${n} Änderungen wurden vom Server abgelehnt`,
  },
  offlineSyncing: {
    en: (p: number) => `Syncing ${p} changes …`,
    de: (p: number) => `Synchronisiere ${p} Änderungen …`,
  },
  offlineSynced: {
    en: (s: number) => `Back online – ${s} changes synced`,
    de: (s: number) => `Wieder online – ${s} Änderungen synchronisiert`,
  },
  offlinePending: {
    en: (p: number) => `${p} pending`,
    de: (p: number) => `${p} ausstehend`,
  },
  offlineAsOf: {
    // The language goes to dateTimeText too, so the date is formatted to match the sentence around
    // it.
    en: (at: Date) => `As of ${dateTimeText('en', at)}`,
    de: (at: Date) => `Stand: ${dateTimeText('de', at)}`,
  },
  offlineNotice: {
    en: 'Offline – changes are saved and synced as soon as you are back online',
    de: 'Offline – Änderungen werden gespeichert und synchronisiert, sobald du wieder online bist',
  },
  offlineShow: { en: 'Show', de: 'Ansehen' },
  offlineRejectedTitle: { en: 'Not applied', de: 'Nicht übernommen' },
  offlineRejectedIntro: {
    en: 'You made these changes offline. The server did not accept them – what is on the server counts. You can copy your text here.',
    de: 'Diese Änderungen hast du offline gemacht. Der Server hat sie nicht übernommen – der Stand auf dem Server gilt. Deinen Text kannst du hier kopieren.',
  },
  offlineConflict: {
    en: "Conflict: this was changed elsewhere meanwhile. The server's version stays – your text is here to copy.",
    de: 'Konflikt: Das wurde inzwischen woanders geändert. Die Fassung auf dem Server bleibt – dein Text steht hier zum Kopieren.',
  },
  offlineCopyText: { en: 'Copy text', de: 'Text kopieren' },
  offlineOk: { en: 'OK', de: 'OK' },
});

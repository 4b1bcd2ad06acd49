// The kit's own texts travel with the office and trainer areas that use it, not in the start code.
import { areaL10n, useAreaL10n } from '../../../l10n/area';
import { defineMessages } from '../../../l10n/define';

/**
 * Each entry holds both languages side by side, so a new key needs its English and German text
 * together. The status wording need not repeat the API's word: 'failed' reads 'Not passed' and
 * 'revoked' reads 'Signed out'. Several of these texts are pinned by the helper tests and must
 * change with them. The cancelled status and the cancel button have separate keys because German
 * uses different words.
 */
export const areaKitMessages = defineMessages({
  areaKitStatusPending: { en: 'Waiting for approval', de: 'Wartet auf Freigabe' },
  areaKitStatusApproved: { en: 'Approved', de: 'Freigegeben' },
  areaKitStatusRejected: { en: 'Rejected', de: 'Abgelehnt' },
  areaKitStatusInProgress: { en: 'In progress', de: 'In Bearbeitung' },
  areaKitStatusCompleted: { en: 'Completed', de: 'Abgeschlossen' },
  areaKitStatusFailed: { en: 'Not passed', de: 'Nicht bestanden' },
  areaKitStatusCancelled: { en: 'Cancelled', de: 'Abgesagt' },
  areaKitStatusRegistered: { en: 'Registered', de: 'Angemeldet' },
  areaKitStatusWaiting: { en: 'Waiting list', de: 'Warteliste' },
  areaKitStatusAttended: { en: 'Attended', de: 'Teilgenommen' },
  areaKitStatusPartial: { en: 'Partly attended', de: 'Teilweise teilgenommen' },
  areaKitStatusNoShow: { en: 'Did not attend', de: 'Nicht teilgenommen' },
  areaKitStatusDraft: { en: 'Draft', de: 'Entwurf' },
  areaKitStatusPublished: { en: 'Published', de: 'Veröffentlicht' },
  areaKitStatusArchived: { en: 'Archived', de: 'Archiviert' },
  areaKitStatusScheduled: { en: 'Scheduled', de: 'Geplant' },
  areaKitStatusHeld: { en: 'Held', de: 'Durchgeführt' },
  areaKitStatusActive: { en: 'Active', de: 'Aktiv' },
  areaKitStatusRevoked: { en: 'Signed out', de: 'Abgemeldet' },
  areaKitCancel: { en: 'Cancel', de: 'Abbrechen' },
  areaKitConfirmReason: {
    en: 'Confirm the action with your screen lock.',
    de: 'Bestätige die Aktion mit deiner Displaysperre.',
  },
  areaKitChooseEntry: { en: 'Choose an entry on the left.', de: 'Wähle links einen Eintrag aus.' },
});

/**
 * One shared object for the whole kit, also exported from the kit's index.
 */
export const areaKitL10n = areaL10n(areaKitMessages);
/**
 * The hook form, for use while a component renders; the index does not export it.
 */
export const useAreaKitL10n = () => useAreaL10n(areaKitL10n);

/*
 * Supplies the English and German texts of the page that asks people to replace a password given
 * by their office. The table is wrapped once into an area object, and the hook at the end reads
 * from that same object, so a new text only has to be added to the table.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * The 10 in passwordRequiredRule is plain text, so a different minimum length means editing both
 * languages.
 */
export const passwordMessages = defineMessages({
  passwordRequiredTitle: { en: 'Please choose your own password', de: 'Bitte wähle ein eigenes Passwort' },
  passwordRequiredIntro: {
    en: 'Your office gave you a password. Before you continue, please choose your own – not the one you got.',
    de: 'Dein Büro hat dir ein Passwort gegeben. Bevor es weitergeht, wähle bitte ein eigenes – nicht das erhaltene.',
  },
  passwordRequiredNew: { en: 'New password', de: 'Neues Passwort' },
  passwordRequiredRepeat: { en: 'Repeat the new password', de: 'Neues Passwort wiederholen' },
  passwordRequiredRule: {
    en: 'At least 10 characters, letters mixed with digits or symbols.',
    de: 'Mindestens 10 Zeichen, Buchstaben gemischt mit Ziffern oder Zeichen.',
  },
  passwordRequiredMismatch: {
    en: 'The two new passwords do not match.',
    de: 'Die beiden neuen Passwörter stimmen nicht überein.',
  },
  passwordRequiredSave: { en: 'Save password', de: 'Passwort speichern' },
  passwordRequiredSignOut: { en: 'Sign out', de: 'Abmelden' },
  passwordRequiredChanged: { en: 'Your password has been changed.', de: 'Dein Passwort ist geändert.' },
});

// The gate's texts travel in its lazily loaded chunk, not in the start code.
export const passwordL10n = areaL10n(passwordMessages);
export const usePasswordL10n = () => useAreaL10n(passwordL10n);

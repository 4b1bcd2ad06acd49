/*
 * Holds the certificate texts in English and German and ties them to the app's localizations.
 * Texts with a date are functions that insert the string they are given as it is, so the caller
 * formats it first and an empty one leaves a gap. Components read the texts through the hook,
 * other code through `of`.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const certificatesMessages = defineMessages({
  certificatesTitle: { en: 'Certificates', de: 'Zertifikate' },
  certificatesNone: {
    en: 'No certificates yet. Finish a course and it appears here.',
    de: 'Noch keine Zertifikate. Schließe einen Kurs ab, dann erscheint es hier.',
  },
  certificatesIssued: { en: (d: string) => `Issued on ${d}`, de: (d: string) => `Ausgestellt am ${d}` },
  certificatesRevoked: { en: 'Revoked', de: 'Zurückgezogen' },
  certificatesOnItsWay: { en: 'Certificate on its way', de: 'Zertifikat kommt bald' },
  certificatesCompleted: {
    en: (d: string) => `Completed on ${d} – the certificate is being prepared.`,
    de: (d: string) => `Abgeschlossen am ${d} – das Zertifikat wird gerade erstellt.`,
  },
  certificatesChoose: { en: 'Choose a certificate on the left.', de: 'Wähle links ein Zertifikat aus.' },
  certificatesShare: { en: 'Share or save', de: 'Teilen oder speichern' },
});

export const certificatesL10n = areaL10n(certificatesMessages);
export const useCertificatesL10n = () => useAreaL10n(certificatesL10n);
/**
 * Derived from what `of` returns, so it follows the message table without a second list.
 */
export type CertificatesL10n = ReturnType<(typeof certificatesL10n)['of']>;

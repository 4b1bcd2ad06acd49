import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const officeMessages = defineMessages({
  officeHomeTitle: { en: 'Office overview', de: 'Büro-Übersicht' },
  officeRequestsTitle: { en: 'Requests', de: 'Anfragen' },
  officeEmployeesTitle: { en: 'Employees', de: 'Mitarbeitende' },
  officeMoreTitle: { en: 'More', de: 'Mehr' },

  // Decisions on requests
  officeApproveTitle: {
    en: (n: number) => (n === 1 ? 'Approve request' : `Approve ${n} requests`),
    de: (n: number) => (n === 1 ? 'Anfrage freigeben' : `${n} Anfragen freigeben`),
  },
  officeApproveText: {
    en: 'The person can start the course right away. A due date is optional.',
    de: 'Die Person kann den Kurs danach sofort starten. Ein Fälligkeitsdatum ist freiwillig.',
  },
  officeDueOptional: { en: 'Due by (optional)', de: 'Fällig bis (freiwillig)' },
  officeDueOn: { en: (d: string) => `due on ${d}`, de: (d: string) => `fällig am ${d}` },
  officeApprove: { en: 'Approve', de: 'Freigeben' },
  officeReject: { en: 'Reject', de: 'Ablehnen' },
  officeRejectTitle: {
    en: (n: number) => (n === 1 ? 'Reject request' : `Reject ${n} requests`),
    de: (n: number) => (n === 1 ? 'Anfrage ablehnen' : `${n} Anfragen ablehnen`),
  },
  officeRejectPrompt: {
    en: 'Give a reason – the person sees it.',
    de: 'Gib einen Grund an – die Person sieht ihn.',
  },
  officeReason: { en: 'Reason', de: 'Grund' },
  officeRejectConfirm: {
    en: (n: number) =>
      `${n === 1 ? 'The request will be rejected.' : `${n} requests will be rejected.`} This cannot be undone.`,
    de: (n: number) =>
      `${n === 1 ? 'Die Anfrage wird abgelehnt.' : `${n} Anfragen werden abgelehnt.`} Das lässt sich nicht rückgängig machen.`,
  },
  // The outbox label keeps the plural words for one request too ("1 requests approved").
  officeDecisionApproved: {
    en: (n: number) => `${n} requests approved`,
    de: (n: number) => `${n} Anfragen freigegeben`,
  },
  officeDecisionRejected: {
    en: (n: number) => `${n} requests rejected`,
    de: (n: number) => `${n} Anfragen abgelehnt`,
  },
  officeQueued: {
    en: 'Saved – it will be synced as soon as you are back online.',
    de: 'Gespeichert – wird synchronisiert, sobald du wieder online bist.',
  },
  officeNotSaved: {
    en: (n: number, message: string) => `${n} not saved: ${message}`,
    de: (n: number, message: string) => `${n} nicht gespeichert: ${message}`,
  },
  officePickDay: { en: 'Choose a day', de: 'Tag wählen' },
  officeDay: { en: 'Day', de: 'Tag' },
  officeOk: { en: 'OK', de: 'OK' },

  // Certificate PDF view
  officeShare: { en: 'Share', de: 'Teilen' },
});

export const officeL10n = areaL10n(officeMessages);
export const useOfficeL10n = () => useAreaL10n(officeL10n);
export type OfficeLocalizations = ReturnType<typeof officeL10n.of>;

/*
 * Holds the English and German texts of the office area and binds them to the localisation
 * helpers. A plain entry is a pair of strings; an entry with values is a pair of functions that
 * take the same arguments in the same order in both languages. The table goes through
 * defineMessages and areaL10n into one shared object. Components read it through the hook, and
 * helpers outside a component take the resolved texts as a parameter.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * The tests in this folder find elements by the English text, such as "Load more (70)" or "Not
 * passed 0", so rewording an entry can break them. Some keys share a text, for example
 * officeOverdue for a course line and officeFilterOverdue for a filter chip; changing one leaves
 * the other as it was.
 */
export const officeMessages = defineMessages({
  officeHomeTitle: { en: 'Office overview', de: 'Büro-Übersicht' },
  officeRequestsTitle: { en: 'Requests', de: 'Anfragen' },
  officeEmployeesTitle: { en: 'Employees', de: 'Mitarbeitende' },
  officeMoreTitle: { en: 'More', de: 'Mehr' },

  // Decisions on requests
  officeApproveTitle: {
    // Just the value 1 takes the singular, which carries no number: 1 gives "Approve request", 3
    // gives "Approve 3 requests".
    en: (n: number) => (n === 1 ? 'Approve request' : `Approve ${n} requests`),
    // The German verb stands last, so the count moves to the front: 3 gives "3 Anfragen
    // freigeben". Word pieces shared with the English text could not give this order.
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
    // Splits at 1 in the same way as the approval title, so the two dialogs stay alike: 2 gives
    // "Reject 2 requests".
    en: (n: number) => (n === 1 ? 'Reject request' : `Reject ${n} requests`),
    de: (n: number) => (n === 1 ? 'Anfrage ablehnen' : `${n} Anfragen ablehnen`),
  },
  officeRejectPrompt: {
    en: 'Give a reason – the person sees it.',
    de: 'Gib einen Grund an – die Person sieht ihn.',
  },
  officeReason: { en: 'Reason', de: 'Grund' },
  officeRejectConfirm: {
    // The condition covers the first sentence alone; the warning is appended for one request and
    // for many. 2 gives "2 requests will be rejected. This cannot be undone."
    en: (n: number) =>
      `${n === 1 ? 'The request will be rejected.' : `${n} requests will be rejected.`} This cannot be undone.`,
    // Noun and verb change together, "wird abgelehnt" for one and "werden abgelehnt" for more, so
    // both sentences are written out in full.
    de: (n: number) =>
      `${n === 1 ? 'Die Anfrage wird abgelehnt.' : `${n} Anfragen werden abgelehnt.`} Das lässt sich nicht rückgängig machen.`,
  },
  // The outbox label keeps the plural words for one request too ("1 requests approved").
  officeDecisionApproved: {
    // Unlike the dialog titles, this has no branch on n. The requests screen test expects "2
    // requests approved" after a bulk approval, also when the decision was only queued.
    en: (n: number) => `${n} requests approved`,
    de: (n: number) => `${n} Anfragen freigegeben`,
  },
  officeDecisionRejected: {
    // Has the same shape as the approval label, so a single rejection reads "1 requests rejected".
    en: (n: number) => `${n} requests rejected`,
    de: (n: number) => `${n} Anfragen abgelehnt`,
  },
  officeQueued: {
    en: 'Saved – it will be synced as soon as you are back online.',
    de: 'Gespeichert – wird synchronisiert, sobald du wieder online bist.',
  },
  officeNotSaved: {
    // The message is inserted unchanged, so it brings its own language and full stop. With two
    // failures the requests screen test expects "2 not saved: Inactive.", which is the count of
    // both with the message of the first.
    en: (n: number, message: string) => `${n} not saved: ${message}`,
    de: (n: number, message: string) => `${n} nicht gespeichert: ${message}`,
  },
  officePickDay: { en: 'Choose a day', de: 'Tag wählen' },
  officeDay: { en: 'Day', de: 'Tag' },
  officeOk: { en: 'OK', de: 'OK' },

  // Certificate PDF view
  officeShare: { en: 'Share', de: 'Teilen' },

  // Requests
  officeTabPending: { en: 'Open', de: 'Offen' },
  officeTabRunning: { en: 'Running', de: 'Laufend' },
  officeTabCompleted: { en: 'Completed', de: 'Abgeschlossen' },
  officeTabFailed: { en: 'Not passed', de: 'Nicht bestanden' },
  officeTabRejected: { en: 'Rejected', de: 'Abgelehnt' },
  officeTabAll: { en: 'All', de: 'Alle' },
  officeSearchRequests: { en: 'Search name, course or number', de: 'Name, Kurs oder Nummer suchen' },
  officeNothingHere: { en: 'Nothing here right now.', de: 'Hier ist gerade nichts.' },
  officeLoadMore: { en: (n: number) => `Load more (${n})`, de: (n: number) => `Weitere laden (${n})` },
  officeSelected: { en: (n: number) => `${n} selected`, de: (n: number) => `${n} ausgewählt` },
  officeRequest: { en: 'Request', de: 'Anfrage' },
  officeRequestedOn: { en: (d: string) => `requested on ${d}`, de: (d: string) => `angefragt am ${d}` },
  officePctDone: { en: (n: number) => `${n} % done`, de: (n: number) => `${n} % geschafft` },
  officeCompletedOn: { en: (d: string) => `completed on ${d}`, de: (d: string) => `abgeschlossen am ${d}` },
  officeOverdue: { en: 'Overdue', de: 'Überfällig' },
  officeApprovedOne: { en: 'Approved', de: 'Freigegeben' },
  officeRejectedOne: { en: 'Rejected', de: 'Abgelehnt' },
  officeSearch: { en: 'Search', de: 'Suchen' },
  officeClear: { en: 'Clear', de: 'Leeren' },

  // Enrolment detail
  officeProgressLine: {
    // The percentage is not derived from the two counts and not rounded here, so the caller passes
    // a number ready to show: 40, 2 and 5 give "40 % done · 2 of 5 lessons".
    en: (pct: number, done: number, total: number) => `${pct} % done · ${done} of ${total} lessons`,
    de: (pct: number, done: number, total: number) => `${pct} % geschafft · ${done} von ${total} Lektionen`,
  },
  officeResetAttempts: { en: 'Reset quiz attempts', de: 'Testversuche zurücksetzen' },
  officeResetText: {
    // The person comes first and the course second. Both are strings, so a swapped call would
    // still compile and show a wrong sentence.
    en: (name: string, course: string) =>
      `${name} gets all quiz attempts for "${course}" again. The previous attempts stay visible in the history.`,
    // The course stands in German quotation marks, low at the start and high at the end, where the
    // English text has straight ones.
    de: (name: string, course: string) =>
      `${name} bekommt für „${course}“ wieder alle Testversuche. Die bisherigen Versuche bleiben im Verlauf sichtbar.`,
  },
  officeRemind: { en: 'Remind', de: 'Erinnern' },
  officeIssueCertificate: { en: 'Issue certificate', de: 'Zertifikat ausstellen' },
  officeOpenCertificate: { en: 'Open certificate', de: 'Zertifikat öffnen' },
  officeDetails: { en: 'Details', de: 'Details' },
  officeFactNumber: { en: 'Number', de: 'Nummer' },
  officeFactOrigin: { en: 'Origin', de: 'Entstanden durch' },
  officeFactRequested: { en: 'Requested', de: 'Angefragt' },
  officeFactDecided: { en: 'Decided', de: 'Entschieden' },
  officeFactDue: { en: 'Due', de: 'Fällig' },
  officeFactStarted: { en: 'Started', de: 'Begonnen' },
  officeFactLastActivity: { en: 'Last activity', de: 'Zuletzt aktiv' },
  officeFactLearningTime: { en: 'Learning time', de: 'Lernzeit' },
  officeFactCompleted: { en: 'Completed', de: 'Abgeschlossen' },
  officeFactCertificates: { en: 'Certificates', de: 'Zertifikate' },
  officeOriginRequest: { en: 'Request of the person', de: 'Anfrage der Person' },
  officeOriginAssignment: { en: 'Assigned by the office', de: 'Zuweisung durch das Büro' },
  officeOriginAuto: { en: 'Approved automatically', de: 'Automatisch freigegeben' },
  officeLessons: { en: 'Lessons', de: 'Lektionen' },
  officeQuizAttemptsOf: {
    // The used attempts come before the maximum. Both are numbers, so the type check does not
    // notice a swap; 1 and 3 give "1 of 3 quiz attempts".
    en: (used: number, max: number) => `${used} of ${max} quiz attempts`,
    de: (used: number, max: number) => `${used} von ${max} Testversuchen`,
  },
  officeCurrent: { en: 'Current', de: 'Aktuell' },
  officeQuizAttempts: { en: 'Quiz attempts', de: 'Testversuche' },
  officeAttemptReset: { en: 'Reset', de: 'Zurückgesetzt' },
  officeAttemptOpen: { en: 'Open', de: 'Offen' },
  officeAttemptPassed: { en: 'Passed', de: 'Bestanden' },
  officeAttemptFailed: { en: 'Not passed', de: 'Nicht bestanden' },
  officeHistory: { en: 'History', de: 'Verlauf' },
  officeResetDone: { en: 'Quiz attempts reset', de: 'Testversuche zurückgesetzt' },
  officeReminderSent: { en: 'Reminder sent', de: 'Erinnerung gesendet' },
  officeCertificateIssued: { en: 'Certificate issued', de: 'Zertifikat ausgestellt' },

  // Progress overview
  officeSearchProgress: { en: 'Search name, e-mail or number', de: 'Name, E-Mail oder Nummer suchen' },
  officeFilterAll: { en: 'All', de: 'Alle' },
  officeFilterOverdue: { en: 'Overdue', de: 'Überfällig' },
  officeFilterSoon: { en: 'Due soon', de: 'Bald fällig' },
  officeFilterNotStarted: { en: 'Not started', de: 'Nicht begonnen' },
  officeFilterInactive: { en: 'Inactive for a while', de: 'Länger nicht aktiv' },
  officeFilterInProgress: { en: 'In progress', de: 'In Bearbeitung' },
  officeFilterCompleted: { en: 'Completed', de: 'Abgeschlossen' },
  officeFilterFailed: { en: 'Not passed', de: 'Nicht bestanden' },
  officeNoProgress: { en: 'No courses for this selection.', de: 'Keine Kurse für diese Auswahl.' },
  officeTruncated: {
    en: 'The 60 most frequent courses are shown.',
    de: 'Es werden die 60 häufigsten Kurse gezeigt.',
  },
  officeAverage: { en: (pct: string) => `Ø ${pct}`, de: (pct: string) => `Ø ${pct}` },
  officeCourse: { en: 'Course', de: 'Kurs' },

  // Office certificates
  officeCertTabToIssue: { en: 'To issue', de: 'Auszustellen' },
  officeCertTabIssued: { en: 'Issued', de: 'Ausgestellt' },
  officeCertTabRevoked: { en: 'Revoked', de: 'Widerrufen' },
  officeSearchCertificates: {
    en: 'Search name, course or certificate number',
    de: 'Name, Kurs oder Zertifikatsnummer suchen',
  },
  officeNoCertificates: { en: 'No certificates.', de: 'Keine Zertifikate.' },
  officeAfterDue: { en: 'after the due date', de: 'nach der Frist' },
  officeIssue: { en: 'Issue', de: 'Ausstellen' },
  officeRevokedOn: { en: (d: string) => `revoked on ${d}`, de: (d: string) => `widerrufen am ${d}` },
  officeIssuedOn: { en: (d: string) => `issued on ${d}`, de: (d: string) => `ausgestellt am ${d}` },
  officeSendAgain: { en: 'Send again by e-mail', de: 'Erneut per E-Mail senden' },
  officeSentAgainTo: {
    en: (email: string) => `Certificate sent again to ${email}`,
    de: (email: string) => `Zertifikat erneut gesendet an ${email}`,
  },
  officeCertificatesIssued: {
    // Here the singular keeps its number, "1 certificate issued", unlike the approval title. Zero
    // takes the plural: "0 certificates issued".
    en: (n: number) => (n === 1 ? '1 certificate issued' : `${n} certificates issued`),
    de: (n: number) => (n === 1 ? '1 Zertifikat ausgestellt' : `${n} Zertifikate ausgestellt`),
  },
  officeMoreActions: { en: 'More', de: 'Mehr' },
});

/**
 * Created once when the module loads. The hook and the type below both come from this object, so
 * they cannot drift away from the table.
 */
export const officeL10n = areaL10n(officeMessages);
/**
 * As a hook it may be called only while a component renders, and in the same order each time.
 * filterLabel in the progress screen shows the other way: it is a plain function and is handed the
 * texts.
 */
export const useOfficeL10n = () => useAreaL10n(officeL10n);
/**
 * Taken from what officeL10n.of returns, so a new entry in the table reaches this type without a
 * second declaration.
 */
export type OfficeLocalizations = ReturnType<typeof officeL10n.of>;

// Texts of the office home with its attention list, the More tab, the company data, the team webinars
// and the billing.
import { defineMessages, plural } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * Every entry carries an English and a German text, and where they are functions both take the
 * same parameters in the same order, so a caller need not know the language. Counts come in as
 * numbers; dates, months, percentages and rates come in as finished strings and are inserted
 * unchanged, so the caller has to format them for the language. Some texts occur under two keys,
 * such as `officeDashNoTeamDates` and `officeWebNobody`; changing one leaves the other as it is.
 */
export const officeHomeMessages = defineMessages({
  // Home
  officeDashHello: { en: (name: string) => `Hello ${name}`, de: (name: string) => `Hallo ${name}` },
  officeDashNoRight: {
    en: 'You do not have the right for the office overview. Ask your office.',
    de: 'Für die Übersicht des Büros fehlt dir das Recht. Frag dein Büro.',
  },
  officeDashOpenRequests: { en: 'Open requests', de: 'Offene Anfragen' },
  officeDashOverdue: { en: 'Overdue courses', de: 'Überfällige Kurse' },
  officeDashToIssue: { en: 'Certificates to issue', de: 'Zertifikate auszustellen' },
  officeDashRunning: { en: 'Running courses', de: 'Laufende Kurse' },
  officeDashLearners: { en: 'Learners', de: 'Lernende' },
  officeDashCompleted: { en: 'Completed (30 days)', de: 'Abgeschlossen (30 Tage)' },
  officeDashWebinars: { en: 'Upcoming webinars', de: 'Kommende Webinare' },
  officeDashAverage: { en: 'Average progress', de: 'Durchschnittlicher Fortschritt' },
  officeDashAttention: { en: 'Needs your attention', de: 'Braucht deine Aufmerksamkeit' },
  officeDashTeamWebinars: { en: 'Upcoming team webinars', de: 'Kommende Team-Webinare' },
  officeDashFromTeam: {
    // Separate wording for none, one and more: 0 reads "nobody from the team", 1 "1 from the team"
    // and 4 "4 from the team". All variants are built before `plural` picks one, so each template
    // must cope with any count.
    en: (n: number) =>
      plural('en', n, { zero: 'nobody from the team', one: '1 from the team', other: `${n} from the team` }),
    // The language code is passed by hand and has to match the key it stands under; it is not
    // taken from the entry.
    de: (n: number) =>
      plural('de', n, { zero: 'niemand aus dem Team', one: '1 aus dem Team', other: `${n} aus dem Team` }),
  },
  officeDashNoTeamDates: {
    en: 'Nobody of your team is registered for a date.',
    de: 'Niemand aus deinem Team ist für einen Termin angemeldet.',
  },
  officeDashAllWebinars: { en: 'All webinars', de: 'Alle Webinare' },
  officeDashNudge: { en: 'Courses that need a nudge', de: 'Kurse, die einen Anstoß brauchen' },
  officeDashDaysOverdue: {
    // There is no wording for zero here, only for one day and for several: 1 gives "1 day
    // overdue", 3 gives "3 days overdue".
    en: (n: number) => plural('en', n, { one: '1 day overdue', other: `${n} days overdue` }),
    // Singular and plural differ in the noun alone, "Tag" and "Tage", but the full phrase is
    // written out for each so that a translator can change the word order.
    de: (n: number) => plural('de', n, { one: '1 Tag überfällig', other: `${n} Tage überfällig` }),
  },
  officeDashNotStarted: {
    en: (n: number) => `not started for ${n} days`,
    // "Seit" takes the dative, hence "Tagen" here and "Tage" in the overdue text; the two cannot
    // share one fragment.
    de: (n: number) => `seit ${n} Tagen nicht begonnen`,
  },
  officeDashRemind: { en: 'Remind', de: 'Erinnern' },
  officeDashReminded: { en: 'Reminder sent', de: 'Erinnerung gesendet' },
  officeDashRecent: { en: 'Recently completed', de: 'Zuletzt abgeschlossen' },
  officeDashHint: {
    en: 'Design and office users are in the browser.',
    de: 'Design und Büro-Zugänge findest du im Browser.',
  },
  // Attention list
  officeAttAllDone: {
    en: 'All done – nothing needs your attention right now.',
    de: 'Alles erledigt – gerade braucht nichts deine Aufmerksamkeit.',
  },
  officeAttMore: { en: 'More', de: 'Mehr' },
  officeAttOpen: { en: 'Open', de: 'Öffnen' },
  officeAttTomorrow: { en: 'Show again tomorrow', de: 'Morgen wieder zeigen' },
  officeAttWeek: { en: 'Show again in a week', de: 'In einer Woche wieder zeigen' },
  officeAttHide: { en: 'Hide', de: 'Ausblenden' },
  officeAttSnoozedUntil: {
    // The date follows "until" directly, so it should be passed without a preposition of its own.
    en: (d: string) => `snoozed until ${d}`,
    de: (d: string) => `zurückgestellt bis ${d}`,
  },
  officeAttHiddenOn: { en: (d: string) => `hidden on ${d}`, de: (d: string) => `ausgeblendet am ${d}` },
  officeAttShowAgain: { en: 'Show again', de: 'Wieder zeigen' },
  officeAttHideHidden: { en: 'Hide hidden items', de: 'Ausgeblendete verbergen' },
  officeAttShowHidden: {
    // The number stands in brackets behind a fixed phrase, which reads the same for 1 and for 5
    // and so needs no plural forms.
    en: (n: number) => `Show hidden items (${n})`,
    de: (n: number) => `Ausgeblendete zeigen (${n})`,
  },
  officeAttHidden: { en: 'Hidden', de: 'Ausgeblendet' },
  officeAttSnoozed: { en: 'Snoozed', de: 'Später wieder' },
  officeAttUndo: { en: 'Undo', de: 'Rückgängig' },
  // Links and pages
  officeLinkBrowserOnly: { en: 'This is only in the browser.', de: 'Das gibt es nur im Browser.' },
  officeLinkRequests: { en: 'Requests', de: 'Anfragen' },
  officeLinkProgress: { en: 'Learning progress', de: 'Lernfortschritt' },
  officeLinkCertificates: { en: 'Certificates', de: 'Zertifikate' },
  officeLinkEmployees: { en: 'Employees', de: 'Mitarbeitende' },
  officeLinkWebinars: { en: 'Webinars', de: 'Webinare' },
  // More tab
  officeMoreTeam: { en: 'My team', de: 'Mein Team' },
  officeMoreCompanyGroup: { en: 'Company', de: 'Unternehmen' },
  officeMoreAssign: { en: 'Assign courses', de: 'Kurse zuweisen' },
  officeMoreAssignText: {
    en: 'Give employees courses with a due date',
    de: 'Mitarbeitenden Kurse mit Fälligkeit geben',
  },
  officeMoreProgressText: {
    en: 'Courses of all employees at a glance',
    de: 'Kurse aller Mitarbeitenden auf einen Blick',
  },
  officeMoreCertificatesText: {
    en: 'Issue, view and send again',
    de: 'Ausstellen, ansehen und erneut senden',
  },
  officeMoreWebinarsText: { en: 'Registrations of your team', de: 'Anmeldungen deines Teams' },
  officeMoreCompany: { en: 'Company profile', de: 'Firmenprofil' },
  officeMoreCompanyText: { en: 'Contact details of your franchise', de: 'Kontaktdaten deines Franchise' },
  officeMoreBilling: { en: 'Billing', de: 'Abrechnung' },
  officeMoreBillingText: { en: 'Monthly billing and invoices', de: 'Monatliche Abrechnung und Rechnungen' },
  // Company data
  officeCompanyMaster: { en: 'Master data', de: 'Stammdaten' },
  officeCompanyLegalName: { en: 'Legal name', de: 'Firmenname' },
  officeCompanyAddress: { en: 'Address', de: 'Adresse' },
  officeCompanyKeptByHead: {
    en: 'Name, number and address are kept by the head office.',
    de: 'Name, Nummer und Adresse pflegt die Zentrale.',
  },
  officeCompanyContact: { en: 'Contact', de: 'Kontakt' },
  officeCompanyShortName: { en: 'Short name (display)', de: 'Kurzname (Anzeige)' },
  officeCompanyContactName: { en: 'Contact person', de: 'Ansprechpartner:in' },
  officeCompanyEmail: { en: 'E-mail address', de: 'E-Mail-Adresse' },
  officeCompanyPhone: { en: 'Phone', de: 'Telefon' },
  officeCompanyWebsite: { en: 'Website', de: 'Webseite' },
  officeCompanyAutoIssue: {
    en: 'Issue certificates automatically',
    de: 'Zertifikate automatisch ausstellen',
  },
  officeCompanyAutoIssueText: {
    en: 'After a passed course the certificate goes out without the office approving it.',
    de: 'Nach einem bestandenen Kurs geht das Zertifikat ohne Freigabe des Büros raus.',
  },
  officeCompanySave: { en: 'Save', de: 'Speichern' },
  officeCompanySaved: { en: 'Saved', de: 'Gespeichert' },
  officeCompanyCheck: { en: 'Please check this value.', de: 'Bitte prüfe diese Angabe.' },
  officeCompanyHint: {
    en: 'Logo, design and agreements are changed in the browser.',
    de: 'Logo, Design und Verträge änderst du im Browser.',
  },
  // Team webinars
  officeWebUpcoming: { en: 'Upcoming', de: 'Kommende' },
  officeWebPast: { en: 'Past', de: 'Vergangene' },
  officeWebOffer: { en: 'Offer', de: 'Angebot' },
  officeWebNobody: {
    en: 'Nobody of your team is registered for a date.',
    de: 'Niemand aus deinem Team ist für einen Termin angemeldet.',
  },
  officeWebSeeDates: { en: 'See dates', de: 'Termine ansehen' },
  officeWebPrevMonth: { en: 'Previous month', de: 'Vorheriger Monat' },
  officeWebNextMonth: { en: 'Next month', de: 'Nächster Monat' },
  officeWebNoDates: { en: 'There are no dates in this month.', de: 'In diesem Monat gibt es keine Termine.' },
  officeWebSeatsLeft: {
    // A count of 0 is worded as "fully booked" instead of "0 seats left", so callers can pass the
    // remaining seats without handling a full date themselves.
    en: (n: number) =>
      plural('en', n, { zero: 'fully booked', one: '1 seat left', other: `${n} seats left` }),
    // The German forms cover the same three cases as the English ones; dropping one would make the
    // languages differ for that count.
    de: (n: number) =>
      plural('de', n, { zero: 'ausgebucht', one: '1 Platz frei', other: `${n} Plätze frei` }),
  },
  officeWebTitle: { en: 'Webinar', de: 'Webinar' },
  officeWebRegistered: { en: 'Registered', de: 'Angemeldet' },
  officeWebWaiting: { en: 'Waiting list', de: 'Warteliste' },
  officeWebRegister: { en: 'Register employees', de: 'Mitarbeitende anmelden' },
  officeWebCannotRegister: {
    en: 'Your team cannot register for this date.',
    de: 'Für diesen Termin kann sich dein Team nicht anmelden.',
  },
  officeWebTeamRegs: { en: 'Registrations of your team', de: 'Anmeldungen aus deinem Team' },
  officeWebNobodyYet: { en: 'Nobody of your team yet.', de: 'Noch niemand aus deinem Team.' },
  officeWebRegisteredOn: { en: (d: string) => `registered on ${d}`, de: (d: string) => `angemeldet am ${d}` },
  officeWebPresent: { en: (t: string) => `${t} present`, de: (t: string) => `${t} dabei` },
  officeWebCancelReg: { en: 'Cancel registration', de: 'Anmeldung stornieren' },
  officeWebCancelText: {
    // The name is inserted as passed, and the second sentence speaks of "the person", so the text
    // fits anyone without a pronoun.
    en: (name: string) => `The registration of ${name} is cancelled. The person gets a notification.`,
    // "Von" leaves the name uninflected, which a genitive would not, so any name can be inserted
    // as it is.
    de: (name: string) =>
      `Die Anmeldung von ${name} wird storniert. Die Person bekommt eine Benachrichtigung.`,
  },
  officeWebKeep: { en: 'Keep', de: 'Behalten' },
  officeWebCancelled: { en: 'Registration cancelled', de: 'Anmeldung storniert' },
  officeWebMatching: { en: 'Matching courses', de: 'Passende Kurse' },
  officeWebNoEmployees: { en: 'No employees found.', de: 'Keine Mitarbeitenden gefunden.' },
  officeWebAlready: { en: 'already registered', de: 'bereits angemeldet' },
  officeWebRegisterN: {
    // With nobody chosen the label is the bare verb "Register"; 1 gives "Register 1 person" and 3
    // gives "Register 3 people".
    en: (n: number) =>
      plural('en', n, { zero: 'Register', one: 'Register 1 person', other: `Register ${n} people` }),
    // The verb comes last in German, "3 Personen anmelden", which is why each language holds whole
    // phrases instead of a verb with a count appended.
    de: (n: number) =>
      plural('de', n, { zero: 'Anmelden', one: '1 Person anmelden', other: `${n} Personen anmelden` }),
  },
  officeWebCancel: { en: 'Cancel', de: 'Abbrechen' },
  officeWebRegisterResult: {
    // The order is registered, waiting list, skipped. All three are plain numbers, so the compiler
    // does not notice swapped arguments: (3, 1, 2) must read "Registered: 3, waiting list: 1,
    // skipped: 2".
    en: (r: number, w: number, s: number) => `Registered: ${r}, waiting list: ${w}, skipped: ${s}`,
    // Same argument order as in English; only the labels are translated.
    de: (r: number, w: number, s: number) => `Angemeldet: ${r}, Warteliste: ${w}, übersprungen: ${s}`,
  },
  // Billing
  officeBillOff: {
    en: 'Billing is not switched on for your franchise yet. The head office switches it on.',
    de: 'Die Abrechnung ist für dein Franchise noch nicht eingeschaltet. Die Zentrale schaltet sie ein.',
  },
  officeBillThisMonth: { en: (m: string) => `This month: ${m}`, de: (m: string) => `Dieser Monat: ${m}` },
  officeBillBilledThisMonth: {
    en: 'people are billed this month',
    de: 'Personen werden diesen Monat berechnet',
  },
  officeBillPreview: {
    en: 'The running month is a preview: the numbers change until the end of the month.',
    de: 'Der laufende Monat ist eine Vorschau: Die Zahlen ändern sich bis zum Monatsende.',
  },
  officeBillPast: { en: 'Past months', de: 'Vergangene Monate' },
  officeBillNoMonths: { en: 'No closed months yet.', de: 'Noch keine abgeschlossenen Monate.' },
  officeBillCalculation: { en: (m: string) => `Calculation ${m}`, de: (m: string) => `Berechnung ${m}` },
  officeBillNote: {
    en: 'Only active employees are billed – deleted and inactive ones never count.',
    de: 'Berechnet werden nur aktive Mitarbeiter – gelöschte und inaktive zählen nie.',
  },
  officeBillTotalPeople: { en: 'Employees in total', de: 'Mitarbeiter gesamt' },
  officeBillTotalPeopleValue: {
    // The total comes first, then its deleted and inactive parts: (50, 3, 7) reads "50 (3 deleted,
    // 7 inactive)". Nothing is subtracted here; the number of active employees has its own label
    // and must be passed in separately.
    en: (total: number, deleted: number, inactive: number) =>
      `${total} (${deleted} deleted, ${inactive} inactive)`,
    // "Davon" marks the two numbers as part of the total, so a total that already leaves them out
    // would make the sentence wrong.
    de: (total: number, deleted: number, inactive: number) =>
      `${total} (davon ${deleted} gelöscht, ${inactive} inaktiv)`,
  },
  officeBillActive: { en: 'Active employees', de: 'Aktive Mitarbeiter' },
  officeBillShare: { en: (pct: string) => `of which ${pct} %`, de: (pct: string) => `davon ${pct} %` },
  officeBillRoundedUp: {
    // No rounding happens in the text. The caller passes the exact value as a string and the
    // rounded one as a number, so ("7.5", 8) reads "7.5 → rounded up 8".
    en: (exact: string, n: number) => `${exact} → rounded up ${n}`,
    // The exact value needs its German decimal comma from the caller, as in "7,5", because the
    // template does not convert it.
    de: (exact: string, n: number) => `${exact} → aufgerundet ${n}`,
  },
  officeBillNet: { en: 'Net', de: 'Netto' },
  officeBillVat: { en: (rate: string) => `plus ${rate} % VAT`, de: (rate: string) => `zzgl. ${rate} % MwSt` },
  officeBillTotal: { en: 'Total', de: 'Gesamt' },
  officeBillBilledOf: {
    // Billed comes first and active second, both plain numbers: (8, 15) reads "8 billed of 15
    // active".
    en: (b: number, a: number) => `${b} billed of ${a} active`,
    // "Aktiven" is the dative after "von" and stays the same for every count, so no plural choice
    // is needed.
    de: (b: number, a: number) => `${b} berechnet von ${a} aktiven`,
  },
  officeBillPaidOn: { en: (d: string) => `paid on ${d}`, de: (d: string) => `bezahlt am ${d}` },
  officeBillCreated: { en: 'Created', de: 'Erstellt' },
  officeBillSent: { en: 'Sent', de: 'Versendet' },
  officeBillPaid: { en: 'Paid', de: 'Bezahlt' },
  officeBillCancelled: { en: 'Cancelled', de: 'Storniert' },
  officeBillNoInvoice: { en: 'no invoice', de: 'keine Rechnung' },
});

/**
 * Made once when the module loads and shared by everything that uses these texts.
 */
export const officeHomeL10n = areaL10n(officeHomeMessages);
/**
 * Follows the rules for React hooks: call it while a component or another hook renders, not in
 * event handlers or plain helpers.
 */
export const useOfficeHomeL10n = () => useAreaL10n(officeHomeL10n);
/**
 * Taken from the hook's result, so new messages appear in the type by themselves. Helpers outside
 * components can accept a value of this type as a parameter instead of calling the hook.
 */
export type OfficeHomeL10n = ReturnType<typeof useOfficeHomeL10n>;

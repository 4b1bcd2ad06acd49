// Texts of the employee list and detail, the new-employee form with its address lookup and the
// course-assignment wizard.
import { defineMessages, plural } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * Each key holds an English and a German text. Entries with values are functions, and both
 * languages take the same parameters in the same order, because a caller does not know which one
 * will run. A parameter added to one language has to be added to the other. Sentences are kept
 * whole instead of being joined from parts, as word order differs: "Assign 3" is "3 zuweisen" in
 * German.
 */
export const officeEmployeesMessages = defineMessages({
  // Employee list
  officeEmpSearchHint: { en: 'Search name, e-mail or number', de: 'Name, E-Mail oder Nummer suchen' },
  officeEmpActive: { en: 'Active', de: 'Aktiv' },
  officeEmpInactive: { en: 'Inactive', de: 'Inaktiv' },
  officeEmpAll: { en: 'All', de: 'Alle' },
  officeEmpNone: { en: 'No employees found.', de: 'Keine Mitarbeitenden gefunden.' },
  officeEmpLoadMore: {
    // The number stands in brackets after the words, so the text needs no singular form: 1 gives
    // "Load more (1)".
    en: (n: number) => `Load more (${n})`,
    de: (n: number) => `Weitere laden (${n})`,
  },
  officeEmpLearning: {
    // Running comes first, completed second. Both are plain numbers, so swapped arguments compile
    // and only show as wrong text: (3, 5) must read "3 running, 5 completed".
    en: (running: number, done: number) => `${running} running, ${done} completed`,
    // Both German words stay the same for zero, one or many, so no plural choice is needed here.
    de: (running: number, done: number) => `${running} laufend, ${done} abgeschlossen`,
  },
  officeEmpNoLearning: { en: 'no learning access', de: 'kein Lernzugang' },
  officeEmpOverdue: { en: (n: number) => `${n} overdue`, de: (n: number) => `${n} überfällig` },
  officeEmpOpen: { en: (n: number) => `${n} open`, de: (n: number) => `${n} offen` },
  officeEmpNew: { en: 'New employee', de: 'Neuer Mitarbeiter' },
  officeEmpTitle: { en: 'Employee', de: 'Mitarbeiter:in' },
  // Employee detail
  officeEmpEmail: { en: 'E-mail address', de: 'E-Mail-Adresse' },
  officeEmpPhone: { en: 'Phone', de: 'Telefon' },
  officeEmpLearningAccess: { en: 'Learning access', de: 'Lernzugang' },
  officeEmpYes: { en: 'Yes', de: 'Ja' },
  officeEmpNo: { en: 'No', de: 'Nein' },
  officeEmpLastLogin: { en: 'Last sign-in', de: 'Letzte Anmeldung' },
  officeEmpAccess: { en: 'Access', de: 'Zugang' },
  officeEmpInviteActive: { en: 'Password set', de: 'Passwort gesetzt' },
  officeEmpInviteInvited: { en: 'Invitation open', de: 'Einladung offen' },
  officeEmpInviteExpired: { en: 'Invitation expired', de: 'Einladung abgelaufen' },
  officeEmpInviteNot: { en: 'Not invited yet', de: 'Noch nicht eingeladen' },
  officeEmpAssign: { en: 'Assign courses', de: 'Kurse zuweisen' },
  officeEmpCourses: { en: 'Courses', de: 'Kurse' },
  officeEmpCertificates: { en: 'Certificates', de: 'Zertifikate' },
  officeEmpDevices: { en: 'Devices', de: 'Geräte' },
  officeEmpDetailHint: {
    en: 'Changing data, roles, password and invitation are in the browser.',
    de: 'Daten ändern, Rollen, Passwort und Einladung findest du im Browser.',
  },
  officeEmpNoCourses: { en: 'No courses yet.', de: 'Noch keine Kurse.' },
  officeEmpNoCertificates: { en: 'No certificates.', de: 'Keine Zertifikate.' },
  officeEmpIssuedOn: { en: (d: string) => `issued on ${d}`, de: (d: string) => `ausgestellt am ${d}` },
  officeEmpRevokedOn: { en: (d: string) => `revoked on ${d}`, de: (d: string) => `widerrufen am ${d}` },
  officeEmpNoDevices: {
    en: 'This person does not use the app on any device.',
    de: 'Diese Person nutzt die App auf keinem Gerät.',
  },
  officeEmpLastActive: { en: (d: string) => `Last active: ${d}`, de: (d: string) => `Zuletzt aktiv: ${d}` },
  officeEmpRooted: { en: 'modified device', de: 'verändertes Gerät' },
  officeEmpSignOut: { en: 'Sign out', de: 'Abmelden' },
  officeEmpSignOutDevice: { en: 'Sign out device', de: 'Gerät abmelden' },
  officeEmpSignOutText: {
    en: 'The device is signed out at once and its key becomes invalid. The person has to sign in again on that device and gets a notification.',
    de: 'Das Gerät wird sofort abgemeldet, sein Schlüssel ist danach ungültig. Die Person muss sich auf dem Gerät neu anmelden und bekommt eine Benachrichtigung.',
  },
  officeEmpDeviceSignedOut: { en: 'Device signed out', de: 'Gerät abgemeldet' },
  // New employee
  officeNewTitle: { en: 'New employee', de: 'Neuer Mitarbeiter' },
  officeNewIntro: {
    en: 'Name and e-mail are needed; everything else can follow later.',
    de: 'Name und E-Mail sind nötig; alles andere kann später folgen.',
  },
  officeNewPerson: { en: 'Person', de: 'Person' },
  officeNewFirstName: { en: 'First name', de: 'Vorname' },
  officeNewLastName: { en: 'Last name', de: 'Nachname' },
  officeNewPosition: { en: 'Position', de: 'Position' },
  officeNewPositionHelp: {
    en: 'New positions are added in the browser.',
    de: 'Eine neue Position fügst du im Browser hinzu.',
  },
  officeNewNoPosition: { en: 'No position', de: 'Keine Position' },
  officeNewBirth: { en: 'Date of birth', de: 'Geburtsdatum' },
  officeNewClear: { en: 'Clear', de: 'Leeren' },
  officeNewContact: { en: 'Contact and address', de: 'Kontakt und Adresse' },
  officeNewEmailHelp: {
    en: 'The invitation goes to this address. It is the sign-in name.',
    de: 'Die Einladung geht an diese Adresse. Sie ist der Anmeldename.',
  },
  officeNewMobile: { en: 'Mobile', de: 'Mobil' },
  officeNewStreet: { en: 'Street', de: 'Straße' },
  officeNewHouseNo: { en: 'No.', de: 'Nr.' },
  officeNewPostcode: { en: 'Postcode', de: 'PLZ' },
  officeNewCity: { en: 'City', de: 'Ort' },
  officeNewSettings: { en: 'Learning settings', de: 'Lern-Einstellungen' },
  officeNewLearningText: {
    en: 'The person can use the Learning area: catalogue, courses, quizzes, certificates, webinars.',
    de: 'Die Person kann den Bereich Lernen nutzen: Katalog, Kurse, Tests, Zertifikate, Webinare.',
  },
  officeNewAutoApprove: {
    en: 'Approve course requests automatically',
    de: 'Kursanfragen automatisch freigeben',
  },
  officeNewAutoApproveText: {
    en: 'A course the person applies for is approved at once – the office does not need to decide.',
    de: 'Ein Kurs, den die Person anfragt, wird sofort freigegeben – das Büro muss nicht entscheiden.',
  },
  officeNewSeeAll: { en: 'See all courses', de: 'Alle Kurse sehen' },
  officeNewSeeAllText: {
    en: 'The catalogue shows every course of the franchise, not only the ones of its federal state.',
    de: 'Der Katalog zeigt alle Kurse des Franchise, nicht nur die seines Bundeslands.',
  },
  officeNewInvite: { en: 'Send the invitation now', de: 'Einladung jetzt senden' },
  officeNewInviteText: {
    // The 7 days are fixed text and are not calculated from a setting. If the validity of the link
    // changes, this sentence and the German one have to be edited by hand. The address is inserted
    // exactly as passed in.
    en: (address: string) => `An e-mail with a personal link goes to ${address} (valid 7 days).`,
    de: (address: string) => `Eine E-Mail mit einem persönlichen Link geht an ${address} (7 Tage gültig).`,
  },
  officeNewHint: {
    en: 'Office users, roles and new positions are created in the browser.',
    de: 'Büro-Nutzer, Rollen und neue Positionen legst du im Browser an.',
  },
  officeNewCreate: { en: 'Create employee', de: 'Mitarbeiter anlegen' },
  officeNewLabel: {
    // The name is inserted as given, with no trimming and no fallback, so an empty name would
    // leave the label ending in a space.
    en: (name: string) => `New employee ${name}`,
    de: (name: string) => `Neue:r Mitarbeiter:in ${name}`,
  },
  officeNewQueued: {
    en: 'Saved – it will be synced as soon as you are back online.',
    de: 'Gespeichert – wird synchronisiert, sobald du wieder online bist.',
  },
  officeNewCreated: { en: (name: string) => `${name} created.`, de: (name: string) => `${name} angelegt.` },
  officeNewCreatedInvited: {
    // Name first, address second; both are strings, so the compiler does not notice a swap. This
    // text promises an invitation, so it fits only when one was requested; officeNewCreated is the
    // variant without that promise.
    en: (name: string, address: string) => `${name} created – the invitation is on its way to ${address}.`,
    // Uses the same argument order as the English text, although the sentence is built
    // differently.
    de: (name: string, address: string) => `${name} angelegt – die Einladung ist unterwegs an ${address}.`,
  },
  officeNewProblemRequired: {
    en: 'Please enter first and last name.',
    de: 'Bitte gib Vor- und Nachnamen ein.',
  },
  officeNewProblemName: {
    en: "Letters only – no numbers or special characters (spaces, - and ' are allowed).",
    de: "Nur Buchstaben – keine Zahlen oder Sonderzeichen (Leerzeichen, - und ' sind erlaubt).",
  },
  officeNewProblemEmail: {
    en: 'Please enter a valid e-mail address.',
    de: 'Bitte gib eine gültige E-Mail-Adresse ein.',
  },
  officeNewProblemDuplicate: {
    en: 'This e-mail address is already used by another person.',
    de: 'Diese E-Mail-Adresse nutzt schon eine andere Person.',
  },
  officeNewProblemFuture: {
    en: 'The date of birth cannot be in the future.',
    de: 'Das Geburtsdatum kann nicht in der Zukunft liegen.',
  },
  officeNewProblemDate: { en: 'Please check the date of birth.', de: 'Bitte prüfe das Geburtsdatum.' },
  officeNewProblemPostcode: { en: 'Please check the postcode.', de: 'Bitte prüfe die Postleitzahl.' },
  officeNewProblemOther: { en: 'Please check this value.', de: 'Bitte prüfe diese Angabe.' },
  // Address lookup
  officeAddrSearch: { en: 'Search address', de: 'Adresse suchen' },
  officeAddrSearchHelp: {
    en: 'Type street and town, then pick a suggestion – or fill in the fields yourself.',
    de: 'Straße und Ort eingeben, dann einen Vorschlag wählen – oder die Felder selbst ausfüllen.',
  },
  // Course assignment
  officeAssignTitle: { en: 'Assign courses', de: 'Kurse zuweisen' },
  officeAssignNoEmployees: {
    en: 'No employees with learning access. Learning access is set on the employees.',
    de: 'Keine Mitarbeitenden mit Lernzugang. Lernzugang gibst du bei den Mitarbeitenden.',
  },
  officeAssignStep: {
    // n counts from 1, so a zero-based step index needs 1 added: the second step gives "Step 2 of
    // 4: Courses". The total of 4 is fixed text and matches the four step names below (employees,
    // courses, due date, review). Adding or removing a step means changing the number in both
    // languages.
    en: (n: number, name: string) => `Step ${n} of 4: ${name}`,
    // The step name is inserted unchanged, so it has to come from the same language as this
    // sentence; otherwise the line mixes German and English.
    de: (n: number, name: string) => `Schritt ${n} von 4: ${name}`,
  },
  officeAssignCounts: {
    // People come before courses, in the order of the first two steps. With 3 people and 2 courses
    // the line reads "3 people · 2 courses"; it shows the two numbers separately and does not
    // multiply them into assignments.
    en: (people: number, courses: number) => `${people} people · ${courses} courses`,
    de: (people: number, courses: number) => `${people} Personen · ${courses} Kurse`,
  },
  officeAssignStepEmployees: { en: 'Employees', de: 'Mitarbeitende' },
  officeAssignStepCourses: { en: 'Courses', de: 'Kurse' },
  officeAssignStepDue: { en: 'Due date', de: 'Fälligkeit' },
  officeAssignStepReview: { en: 'Review', de: 'Prüfen' },
  officeAssignBack: { en: 'Back', de: 'Zurück' },
  officeAssignNext: { en: 'Next', de: 'Weiter' },
  officeAssignDo: { en: (n: number) => `Assign ${n}`, de: (n: number) => `${n} zuweisen` },
  officeAssignNoPeople: { en: 'Choose at least one person.', de: 'Wähle mindestens eine Person.' },
  officeAssignNoCourses: { en: 'Choose at least one course.', de: 'Wähle mindestens einen Kurs.' },
  officeAssignBadDate: { en: 'Choose a date from today.', de: 'Wähle ein Datum ab heute.' },
  officeAssignNew: { en: 'Newly assigned', de: 'Neu zugewiesen' },
  officeAssignApproveRequest: { en: 'Request approved', de: 'Anfrage wird freigegeben' },
  officeAssignAlready: { en: 'Already there', de: 'Schon vorhanden' },
  officeAssignOpenRequests: {
    // Counts requests that already exist and get approved by the assignment, not courses that are
    // newly assigned. It speaks of the future, so it belongs before the assignment is carried out;
    // officeAssignGroupApproved is the heading for afterwards.
    en: (n: number) => `${n} open requests will be approved.`,
    de: (n: number) => `${n} offene Anfragen werden dabei freigegeben.`,
  },
  officeAssignNothing: {
    en: 'Nothing to do – all chosen people have these courses already.',
    de: 'Nichts zu tun – alle gewählten Personen haben diese Kurse schon.',
  },
  officeAssignDueOn: { en: (d: string) => `Due on ${d}`, de: (d: string) => `Fällig am ${d}` },
  officeAssignDueOwn: {
    en: "Due after each course's own period.",
    de: 'Fällig nach der Frist des jeweiligen Kurses.',
  },
  officeAssignWillAssign: { en: 'will be assigned', de: 'wird zugewiesen' },
  officeAssignDue: { en: (d: string) => `due ${d}`, de: (d: string) => `fällig ${d}` },
  officeAssignWillApprove: { en: 'request will be approved', de: 'Anfrage wird freigegeben' },
  officeAssignSkipped: {
    en: 'has the course already – skipped',
    de: 'hat den Kurs schon – wird übersprungen',
  },
  officeAssignDone: {
    // The singular form has its 1 written out, which works because English uses that form for the
    // whole number 1 only. Zero takes the other form: "0 courses assigned". The second template is
    // built on every call, even when the singular is chosen, so it must not depend on n being
    // large.
    en: (n: number) => plural('en', n, { one: '1 course assigned', other: `${n} courses assigned` }),
    // The language tag passed to plural has to match the language of the entry, as it decides
    // which form is picked. An entry copied from English with its tag left at "en" would follow
    // the English rule.
    de: (n: number) => plural('de', n, { one: '1 Kurs zugewiesen', other: `${n} Kurse zugewiesen` }),
  },
  officeAssignSeeAtOnce: {
    en: 'The people see the courses at once under “My courses”.',
    de: 'Die Personen sehen die Kurse sofort unter „Meine Kurse“.',
  },
  officeAssignGroupNew: {
    // First of four result headings: new, approved, skipped and failed. They share the pattern of
    // words followed by a number in brackets, so a group of one needs no separate wording.
    en: (n: number) => `Newly assigned (${n})`,
    de: (n: number) => `Neu zugewiesen (${n})`,
  },
  officeAssignGroupApproved: {
    en: (n: number) => `Requests approved (${n})`,
    de: (n: number) => `Anfragen freigegeben (${n})`,
  },
  officeAssignGroupSkipped: { en: (n: number) => `Skipped (${n})`, de: (n: number) => `Übersprungen (${n})` },
  officeAssignGroupFailed: {
    // Covers assignments that could not be made, as opposed to the skipped group, where the person
    // has the course already. Mixing the two up would report a harmless skip as a failure.
    en: (n: number) => `Not possible (${n})`,
    de: (n: number) => `Nicht möglich (${n})`,
  },
  officeAssignMore: { en: 'Assign more', de: 'Weitere zuweisen' },
  officeAssignFinish: { en: 'Done', de: 'Fertig' },
  officeAssignSearchPerson: { en: 'Search person', de: 'Person suchen' },
  officeAssignSelectShown: { en: 'Select all shown', de: 'Alle gezeigten wählen' },
  officeAssignClear: { en: 'Clear', de: 'Auswahl leeren' },
  officeAssignNoResults: { en: 'No results.', de: 'Keine Treffer.' },
  officeAssignEmpCourses: {
    // The names arrive as one finished string; nothing is joined or shortened here. The count is
    // passed separately, so the caller has to keep both in step: (2, "A, B") gives "2 courses: A,
    // B". For a person without courses there is officeAssignNoCoursesYet, which avoids an empty
    // list after the colon.
    en: (n: number, names: string) => `${n} courses: ${names}`,
    de: (n: number, names: string) => `${n} Kurse: ${names}`,
  },
  officeAssignNoCoursesYet: { en: 'no courses yet', de: 'noch keine Kurse' },
  officeAssignSearchCourse: { en: 'Search course', de: 'Kurs suchen' },
  officeAssignHidden: {
    // Explains why a course is missing from the choice. The number is that of the hidden courses,
    // not of the people who have them.
    en: (n: number) => `${n} courses hidden – the chosen people have them already.`,
    de: (n: number) => `${n} Kurse ausgeblendet – die gewählten Personen haben sie schon.`,
  },
  officeAssignNoOffer: {
    en: 'No courses are offered for your federal state.',
    de: 'Für euer Bundesland sind keine Kurse freigegeben.',
  },
  officeAssignLessons: {
    // Follows the same rule as officeAssignDone: 1 gives "1 lesson", while 0 and 12 give "0
    // lessons" and "12 lessons".
    en: (n: number) => plural('en', n, { one: '1 lesson', other: `${n} lessons` }),
    de: (n: number) => plural('de', n, { one: '1 Lektion', other: `${n} Lektionen` }),
  },
  officeAssignDueAfter: {
    // Takes a number of days, unlike officeAssignDue, which takes a date already formatted as
    // text. A period of 14 gives "due after 14 days"; the date itself is not worked out here.
    en: (n: number) => `due after ${n} days`,
    de: (n: number) => `fällig nach ${n} Tagen`,
  },
  officeAssignHaveIt: {
    // The part comes first and the total second, so 2 people out of 5 is (2, 5) and reads "2 of 5
    // have it already". Swapped numbers compile and would claim 5 of 2.
    en: (k: number, m: number) => `${k} of ${m} have it already`,
    // "ihn" stands for one single course, so this text only fits beside the course it describes;
    // officeAssignHidden uses "sie" because it speaks of several.
    de: (k: number, m: number) => `${k} von ${m} haben ihn schon`,
  },
  officeAssignDefaultDue: { en: 'Default due date', de: 'Standard-Fälligkeit' },
  officeAssignDefaultText: {
    en: 'Each course with its own period from today:',
    de: 'Jeder Kurs mit seiner eigenen Frist ab heute:',
  },
  officeAssignFixed: { en: 'Fixed date', de: 'Festes Datum' },
  officeAssignFixedText: {
    en: 'One date for all chosen courses.',
    de: 'Ein Datum für alle gewählten Kurse.',
  },
  officeAssignChooseDate: { en: 'Choose date', de: 'Datum wählen' },
  officeSearchClear: { en: 'Clear search', de: 'Suche leeren' },
});

/**
 * Built once when the module loads and shared by every user of these texts, so components do not
 * create their own copy of the table.
 */
export const officeEmployeesL10n = areaL10n(officeEmployeesMessages);
/**
 * Calls a hook itself, so the rules of hooks apply: use it at the top level of a component or of
 * another hook, never in an event handler or behind a condition.
 */
export const useOfficeEmployeesL10n = () => useAreaL10n(officeEmployeesL10n);
/**
 * Derived from what the hook returns, so no separate interface has to be kept in step by hand.
 * Helpers that receive the texts as an argument can use it to type that parameter.
 */
export type OfficeEmployeesL10n = ReturnType<typeof useOfficeEmployeesL10n>;

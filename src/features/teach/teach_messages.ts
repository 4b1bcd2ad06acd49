/*
 * Holds the trainer area's texts in English and German and gives the screens access to them. An
 * entry is either a plain text, read as a property, or a function that puts the caller's values
 * into the sentence; dates and times arrive there as finished text. The table goes through
 * `areaL10n` once, and both the hook and the type are derived from that result, so a new entry
 * needs no further registration. Components get the texts from the hook and hand them as `l` to
 * plain helpers such as `rateOf`, which cannot call hooks themselves.
 */
import { defineMessages, plural } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * Both functions of an entry must take the same parameters in the same order, because a caller
 * does not know which language is active. Some texts quote others: `teachNoDatesInApp` names the
 * page by the wording of `teachWebinarsTitle`, so renaming that page means changing both, in both
 * languages. Where a name ends in `Browser` or `InApp`, the home screen picks one by the
 * permission to create webinars.
 */
export const teachMessages = defineMessages({
  teachHomeTitle: { en: 'Home', de: 'Start' },
  teachWebinarsTitle: { en: 'My webinars', de: 'Meine Webinare' },
  teachCalendarTitle: { en: 'Calendar', de: 'Kalender' },

  // Host start
  teachRecordingNotice: { en: 'Recording notice', de: 'Hinweis zur Aufzeichnung' },
  teachCancel: { en: 'Cancel', de: 'Abbrechen' },
  teachStartMeeting: { en: 'Start meeting', de: 'Meeting starten' },

  // Home
  teachHello: { en: (name: string) => `Hello ${name}`, de: (name: string) => `Hallo ${name}` },
  teachNextDates: { en: 'Next dates', de: 'Nächste Termine' },
  teachOnlineThisMonth: { en: 'Online time this month', de: 'Online-Zeit diesen Monat' },
  teachPlannedThisMonth: { en: 'Planned this month', de: 'Geplant diesen Monat' },
  teachPublishedWebinars: { en: 'Published webinars', de: 'Veröffentlichte Webinare' },
  teachNoDatesBrowser: {
    en: 'No dates planned. You create new webinars and dates in the browser.',
    de: 'Keine geplanten Termine. Neue Webinare und Termine legst du im Browser an.',
  },
  teachNoDatesInApp: {
    en: 'No dates planned. You create new webinars and dates under “My webinars”.',
    de: 'Keine geplanten Termine. Neue Webinare und Termine legst du unter „Meine Webinare“ an.',
  },
  teachCheckAttendance: { en: 'Check attendance', de: 'Anwesenheit prüfen' },
  teachMyProfile: { en: 'My instructor profile', de: 'Mein Dozentenprofil' },
  teachMyProfileSub: {
    en: 'Photo, short bio and billing details',
    de: 'Foto, Kurzbeschreibung und Abrechnungsdaten',
  },
  teachHomeHintBrowser: {
    // For a trainer who cannot create webinars in the app, so creating them heads the list. The
    // full stop follows `host` directly; a host ending in a slash or a stop would read badly.
    en: (host: string) =>
      `Creating webinars, changing dates, hours and credit notes are in the browser at ${host}.`,
    // The German sentence also ends with the host, so the same bare value fits both languages.
    de: (host: string) =>
      `Webinare anlegen, Termine ändern, Stunden und Gutschriften findest du im Browser unter ${host}.`,
  },
  teachHomeHintInApp: {
    // The counterpart for trainers who can create webinars in the app: the same list without that
    // task. A change to the other tasks belongs in both variants.
    en: (host: string) => `Changing dates, hours and credit notes are in the browser at ${host}.`,
    de: (host: string) => `Termine ändern, Stunden und Gutschriften findest du im Browser unter ${host}.`,
  },

  // Date card
  teachSeatsTaken: {
    // Taken seats come first, then the total: 3 and 20 give "3 of 20 seats taken". Both are
    // numbers, so the compiler would not notice a swap.
    en: (r: number, s: number) => `${r} of ${s} seats taken`,
    de: (r: number, s: number) => `${r} von ${s} Plätzen belegt`,
  },
  teachOnWaitingList: {
    // Needs no plural forms, as the wording fits 1 as well as 5. Zero is not treated apart and
    // would read "0 on the waiting list".
    en: (w: number) => `${w} on the waiting list`,
    de: (w: number) => `${w} auf der Warteliste`,
  },
  teachStartFrom: { en: (t: string) => `Start from ${t}`, de: (t: string) => `Start ab ${t}` },
  teachParticipants: { en: 'Participants', de: 'Teilnehmende' },
  teachWebinar: { en: 'Webinar', de: 'Webinar' },

  // Participants
  teachRegistered: { en: 'Registered', de: 'Angemeldet' },
  teachAttended: { en: 'Attended', de: 'Teilgenommen' },
  teachPartial: { en: 'Partly attended', de: 'Teilweise teilgenommen' },
  teachNoShow: { en: 'Did not attend', de: 'Nicht teilgenommen' },
  teachUseMeetingData: { en: 'Use meeting data', de: 'Meeting-Daten verwenden' },
  teachYourOnlineTime: { en: 'Your online time', de: 'Deine Online-Zeit' },
  teachImportedAt: {
    // `at` should begin with a date, because "on" and the German "am" stand right before it; a
    // bare time would not fit.
    en: (at: string) => `Attendance taken from the meeting on ${at}.`,
    de: (at: string) => `Anwesenheit aus dem Meeting übernommen am ${at}.`,
  },
  teachTakenAfterEnd: {
    en: 'Attendance is taken from the meeting shortly after the end.',
    de: 'Die Anwesenheit wird kurz nach dem Ende aus dem Meeting übernommen.',
  },
  teachNotStarted: { en: 'The date has not started yet.', de: 'Der Termin hat noch nicht begonnen.' },
  teachRunningNow: {
    // The count comes first, then the time of the figures. With 0 this would read "0 in the room";
    // `teachNobodyYet` has the wording for an empty room.
    en: (n: number, at: string) => `Running now: ${n} in the room (as of ${at})`,
    de: (n: number, at: string) => `Läuft gerade: ${n} im Raum (Stand ${at})`,
  },
  teachNobodyYet: {
    // Takes only the time, since the sentence itself already says that the count is zero.
    en: (at: string) => `Nobody in the room yet (as of ${at})`,
    de: (at: string) => `Noch niemand im Raum (Stand ${at})`,
  },
  teachNoRegistrations: { en: 'No registrations yet.', de: 'Noch keine Anmeldungen.' },
  teachSelectAll: { en: 'Select all', de: 'Alle auswählen' },
  teachMarkHint: {
    en: 'You can set attendance once the date has started.',
    de: 'Die Anwesenheit kannst du setzen, sobald der Termin begonnen hat.',
  },
  teachSelected: { en: (n: number) => `${n} selected`, de: (n: number) => `${n} ausgewählt` },
  teachPresent: { en: (t: string) => `${t} present`, de: (t: string) => `${t} dabei` },
  teachInRoomNow: { en: 'in the room now', de: 'gerade im Raum' },
  teachSetAttendance: { en: 'Set attendance', de: 'Anwesenheit setzen' },
  teachAppliesTo: {
    // Only the first sentence depends on the number, so only that goes through `plural`: 1 gives
    // "Applies to 1 person. A note is optional.", 4 gives "Applies to 4 people. A note is
    // optional." The blank at the start of the second part separates the sentences.
    en: (n: number) =>
      plural('en', n, { one: 'Applies to 1 person.', other: `Applies to ${n} people.` }) +
      ' A note is optional.',
    // The language code is written out because each function belongs to one language. When an
    // entry is copied to the other language, the code has to change along with the words.
    de: (n: number) =>
      plural('de', n, { one: 'Gilt für 1 Person.', other: `Gilt für ${n} Personen.` }) +
      ' Eine Notiz ist freiwillig.',
  },
  teachNote: { en: 'Note', de: 'Notiz' },
  teachSave: { en: 'Save', de: 'Speichern' },
  teachAttendanceLabel: {
    // `mark` is the translated word, not the status sent to the server: `teachAttended` and 1 give
    // "Attendance: Attended (1)", while the status itself would appear as "attended" in both
    // languages.
    en: (mark: string, n: number) => `Attendance: ${mark} (${n})`,
    // With the German word for the same mark this gives "Anwesenheit: Teilgenommen (1)".
    de: (mark: string, n: number) => `Anwesenheit: ${mark} (${n})`,
  },
  teachQueued: {
    en: 'Saved – it will be synced as soon as you are back online.',
    de: 'Gespeichert – wird synchronisiert, sobald du wieder online bist.',
  },
  teachSaved: { en: 'Saved', de: 'Gespeichert' },

  // Webinars
  teachUpcoming: { en: 'Upcoming', de: 'Kommende' },
  teachAll: { en: 'All', de: 'Alle' },
  teachNewWebinar: { en: 'New webinar', de: 'Neues Webinar' },
  teachNoWebinars: { en: 'No webinars here yet.', de: 'Hier sind noch keine Webinare.' },
  teachNoUpcomingDate: { en: 'No upcoming date', de: 'Kein kommender Termin' },
  teachNextDate: {
    // Expects a date that exists. An empty `when` would leave the label dangling;
    // `teachNoUpcomingDate` is the text for that case.
    en: (when: string) => `Next date: ${when}`,
    de: (when: string) => `Nächster Termin: ${when}`,
  },
  teachReadOnly: {
    en: 'Webinar of another person – view only',
    de: 'Webinar einer anderen Person – nur zum Ansehen',
  },
  teachUpcomingDates: { en: 'Upcoming dates', de: 'Kommende Termine' },
  teachPastDates: { en: 'Past dates', de: 'Vergangene Termine' },
  teachDescription: { en: 'Description', de: 'Beschreibung' },
  teachMatchingCourses: { en: 'Matching courses', de: 'Passende Kurse' },
  teachEditOnWeb: {
    en: 'You edit the webinar and its dates in the browser.',
    de: 'Webinar und Termine bearbeitest du im Browser.',
  },

  // Calendar
  teachPrevMonth: { en: 'Previous month', de: 'Vorheriger Monat' },
  teachNextMonth: { en: 'Next month', de: 'Nächster Monat' },
  teachOnlyMine: { en: 'Only mine', de: 'Nur meine' },
  teachToday: { en: 'Today', de: 'Heute' },
  teachNoDatesMonth: {
    en: 'There are no dates in this month.',
    de: 'In diesem Monat gibt es keine Termine.',
  },
  teachNoDatesToday: { en: 'No dates today.', de: 'Heute keine Termine.' },
  teachYourWebinar: { en: 'Your webinar', de: 'Dein Webinar' },

  // Profile
  teachShortBio: { en: 'Short bio', de: 'Kurzbeschreibung' },
  teachNoBio: { en: 'No short bio yet.', de: 'Noch keine Kurzbeschreibung.' },
  teachBilling: { en: 'Billing', de: 'Abrechnung' },
  teachBillingName: { en: 'Billing name', de: 'Name für die Abrechnung' },
  teachAddress: { en: 'Address', de: 'Anschrift' },
  teachIban: { en: 'IBAN', de: 'IBAN' },
  teachHourlyRate: { en: 'Hourly rate', de: 'Stundensatz' },
  teachRate: {
    // `rateOf` passes the rate as the server sent it, so 45.5 appears as "€45.5"; nothing is
    // rounded or padded here. It skips this text altogether when there is no rate.
    en: (rate: string, since: string) => `€${rate} per hour since ${since}`,
    // German puts the euro sign after the number. That is why the sign belongs to the message and
    // must not be part of `rate`.
    de: (rate: string, since: string) => `${rate} € pro Stunde seit ${since}`,
  },
  teachEmail: { en: 'E-mail', de: 'E-Mail' },
  teachStillMissing: { en: 'Still missing', de: 'Es fehlt noch' },
  teachMissingSub: {
    en: 'Credit notes cannot be created without these details.',
    de: 'Ohne diese Angaben können keine Gutschriften erstellt werden.',
  },
  teachTaxId: { en: 'Tax number or VAT ID', de: 'Steuernummer oder USt-IdNr.' },
  teachProfileHint: {
    en: 'You change photo, bio and bank details in the browser under My profile.',
    de: 'Foto, Kurzbeschreibung und Bankdaten änderst du im Browser unter Mein Profil.',
  },

  // New webinar
  teachNewIntro: {
    en: 'Add the title and the dates, then publish. Picture, full description and audience are added in the browser.',
    de: 'Titel und Termine anlegen, dann veröffentlichen. Bild, ausführliche Beschreibung und Zielgruppe ergänzt du im Browser.',
  },
  teachDetails: { en: 'Details', de: 'Details' },
  teachTitleLabel: { en: 'Title *', de: 'Titel *' },
  teachTitleHint: { en: 'e.g. Dementia: talking with clients', de: 'z. B. Demenz: Gespräche mit Kund:innen' },
  teachTitleHelper: {
    en: 'Short and clear – learners see it on the webinar card.',
    de: 'Kurz und klar – Lernende sehen ihn auf der Webinar-Karte.',
  },
  teachSummary: { en: 'Summary', de: 'Kurzbeschreibung' },
  teachSummaryHelper: { en: 'One or two sentences for the card.', de: 'Ein oder zwei Sätze für die Karte.' },
  teachDates: { en: 'Dates', de: 'Termine' },
  teachAddDate: { en: 'Add date', de: 'Termin hinzufügen' },
  teachPublishNow: { en: 'Publish right away', de: 'Sofort veröffentlichen' },
  teachPublishSub: {
    en: 'Published webinars appear for learners at once. Otherwise the webinar stays a draft.',
    de: 'Veröffentlichte Webinare sehen Lernende sofort. Sonst bleibt das Webinar ein Entwurf.',
  },
  teachNewHint: {
    en: 'Picture, full description and audience (default: everyone) are added in the browser.',
    de: 'Bild, ausführliche Beschreibung und Zielgruppe (Standard: alle) ergänzt du im Browser.',
  },
  teachCreateWebinar: { en: 'Create webinar', de: 'Webinar erstellen' },
  teachRemoveDate: { en: 'Remove date', de: 'Termin entfernen' },
  teachStart: { en: 'Start', de: 'Beginn' },
  teachEnd: { en: 'End', de: 'Ende' },
  teachSeats: { en: 'Seats', de: 'Plätze' },
  teachWaitingList: { en: 'Waiting list', de: 'Warteliste' },
  teachChecking: { en: 'Checking whether the time is free …', de: 'Prüfe, ob die Zeit frei ist …' },
  teachTimeFree: { en: 'This time is free.', de: 'Diese Zeit ist frei.' },
  teachCheckOffline: {
    en: 'Offline – the server checks the time when it is sent.',
    de: 'Offline – die Zeit prüft der Server beim Senden.',
  },
  teachPickDay: { en: 'Day', de: 'Tag' },
  teachOk: { en: 'OK', de: 'OK' },
  teachProblemEndBeforeStart: {
    en: 'The end must be after the start.',
    de: 'Das Ende muss nach dem Beginn liegen.',
  },
  teachProblemTooShort: {
    en: 'A date lasts at least 15 minutes.',
    de: 'Ein Termin dauert mindestens 15 Minuten.',
  },
  teachProblemTooLong: {
    en: 'A date lasts at most 8 hours – split longer events into several dates.',
    de: 'Ein Termin dauert höchstens 8 Stunden – teile längere Veranstaltungen auf mehrere Termine auf.',
  },
  teachProblemSeats: {
    en: 'Every date needs at least one seat.',
    de: 'Jeder Termin braucht mindestens einen Platz.',
  },
  teachProblemSameForm: {
    en: 'Overlaps with another date of this webinar.',
    de: 'Überschneidet sich mit einem anderen Termin dieses Webinars.',
  },
  teachProblemTitle: { en: 'Enter a title.', de: 'Gib einen Titel ein.' },
  teachProblemNoDate: { en: 'Add at least one date.', de: 'Füge mindestens einen Termin hinzu.' },
  teachProblemOther: { en: 'Please check this value.', de: 'Bitte prüfe diese Angabe.' },
  teachCreateLabel: {
    // The title goes in as given. The quotation marks are part of each language's text, so a
    // caller must not add its own.
    en: (title: string) => `New webinar “${title}”`,
    // German opens the quotation low and closes it high, unlike the English pair.
    de: (title: string) => `Neues Webinar „${title}“`,
  },
  teachCreatedBut: {
    // Takes one string, so a caller with several errors has to join them first. No full stop is
    // added, because an error can bring its own, as in "3/4/2030 10:00: Taken."
    en: (errors: string) => `Webinar created, but: ${errors}`,
    de: (errors: string) => `Webinar erstellt, aber: ${errors}`,
  },
  teachCreatedPublished: { en: 'Webinar created and published.', de: 'Webinar erstellt und veröffentlicht.' },
  teachSavedDraft: { en: 'Webinar saved as draft.', de: 'Webinar als Entwurf gespeichert.' },
});

/**
 * Built once for the module; the hook and the type below both rest on this one object.
 */
export const teachL10n = areaL10n(teachMessages);
/**
 * Being a hook, it may be called only at the top level of a component or of another hook.
 */
export const useTeachL10n = () => useAreaL10n(teachL10n);
/**
 * Derived from the table, so a renamed entry or a changed parameter shows up as a type error in
 * helpers that take `l`, instead of as a missing text on the screen.
 */
export type TeachL10n = ReturnType<typeof teachL10n.of>;

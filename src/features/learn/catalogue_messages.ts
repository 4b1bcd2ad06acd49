// Texts of the catalogue, the course page with the application, the learner home and my courses.
import { defineMessages, plural } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * One entry per text, with its English and German form side by side. A text that depends on a
 * value is a function in both languages with the same parameters, so a caller need not know which
 * language is active. Equal English does not mean equal German: `catRowContinue` and
 * `courseContinue` both read "Continue", but "Weitermachen" and "Weiter" in German, so keys cannot
 * be merged by their English text.
 */
export const catalogueMessages = defineMessages({
  // Catalogue: search bar and showcase.
  catSearchHint: { en: 'Search courses, topics, lessons …', de: 'Kurse, Themen, Lektionen suchen …' },
  catClear: { en: 'Clear', de: 'Leeren' },
  catFilters: { en: 'Filters', de: 'Filter' },
  catRowContinue: { en: 'Continue', de: 'Weitermachen' },
  catRowFeatured: { en: 'Featured courses', de: 'Empfohlene Kurse' },
  catRowRecommended: { en: 'Recommended for you', de: 'Für dich empfohlen' },
  catRowFresh: { en: 'New', de: 'Neu' },
  catRowPopular: { en: 'Most visited', de: 'Am meisten besucht' },
  catCategories: { en: 'Categories', de: 'Kategorien' },
  catAllCourses: { en: (n: number) => `All ${n} courses`, de: (n: number) => `Alle ${n} Kurse` },
  // List.
  catCourseCount: {
    // The `one` form spells out its number, so it fits exactly 1 and nothing else. The list shows
    // this text above the cards and also passes it to the card grid as its label, so a change in
    // wording reaches both places.
    en: (n: number) => plural('en', n, { one: '1 course', other: `${n} courses` }),
    // Both forms are complete phrases because the noun itself changes, Kurs to Kurse; an ending
    // added to a shared stem would not carry over to other nouns such as Modul and Module.
    de: (n: number) => plural('de', n, { one: '1 Kurs', other: `${n} Kurse` }),
  },
  catStart: { en: 'Catalogue start', de: 'Katalog-Start' },
  catOnlyNew: { en: 'Only new courses', de: 'Nur neue Kurse' },
  catWithQuiz: { en: 'With quiz', de: 'Mit Test' },
  catWithoutQuiz: { en: 'Without quiz', de: 'Ohne Test' },
  catNotStarted: { en: 'Not started yet', de: 'Noch nicht gestartet' },
  catEnrolled: { en: 'Already enrolled', de: 'Schon eingeschrieben' },
  catMatchingLessons: { en: 'Matching lessons', de: 'Passende Lektionen' },
  catNoMatch: { en: 'No course matches', de: 'Kein Kurs passt' },
  catNoMatchText: {
    en: 'Remove a filter or search for another word.',
    de: 'Entferne einen Filter oder such nach einem anderen Wort.',
  },
  catResetFilters: { en: 'Reset filters', de: 'Filter zurücksetzen' },
  catShowMore: { en: (n: number) => `Show more (${n})`, de: (n: number) => `Mehr zeigen (${n})` },
  catSort: { en: 'Sort', de: 'Sortieren' },
  // The sort button's name: what it does, then the visible choice.
  catSortButton: {
    // `choice` must already be translated. The list passes the label it also draws on the button,
    // so 'newest' arrives as "Newest" and gives "Sort: Newest".
    en: (choice: string) => `Sort: ${choice}`,
    // Takes the German label in the same way: "Neueste" becomes "Sortieren: Neueste". A raw sort
    // key passed here would appear untranslated.
    de: (choice: string) => `Sortieren: ${choice}`,
  },
  catSortName: { en: 'A–Z', de: 'A–Z' },
  catSortNewest: { en: 'Newest', de: 'Neueste' },
  catSortDuration: { en: 'Shortest', de: 'Kürzeste' },
  catSortPopular: { en: 'Most visited', de: 'Am meisten besucht' },
  catDurationShort: { en: 'Under 1 h', de: 'Unter 1 Std.' },
  catDurationMedium: { en: '1–2 h', de: '1–2 Std.' },
  catDurationLong: { en: 'Over 2 h', de: 'Über 2 Std.' },
  // Filter sheet.
  catLevel: { en: 'Level', de: 'Niveau' },
  catDuration: { en: 'Duration', de: 'Dauer' },
  catMore: { en: 'More', de: 'Mehr' },
  catShowResults: { en: 'Show results', de: 'Ergebnisse zeigen' },
  // Cards.
  catNew: { en: 'New', de: 'Neu' },
  catLessonCount: {
    // Both strings are built before `plural` is called, whichever one is used, so they should stay
    // cheap and free of side effects.
    en: (n: number) => plural('en', n, { one: '1 lesson', other: `${n} lessons` }),
    de: (n: number) => plural('de', n, { one: '1 Lektion', other: `${n} Lektionen` }),
  },
  catPercentDone: { en: (p: number) => `${p} % done`, de: (p: number) => `${p} % geschafft` },

  // Course page.
  courseAbout: { en: 'About this course', de: 'Über diesen Kurs' },
  courseContent: { en: 'Course content', de: 'Kursinhalt' },
  courseOrderFree: {
    en: 'You can open the lessons in any order.',
    de: 'Du kannst die Lektionen in beliebiger Reihenfolge öffnen.',
  },
  courseOrderSequential: {
    en: 'Lessons open one after another: complete a lesson (and its quiz) to unlock the next one.',
    de: 'Die Lektionen öffnen sich nacheinander: Schließ eine Lektion (und ihren Test) ab, um die nächste freizuschalten.',
  },
  courseModuleCount: {
    // The language code given to `plural` is written by hand and has to match the property it
    // stands under; a German entry copied from this line needs 'de' as well.
    en: (n: number) => plural('en', n, { one: '1 module', other: `${n} modules` }),
    de: (n: number) => plural('de', n, { one: '1 Modul', other: `${n} Module` }),
  },
  courseQuiz: { en: 'Quiz', de: 'Test' },
  courseQuizPassed: { en: 'Quiz passed', de: 'Test bestanden' },
  courseCertificate: { en: 'Certificate', de: 'Zertifikat' },
  courseMyProgress: { en: 'My progress', de: 'Mein Fortschritt' },
  courseLessonsDone: {
    // Two numbers in a fixed order, finished before total: 3 and 8 give "3 of 8 lessons done".
    // Swapped arguments would still compile and read "8 of 3".
    en: (done: number, total: number) => `${done} of ${total} lessons done`,
    de: (done: number, total: number) => `${done} von ${total} Lektionen erledigt`,
  },
  courseTimeLeft: { en: (t: string) => `about ${t} left`, de: (t: string) => `noch etwa ${t}` },
  courseUnavailableTitle: { en: 'Not available', de: 'Nicht verfügbar' },
  courseUnavailableText: {
    en: 'This course is switched off at the moment and cannot be continued. Please contact your office.',
    de: 'Dieser Kurs ist gerade ausgeschaltet und kann nicht fortgesetzt werden. Bitte melde dich bei deinem Büro.',
  },
  coursePendingTitle: { en: 'Request sent', de: 'Anfrage gesendet' },
  coursePendingText: {
    en: 'Your office decides about your request. You get a message when it is approved.',
    de: 'Dein Büro entscheidet über deine Anfrage. Du bekommst eine Nachricht, wenn sie genehmigt ist.',
  },
  courseRejectedTitle: { en: 'Request not approved', de: 'Anfrage nicht genehmigt' },
  courseRejectedText: {
    // The reason is inserted unchanged. The \n separates it from the advice, but HTML folds a line
    // break into a space unless the element's white-space style keeps it, so the place that draws
    // this text decides whether two lines appear.
    en: (reason: string) =>
      `Reason given by your office: ${reason}\nYou can apply again once the reason is cleared – or ask your office via support.`,
    // Has its break at the same point as the English text, so one layout serves both languages.
    de: (reason: string) =>
      `Begründung deines Büros: ${reason}\nDu kannst dich erneut anmelden, wenn der Grund geklärt ist – oder frag dein Büro über den Support.`,
  },
  courseFailedTitle: { en: 'Not passed', de: 'Nicht bestanden' },
  courseFailedText: {
    en: 'All attempts of a quiz are used. Your office can reset the attempts – please contact them.',
    de: 'Alle Versuche eines Tests sind verbraucht. Dein Büro kann die Versuche zurücksetzen – bitte melde dich dort.',
  },
  courseCompletedTitle: { en: 'Course completed', de: 'Kurs abgeschlossen' },
  courseCertificateReady: {
    // Here `n` is a string, unlike the counts elsewhere in the table: it is printed as given, and
    // leading zeros or letters in it survive.
    en: (n: string) => `Your certificate ${n} is ready.`,
    de: (n: string) => `Dein Zertifikat ${n} ist fertig.`,
  },
  courseCertificateByOffice: {
    en: 'Your certificate is issued by your office.',
    de: 'Dein Zertifikat wird von deinem Büro ausgestellt.',
  },
  courseOpenAgain: { en: 'Open again', de: 'Wieder öffnen' },
  courseContinue: { en: 'Continue', de: 'Weiter' },
  courseStart: { en: 'Start course', de: 'Kurs starten' },
  courseApplyAgain: { en: 'Apply again', de: 'Erneut anmelden' },
  courseApply: { en: 'Apply for this course', de: 'Für diesen Kurs anmelden' },
  courseApplyTitle: { en: 'Apply for this course?', de: 'Für diesen Kurs anmelden?' },
  courseApplyAuto: {
    en: 'You are enrolled right away and can start at once.',
    de: 'Du bist sofort eingeschrieben und kannst direkt loslegen.',
  },
  courseApplyOffice: {
    en: 'Your franchise office gets your request and decides. You get a message as soon as it is approved.',
    de: 'Dein Franchise-Büro bekommt deine Anfrage und entscheidet. Du bekommst eine Nachricht, sobald sie genehmigt ist.',
  },
  courseCancel: { en: 'Cancel', de: 'Abbrechen' },
  courseEnrolled: {
    en: 'You are enrolled – you can start right away.',
    de: 'Du bist eingeschrieben – du kannst sofort starten.',
  },
  courseRequestSent: {
    en: 'Your request was sent to your office. You get a message when it is decided.',
    de: 'Deine Anfrage ist bei deinem Büro. Du bekommst eine Nachricht, wenn sie entschieden ist.',
  },
  courseFacts: { en: 'Facts', de: 'Fakten' },
  courseLevel: { en: 'Level', de: 'Niveau' },
  courseDuration: { en: 'Duration', de: 'Dauer' },
  courseLessonsInModules: {
    // Lessons come first, then modules, in the order of the sentence: 12 and 3 read "12 lessons in
    // 3 modules". Both are plain numbers, so the compiler cannot notice a swap.
    en: (lessons: number, modules: number) => `${lessons} lessons in ${modules} modules`,
    de: (lessons: number, modules: number) => `${lessons} Lektionen in ${modules} Modulen`,
  },
  coursePassingScore: { en: 'Passing score', de: 'Bestehensgrenze' },
  coursePdfWithCode: { en: 'PDF with check code', de: 'PDF mit Prüfcode' },
  courseModuleLine: {
    // Three numbers in reading order: the module's own number, its finished lessons, then its
    // lesson count. 2, 3 and 5 give "Module 2 · 3 of 5 lessons done".
    en: (n: number, done: number, count: number) => `Module ${n} · ${done} of ${count} lessons done`,
    de: (n: number, done: number, count: number) => `Modul ${n} · ${done} von ${count} Lektionen erledigt`,
  },
  courseContinueHere: { en: 'Continue here', de: 'Hier weitermachen' },

  // Learner home and my courses.
  homeHello: { en: (name: string) => `Hello ${name}`, de: (name: string) => `Hallo ${name}` },
  homeContinue: { en: 'Continue learning', de: 'Weiterlernen' },
  homeInProgress: { en: 'In progress', de: 'In Bearbeitung' },
  homeCompleted: { en: 'Completed', de: 'Abgeschlossen' },
  homeCertificates: { en: 'Certificates', de: 'Zertifikate' },
  homeDueDates: { en: 'Due dates', de: 'Fristen' },
  homeDueToday: { en: 'Due today', de: 'Heute fällig' },
  homeDaysLeft: {
    // Meant for 1 or more. The day itself has its own text, `homeDueToday`; a 0 passed here would
    // not switch to it.
    en: (n: number) => plural('en', n, { one: '1 day left', other: `${n} days left` }),
    // "Noch" is part of both forms because German puts it before the number, where English puts
    // "left" after the noun. Whole phrases per form leave each language its own word order.
    de: (n: number) => plural('de', n, { one: 'Noch 1 Tag', other: `Noch ${n} Tage` }),
  },
  homeDaysOverdue: {
    // Expects the days past the date as a positive number. A negative difference would be printed
    // with its sign, as "-3 days overdue".
    en: (n: number) => plural('en', n, { one: '1 day overdue', other: `${n} days overdue` }),
    de: (n: number) => plural('de', n, { one: '1 Tag überfällig', other: `${n} Tage überfällig` }),
  },
  myGroupContinue: { en: 'In progress', de: 'In Bearbeitung' },
  myGroupApproved: { en: 'Approved – ready to start', de: 'Freigegeben – bereit zum Start' },
  myGroupWaiting: { en: 'Waiting for approval', de: 'Warten auf Freigabe' },
  myGroupCompleted: { en: 'Completed', de: 'Abgeschlossen' },
  myGroupFailed: { en: 'Not passed', de: 'Nicht bestanden' },
  myGroupRejected: { en: 'Rejected', de: 'Abgelehnt' },
  myNoCourses: {
    en: 'No courses yet. Ask your office or look into the catalogue.',
    de: 'Noch keine Kurse. Frag dein Büro oder schau in den Katalog.',
  },
});

/**
 * Ties the table to the language handling shared by the areas. The hook and the type below both
 * come from this one object, so they cannot drift apart from the table.
 */
export const catalogueL10n = areaL10n(catalogueMessages);
/**
 * As a hook it has to be called at the top level of a component or of another hook.
 * `CatalogueList` does not call it and takes the texts through its `l` prop instead.
 */
export const useCatalogueL10n = () => useAreaL10n(catalogueL10n);
/**
 * Derived from what `of` returns, so there is no second list of keys to maintain; this is the type
 * of the `l` prop in the list.
 */
export type CatalogueL10n = ReturnType<typeof catalogueL10n.of>;

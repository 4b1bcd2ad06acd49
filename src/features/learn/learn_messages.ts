/*
 * Holds the English and German texts for the learning area's tabs, lesson player, lesson views and
 * course outline, and binds them to the app's language handling. Fixed texts are plain strings;
 * texts with a number, time or name are functions that receive the value ready for display. The
 * table is turned into an area object, and the hook built on that object hands components the
 * texts. The functions only insert values, so rounding, unit splitting and counting from one are
 * left to the caller.
 */
import { defineMessages, plural } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * Both languages of an entry must take the same arguments in the same order, since the caller does
 * not know which one will run. German addresses the learner informally with "du", which new texts
 * should keep. Percentages are inserted unrounded: 33.5 would read "33.5 % done".
 */
export const learnMessages = defineMessages({
  learnHomeTitle: { en: 'Home', de: 'Start' },
  learnMyCoursesTitle: { en: 'My courses', de: 'Meine Kurse' },
  learnCatalogueTitle: { en: 'Catalogue', de: 'Katalog' },

  // Kinds, levels and enrolment statuses.
  learnKindVideo: { en: 'Video', de: 'Video' },
  learnKindPdf: { en: 'PDF', de: 'PDF' },
  learnKindLink: { en: 'Link', de: 'Link' },
  learnKindFile: { en: 'File', de: 'Datei' },
  learnKindText: { en: 'Text', de: 'Text' },
  learnLevelBeginner: { en: 'Beginner', de: 'Einsteiger' },
  learnLevelIntermediate: { en: 'Intermediate', de: 'Fortgeschritten' },
  learnLevelAdvanced: { en: 'Advanced', de: 'Profi' },
  learnStatusPending: { en: 'Waiting for approval', de: 'Wartet auf Freigabe' },
  learnStatusApproved: { en: 'Approved', de: 'Freigegeben' },
  learnStatusInProgress: { en: 'In progress', de: 'In Bearbeitung' },
  learnStatusCompleted: { en: 'Completed', de: 'Abgeschlossen' },
  learnStatusFailed: { en: 'Not passed', de: 'Nicht bestanden' },
  learnStatusRejected: { en: 'Rejected', de: 'Abgelehnt' },
  learnMinutes: {
    // Nothing is converted to hours: 90 gives "90 min". Longer durations have to be split by the
    // caller and passed to the entry with hours.
    en: (n: number) => `${n} min`,
    de: (n: number) => `${n} Min.`,
  },
  learnHoursMinutes: {
    // Zero parts are not dropped: 2 and 0 give "2 h 0 min", and 0 and 45 give "0 h 45 min".
    // Whoever calls this decides when the minutes-only text fits better.
    en: (h: number, m: number) => `${h} h ${m} min`,
    de: (h: number, m: number) => `${h} Std. ${m} Min.`,
  },

  // The lesson player.
  learnPlayerLessonOf: {
    // The position is printed as given, so a zero-based index needs 1 added first: index 0 of 8
    // lessons must be passed as 1 to read "Lesson 1 of 8".
    en: (i: number, n: number) => `Lesson ${i} of ${n}`,
    de: (i: number, n: number) => `Lektion ${i} von ${n}`,
  },
  learnPlayerOverview: { en: 'Overview', de: 'Übersicht' },
  learnPlayerBack: { en: 'Back', de: 'Zurück' },
  learnPlayerNoLessons: {
    en: 'This course has no lessons yet.',
    de: 'Dieser Kurs hat noch keine Lektionen.',
  },
  learnPlayerNextIn: { en: (t: string) => `Next in ${t}`, de: (t: string) => `Weiter in ${t}` },
  learnPlayerAlmostDone: { en: 'Almost done …', de: 'Fast geschafft …' },
  learnPlayerStartQuiz: { en: 'Start quiz', de: 'Test starten' },
  learnPlayerNext: { en: 'Next', de: 'Weiter' },
  learnPlayerFinishModule: { en: 'Finish module', de: 'Modul abschließen' },
  learnPlayerFinishCourse: { en: 'Finish course', de: 'Kurs abschließen' },
  learnPlayerLockedQuiz: {
    en: 'Pass the quiz to unlock the next lesson',
    de: 'Besteh den Test, um die nächste Lektion freizuschalten',
  },
  learnPlayerLockedLesson: {
    en: 'Complete this lesson to unlock the next one',
    de: 'Schließ diese Lektion ab, um die nächste freizuschalten',
  },
  learnPlayerNotAllDone: {
    en: 'Not all lessons are done yet – open the overview.',
    de: 'Noch nicht alle Lektionen erledigt – öffne die Übersicht.',
  },
  learnPlayerOtherTabStatus: {
    en: 'Counting on another device or tab',
    de: 'Zählt auf einem anderen Gerät oder Tab',
  },
  learnPlayerLessonDone: { en: 'Lesson completed', de: 'Lektion abgeschlossen' },
  learnPlayerWatchVideo: { en: 'Watch the video to the end', de: 'Schau das Video bis zum Ende' },
  learnPlayerTakeYourTime: {
    // The time comes as finished text, for instance "2:30" for "Take your time – 2:30", so a
    // running countdown has to be formatted before each call.
    en: (t: string) => `Take your time – ${t}`,
    de: (t: string) => `Nimm dir Zeit – ${t}`,
  },
  learnPlayerNotCounted: {
    en: 'No time is counted in this course status.',
    de: 'Bei diesem Kursstatus wird keine Zeit gezählt.',
  },
  learnPlayerCompletedUnlocked: {
    en: 'Lesson completed – the next lesson is unlocked.',
    de: 'Lektion abgeschlossen – die nächste Lektion ist freigeschaltet.',
  },
  learnPlayerCompleted: { en: 'Lesson completed.', de: 'Lektion abgeschlossen.' },
  learnPlayerCompletedQuiz: {
    en: 'Lesson completed – the quiz is open now.',
    de: 'Lektion abgeschlossen – der Test ist jetzt offen.',
  },
  learnPlayerFailedTitle: { en: 'Not passed', de: 'Nicht bestanden' },
  learnPlayerFailedText: {
    en: 'All attempts of a quiz are used. Your office can reset the attempts – please contact them.',
    de: 'Alle Versuche eines Tests sind verbraucht. Dein Büro kann die Versuche zurücksetzen – bitte melde dich dort.',
  },
  learnPlayerCountHere: { en: 'Count here', de: 'Hier zählen' },
  learnPlayerOnToModule: {
    // Takes the number of the module ahead, while the entry below takes the one just finished.
    // After module 2 the pair reads "Module 2 done!" and "On to module 3".
    en: (m: number) => `On to module ${m}`,
    de: (m: number) => `Weiter zu Modul ${m}`,
  },
  learnPlayerModuleDone: {
    en: (m: number) => `Module ${m} done!`,
    de: (m: number) => `Modul ${m} geschafft!`,
  },
  learnPlayerModulesLeft: {
    // The argument is the number of modules still to do. Anything below 1 gets the closing
    // sentence, so "0 more modules" never appears; 1 selects the singular form and 3 gives "3 more
    // modules to the certificate."
    en: (r: number) =>
      r < 1
        ? 'That was the last module – the certificate is close.'
        : plural('en', r, {
            one: '1 more module to the certificate.',
            other: `${r} more modules to the certificate.`,
          }),
    // Uses the same limit as the English text but passes its own language to the plural choice: 1
    // gives "Noch 1 Modul", 3 gives "Noch 3 Module". A change to the limit has to be made in both.
    de: (r: number) =>
      r < 1
        ? 'Das war das letzte Modul – das Zertifikat ist nah.'
        : plural('de', r, {
            one: 'Noch 1 Modul bis zum Zertifikat.',
            other: `Noch ${r} Module bis zum Zertifikat.`,
          }),
  },
  learnPlayerCourseDone: {
    en: 'Course done – congratulations!',
    de: 'Kurs geschafft – herzlichen Glückwunsch!',
  },
  learnPlayerCertificateSoon: {
    en: 'Your certificate appears under “My certificates”.',
    de: 'Dein Zertifikat erscheint unter „Meine Zertifikate“.',
  },
  learnPlayerBackToCourse: { en: 'Back to the course', de: 'Zurück zum Kurs' },

  // Lesson views and the outline.
  learnLessonVideoOffline: {
    en: 'Video needs internet. The text and documents of a lesson are available offline once you have opened them.',
    de: 'Video braucht Internet. Der Text und die Unterlagen dieser Lektion sind auch offline da, sobald du sie einmal geöffnet hast.',
  },
  learnLessonOpensOutside: {
    en: 'The content opens outside the app. Come back here afterwards – time counts while this lesson is open and visible in the app.',
    de: 'Der Inhalt öffnet sich außerhalb der App. Komm danach hierher zurück – die Zeit zählt, solange diese Lektion in der App offen und sichtbar ist.',
  },
  learnLessonOpenLink: { en: 'Open link', de: 'Link öffnen' },
  learnLessonNoContentTitle: {
    en: 'This lesson has no content yet',
    de: 'Diese Lektion hat noch keinen Inhalt',
  },
  learnLessonNoContentText: { en: 'Please let your office know.', de: 'Bitte sag deinem Büro Bescheid.' },
  learnLessonNotInApp: {
    // The name is placed between typographic quotes without a check, so an empty one would leave a
    // bare pair of quotes.
    en: (name: string) =>
      `“${name}” is not available in the app yet. Please open this lesson in the browser.`,
    // German opens with the low quote and closes with the raised one, so the marks cannot be
    // shared with the English text.
    de: (name: string) => `„${name}“ gibt es in der App noch nicht. Bitte öffne diese Lektion im Browser.`,
  },
  learnOutlineDone: { en: (p: number) => `${p} % done`, de: (p: number) => `${p} % geschafft` },
  learnOutlineModule: {
    // The module number is counted from one by the caller. An empty name leaves the separator
    // dangling, as in "Module 2 · ".
    en: (i: number, name: string) => `Module ${i} · ${name}`,
    de: (i: number, name: string) => `Modul ${i} · ${name}`,
  },
  learnOutlineQuizPassed: { en: 'Quiz passed', de: 'Test bestanden' },
  learnOutlineQuiz: { en: 'Quiz', de: 'Test' },
});

/**
 * Exported beside the hook because a hook can only run inside components and other hooks; other
 * code can work with this object.
 */
export const learnL10n = areaL10n(learnMessages);
/**
 * Subject to the rules of hooks: call it unconditionally at the top of a component, not inside
 * event handlers.
 */
export const useLearnL10n = () => useAreaL10n(learnL10n);

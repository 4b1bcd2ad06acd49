// Texts of the quiz page: start, attempt, result and review.
import { defineMessages, plural } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * Entries are either a plain string pair or a pair of functions with parameters. Both languages of
 * a function entry take the same parameters in the same order, because callers pass them by
 * position without knowing which language is active. A new parameter therefore has to go into `en`
 * and `de` together.
 */
export const quizMessages = defineMessages({
  quizBack: { en: 'Back', de: 'Zurück' },
  quizOffline: {
    en: 'Quizzes need an internet connection – the server counts the time limit and the attempts. Please try again when you are online.',
    de: 'Tests brauchen eine Internetverbindung – Zeitlimit und Versuche zählt der Server. Bitte versuche es wieder, wenn du online bist.',
  },
  quizTimeOver: {
    en: 'Time is over – your answers were submitted.',
    de: 'Die Zeit ist abgelaufen – deine Antworten wurden abgegeben.',
  },
  quizSubmitTitle: { en: 'Submit the quiz?', de: 'Test abgeben?' },
  quizUnanswered: {
    // `n` is the count that QuizScreen's confirm callback receives from the flow. The `one` text
    // spells out its number, so only `other` interpolates: 1 gives "1 question is not answered
    // yet", 3 gives "3 questions are not answered yet".
    en: (n: number) =>
      plural('en', n, {
        one: '1 question is not answered yet. Unanswered questions count as wrong.',
        other: `${n} questions are not answered yet. Unanswered questions count as wrong.`,
      }),
    // The locale passed to `plural` has to match the language of the texts beside it, since it
    // decides which of the two forms is taken.
    de: (n: number) =>
      plural('de', n, {
        one: '1 Frage ist noch nicht beantwortet. Unbeantwortete Fragen zählen als falsch.',
        other: `${n} Fragen sind noch nicht beantwortet. Unbeantwortete Fragen zählen als falsch.`,
      }),
  },
  quizCancel: { en: 'Cancel', de: 'Abbrechen' },
  quizSubmit: { en: 'Submit', de: 'Abgeben' },
  // Attempt.
  quizQuestionOf: {
    // `n` counts from one while the flow's index counts from zero. AttemptView adds the 1, so
    // index 0 of two questions reads "Question 1 of 2".
    en: (n: number, count: number) => `Question ${n} of ${count}`,
    de: (n: number, count: number) => `Frage ${n} von ${count}`,
  },
  quizHintMultiple: {
    en: 'Several answers can be right – tick all that fit.',
    de: 'Mehrere Antworten können richtig sein – kreuz alle passenden an.',
  },
  quizHintTrueFalse: { en: 'True or false?', de: 'Richtig oder falsch?' },
  quizHintSingle: { en: 'Choose one answer.', de: 'Wähl eine Antwort.' },
  quizRight: { en: 'Right!', de: 'Richtig!' },
  quizNotQuite: { en: 'Not quite.', de: 'Nicht ganz.' },
  quizCheck: { en: 'Check', de: 'Prüfen' },
  quizShowResult: { en: 'Show result', de: 'Ergebnis zeigen' },
  quizNext: { en: 'Next', de: 'Weiter' },
  // Start.
  quizHowTitle: { en: 'How the quiz works', de: 'So funktioniert der Test' },
  quizHowText: {
    en: 'One question per page. Your answers are saved at once. Submit at the end – you see your result and, if allowed, the right answers.',
    de: 'Eine Frage pro Seite. Deine Antworten werden sofort gespeichert. Gib am Ende ab – du siehst dein Ergebnis und, wenn erlaubt, die richtigen Antworten.',
  },
  quizQuestions: { en: 'Questions', de: 'Fragen' },
  quizPassingScore: { en: 'Passing score', de: 'Bestehensgrenze' },
  quizTimeLimit: { en: 'Time limit', de: 'Zeitlimit' },
  quizMinutes: { en: (m: number) => `${m} min`, de: (m: number) => `${m} Min.` },
  quizNoLimit: { en: 'No limit', de: 'Kein Limit' },
  quizAttempts: { en: 'Attempts', de: 'Versuche' },
  quizAttemptsOf: {
    // Used when the quiz has a maximum: 2 used of 3 reads "2 of 3". Without a maximum StartView
    // takes quizAttemptsUsed instead, so `max` is a real number here.
    en: (used: number, max: number) => `${used} of ${max}`,
    de: (used: number, max: number) => `${used} von ${max}`,
  },
  quizAttemptsUsed: {
    // The counterpart for a null maxAttempts, where there is no second number to show.
    en: (used: number) => `${used} used · no limit`,
    de: (used: number) => `${used} verbraucht · kein Limit`,
  },
  quizBest: { en: 'Best result', de: 'Bestes Ergebnis' },
  quizPassedNotice: { en: 'You passed this quiz.', de: 'Du hast diesen Test bestanden.' },
  quizTimeHint: {
    // `m` is the limit in whole minutes as the quiz page reports it, not the time remaining.
    // StartView shows this text next to a start, resume or retry button and leaves it out when
    // there is no such button.
    en: (m: number) =>
      `The time (${m} min) starts when you press start and keeps running even when you leave the app.`,
    de: (m: number) =>
      `Die Zeit (${m} Min.) startet, wenn du auf Starten drückst, und läuft weiter, auch wenn du die App verlässt.`,
  },
  quizBackToLesson: { en: 'Back to the lesson', de: 'Zurück zur Lektion' },
  quizResume: { en: 'Resume attempt', de: 'Versuch fortsetzen' },
  quizStart: { en: 'Start quiz', de: 'Test starten' },
  quizTryAgain: { en: 'Try again', de: 'Nochmal versuchen' },
  quizMyAttempts: { en: 'My attempts', de: 'Meine Versuche' },
  quizAttemptNo: { en: (n: number) => `Attempt ${n}`, de: (n: number) => `Versuch ${n}` },
  quizRunning: { en: 'Running', de: 'Läuft' },
  quizExpired: { en: 'Time over', de: 'Zeit abgelaufen' },
  // Result.
  quizPassed: { en: 'Passed – well done!', de: 'Bestanden – super gemacht!' },
  quizTimeOverFailed: { en: 'Time over – not passed', de: 'Zeit abgelaufen – nicht bestanden' },
  quizNotPassed: { en: 'Not passed this time', de: 'Diesmal nicht bestanden' },
  quizScoreLine: {
    // All four arguments are strings already formatted by `pct`, so the compiler cannot notice two
    // of them swapped. The order is score, needed score, earned points, total points.
    en: (score: string, needed: string, earned: string, total: string) =>
      `Your result: ${score} % (needed: ${needed} %) · ${earned} of ${total} points`,
    de: (score: string, needed: string, earned: string, total: string) =>
      `Dein Ergebnis: ${score} % (nötig: ${needed} %) · ${earned} von ${total} Punkten`,
  },
  quizCourseCompleted: { en: 'You completed the course!', de: 'Du hast den Kurs abgeschlossen!' },
  quizNextUnlocked: { en: 'The next lesson is unlocked.', de: 'Die nächste Lektion ist freigeschaltet.' },
  quizCourseFailed: {
    en: 'All attempts are used. The course is marked as not passed – your office can reset the attempts.',
    de: 'Alle Versuche sind verbraucht. Der Kurs ist als nicht bestanden markiert – dein Büro kann die Versuche zurücksetzen.',
  },
  quizLookAgain: {
    en: 'Look at the lesson again and try once more.',
    de: 'Schau dir die Lektion nochmal an und versuch es erneut.',
  },
  quizAttemptsLeft: {
    // resultMessage gets here for a failed attempt with a known number of attempts left. Zero is a
    // possible value and takes the `other` form: "You have 0 attempts left."
    en: (n: number) =>
      plural('en', n, {
        one: 'You have 1 attempt left. Look at the lesson again and try once more.',
        other: `You have ${n} attempts left. Look at the lesson again and try once more.`,
      }),
    de: (n: number) =>
      plural('de', n, {
        one: 'Du hast noch 1 Versuch. Schau dir die Lektion nochmal an und versuch es erneut.',
        other: `Du hast noch ${n} Versuche. Schau dir die Lektion nochmal an und versuch es erneut.`,
      }),
  },
  quizReviewAnswers: { en: 'Review answers', de: 'Antworten ansehen' },
  quizContinueCourse: { en: 'Continue with the course', de: 'Mit dem Kurs weitermachen' },
  // Review.
  quizReviewOf: {
    // Takes the attempt's running number, not its id: the attempt with id 3 and number 1 reads
    // "Review of attempt 1".
    en: (n: number) => `Review of attempt ${n}`,
    de: (n: number) => `Auswertung von Versuch ${n}`,
  },
  quizPoints: { en: (p: string) => `${p} points`, de: (p: string) => `${p} Punkte` },
  quizYourAnswer: { en: 'your answer', de: 'deine Antwort' },
});

/**
 * Can be resolved without React through `quizL10n.of(...)`, which is how the screen's tests get
 * their texts; components use the hook below.
 */
export const quizL10n = areaL10n(quizMessages);
export const useQuizL10n = () => useAreaL10n(quizL10n);
/**
 * Derived from what `of` returns, so a new message becomes part of the type without a second list
 * to maintain. Plain functions such as quizError and resultMessage take it as a parameter and so
 * need no hook.
 */
export type QuizL10n = ReturnType<typeof quizL10n.of>;

// The learning area's demo data: categories, about 30 catalogue courses with modules and lessons of every
// kind, quizzes, and the demo learners' enrolments in every status. The data is held per server in the
// module state ("learn"), so the test reset reseeds it; every learning route module reads it from here.
import { ACCOUNTS } from './fixtures.ts';
import type { DevState } from './state.ts';
import { growLearn } from './long_lists.ts';

/**
 * The trailing string widens the whole union to string, so the listed kinds are only hints: the
 * compiler accepts any kind, such as the 'scorm' lesson 1202, and a switch over it needs a default
 * case.
 */
export type LessonKind = 'text' | 'video' | 'pdf' | 'link' | 'file' | string;
/**
 * applyFor starts an enrolment as pending or approved, and settleEnrolment moves approved or
 * in_progress to completed. The helpers in this module set no other status; the rest come from the
 * seeds.
 */
export type EnrolmentStatus = 'pending' | 'approved' | 'in_progress' | 'completed' | 'failed' | 'rejected';

/** Statuses whose lessons can be opened in the player. */
export const PLAYABLE: readonly EnrolmentStatus[] = ['approved', 'in_progress', 'completed', 'failed'];
/** Statuses in which the player counts no time. */
export const READ_ONLY: readonly EnrolmentStatus[] = ['completed', 'failed'];

/**
 * The colour is free text and need not be a valid hex value: category 6 is seeded with
 * 'not-a-colour', so code that parses it needs a fallback.
 */
export interface Category {
  id: number;
  name: { de: string; en: string };
  color: string;
}

export interface LessonFileSeed {
  /** A same-origin path of the web API. */
  url: string;
  file_name: string;
  mime_type: string;
  size_bytes: number;
}

/**
 * Which optional fields are set goes by the kind: body for text, embed for video, file for pdf and
 * file, externalUrl for link. None is guaranteed, though: lesson 1203 is a text without a body and
 * 1202 has no content field at all.
 */
export interface LessonSeed {
  /**
   * Enrolment.lessons is keyed by this id and lessonFilePath puts nothing else in the path, so it
   * must be unique across courses, not just within one.
   */
  id: number;
  title: string;
  kind: LessonKind;
  requiredSeconds: number;
  description?: string;
  body?: string;
  embed?: { provider: string; id: string };
  externalUrl?: string;
  file?: LessonFileSeed;
  /**
   * Must be a key of LearnData.quizzes, since lessonDoneFull looks it up without a check and would
   * throw on an unknown id. The quiz points back through its lessonId, so change both together.
   */
  quizId?: number;
}

export interface ModuleSeed {
  id: number;
  title: string;
  lessons: LessonSeed[];
}

export interface CourseSeed {
  id: number;
  name: string;
  categoryId: number;
  level: 'beginner' | 'intermediate' | 'advanced';
  summary: string;
  /** HTML. */
  description: string;
  isNew: boolean;
  /** When the course was published (ISO date); the catalogue's "newest" sorts by it. */
  publishedAt: string;
  visits: number;
  /** Open for applications (a course that is not available still shows its enrolments). */
  available: boolean;
  /** An application is approved at once. */
  autoApprove: boolean;
  featured: boolean;
  modules: ModuleSeed[];
}

export interface QuestionSeed {
  id: number;
  text: string;
  kind: 'single' | 'multiple' | 'true_false';
  points: number;
  options: { id: number; text: string; correct: boolean }[];
  explanation?: string;
}

export interface QuizSeed {
  id: number;
  lessonId: number;
  title: string;
  description?: string;
  /**
   * A percentage, inclusive: seedLearn marks an attempt as passed when its score is equal to or
   * above it, so 50 passes a quiz that asks for 50.
   */
  passingScore: number;
  timeLimitMinutes: number | null;
  /**
   * Null means no limit, and quizStanding then never reports the quiz as failed.
   */
  maxAttempts: number | null;
  showReview: boolean;
  questions: QuestionSeed[];
}

export interface LessonProgress {
  seconds: number;
  /** The lesson's own time is complete. */
  lessonDone: boolean;
  position: number;
}

/**
 * One learner's application to one course and the progress in it. applyFor keeps at most one per
 * account and course by reusing an existing one, and enrolmentFor relies on that by returning the
 * first match.
 */
export interface Enrolment {
  id: number;
  accountId: string;
  courseId: number;
  status: EnrolmentStatus;
  rejectReason: string | null;
  /** ISO date or null. */
  dueDate: string | null;
  appliedAt: string;
  certificateNo: string | null;
  /**
   * Keyed by lesson id. Seeding and applyFor fill in an entry per lesson; lessonRows and
   * lessonDoneFull read a missing entry as no progress.
   */
  lessons: Map<number, LessonProgress>;
}

export interface Attempt {
  id: number;
  quizId: number;
  enrolmentId: number;
  accountId: string;
  /**
   * Counts from 1 within one enrolment and quiz, unlike id, which runs on over all learners'
   * attempts.
   */
  attemptNo: number;
  status: 'open' | 'submitted' | 'expired';
  startedAtMs: number;
  submittedAtMs: number | null;
  /** Server milliseconds after which no answer is taken; null without a time limit. */
  deadlineMs: number | null;
  answers: Map<number, number[]>;
  checked: Map<number, boolean>;
  scorePct: number | null;
  passed: boolean;
}

/** The heartbeat's owner of the counting per learner, and the time of its previous beat per lesson. */
export interface Counter {
  token: string;
  lastBeatMs: Map<number, number>;
}

/**
 * The mutable state behind the learning routes. The maps are keyed by the record's own id, and
 * links between records are plain ids, so whoever removes a course or quiz must also deal with the
 * enrolments, lessons and attempts that name it.
 */
export interface LearnData {
  categories: Category[];
  courses: Map<number, CourseSeed>;
  quizzes: Map<number, QuizSeed>;
  enrolments: Map<number, Enrolment>;
  attempts: Map<number, Attempt>;
  counters: Map<string, Counter>;
  /**
   * Starts at 900, well above the ids seedLearn hands out, the highest of which is 583 (fifth
   * account, third enrolment), so a new application can't overwrite a seeded enrolment.
   */
  nextEnrolmentId: number;
  nextAttemptId: number;
}

// ---------------------------------------------------------------------------------------------------
// Seeds

export const CATEGORIES: Category[] = [
  { id: 1, name: { de: 'Verkauf', en: 'Sales' }, color: '#1E7A46' },
  { id: 2, name: { de: 'Service', en: 'Service' }, color: '#1F6F8B' },
  { id: 3, name: { de: 'Sicherheit', en: 'Safety' }, color: '#A21036' },
  { id: 4, name: { de: 'Führung', en: 'Leadership' }, color: '#6B3FA0' },
  // Too light for the light theme: the app falls back to its primary colour there.
  { id: 5, name: { de: 'Produkte', en: 'Products' }, color: '#F2B24C' },
  { id: 6, name: { de: 'Digitales', en: 'Digital' }, color: 'not-a-colour' },
];

/** A text lesson body carrying hostile markup, so the app's sanitiser is walked for real. */
export const HOSTILE_HTML =
  '<h2>Willkommen an der Kasse</h2>' +
  '<p>Die Kasse ist der <strong>letzte Eindruck</strong>, den Kundinnen und Kunden mitnehmen.</p>' +
  '<script>window.__lessonScriptRan = true;</script>' +
  '<p onmouseover="window.__lessonHandlerRan = true" style="position:fixed;inset:0;z-index:9999;background:red">' +
  'Freundlich grüßen, Blickkontakt halten, Betrag laut nennen.</p>' +
  '<ul><li>Wechselgeld vorzählen</li><li>Beleg anbieten</li></ul>' +
  '<p><a href="javascript:window.__lessonLinkRan=true">Gefährlicher Link</a> · ' +
  '<a href="https://example.org/kassenleitfaden">Kassenleitfaden</a> · ' +
  '<a href="mailto:schulung@demo.torvel.test">Schulungsteam</a></p>' +
  '<iframe src="https://example.org/tracker" width="400" height="300"></iframe>' +
  '<img src="x" onerror="window.__lessonImageRan = true">' +
  '<p>Am Ende des Tages: Kasse zählen und Differenzen notieren.</p>';

export const YOUTUBE_DEMO_ID = 'M7lc1UVf-VE';

/** The path of a lesson file's bytes. */
export function lessonFilePath(lessonId: number): string {
  return `/api/v1/learn/files/${lessonId}`;
}

/**
 * The extra fields are spread last, so they can add to the defaults or replace them; the seeds use
 * this to attach a quizId.
 */
const text = (id: number, title: string, seconds: number, body: string, extra: Partial<LessonSeed> = {}) => ({
  id,
  title,
  kind: 'text',
  requiredSeconds: seconds,
  body,
  ...extra,
});

/**
 * Inserts the text as it stands, without escaping, so markup characters in a title or sentence
 * become part of the HTML.
 */
const para = (t: string) => `<p>${t}</p>`;

/** The main demo course: one lesson of every kind the server sends. */
function kasseCourse(): CourseSeed {
  // The required times are a few seconds each so that the course can be walked quickly: the nine
  // lessons add up to 32 seconds, which courseMinutes rounds up to 1. Lessons 1103 and 1301 name
  // quizzes 201 and 202, whose lessonId must stay in step.
  return {
    id: 101,
    name: 'Kasse und Kundenservice',
    categoryId: 2,
    level: 'beginner',
    summary: 'Sicher kassieren, freundlich beraten und Reklamationen gelassen lösen.',
    description:
      '<p>In diesem Kurs lernst du alles rund um die <strong>Kasse</strong>.</p><script>alert(1)</script>' +
      '<p><a href="https://example.org/kurs">Mehr zum Kurs</a></p>',
    isNew: false,
    publishedAt: '2025-03-01',
    visits: 1840,
    available: true,
    autoApprove: true,
    featured: true,
    modules: [
      {
        id: 11,
        title: 'Grundlagen',
        lessons: [
          text(1101, 'Die Kasse im Überblick', 4, HOSTILE_HTML),
          {
            id: 1102,
            title: 'Begrüßung an der Kasse (Video)',
            kind: 'video',
            requiredSeconds: 5,
            description: 'Ein kurzes Video zur Begrüßung.',
            embed: { provider: 'youtube', id: YOUTUBE_DEMO_ID },
          },
          {
            id: 1103,
            title: 'Kassenleitfaden (PDF)',
            kind: 'pdf',
            requiredSeconds: 4,
            description: 'Der Leitfaden zum Nachlesen.',
            file: {
              url: lessonFilePath(1103),
              file_name: 'kassenleitfaden.pdf',
              mime_type: 'application/pdf',
              size_bytes: 0,
            },
            quizId: 201,
          },
        ],
      },
      {
        id: 12,
        title: 'Vertiefung',
        lessons: [
          {
            id: 1201,
            title: 'Zahlungsarten (externer Link)',
            kind: 'link',
            requiredSeconds: 4,
            description: 'Die Übersicht der Zahlungsarten liegt auf der Partnerseite.',
            externalUrl: 'https://example.org/zahlungsarten',
          },
          {
            id: 1202,
            title: 'Interaktive Übung',
            kind: 'scorm',
            requiredSeconds: 3,
            description: 'Eine Übung, die nur im Browser läuft.',
          },
          { id: 1203, title: 'Reklamationen (in Arbeit)', kind: 'text', requiredSeconds: 3 },
          {
            id: 1204,
            title: 'Checkliste Tagesabschluss',
            kind: 'file',
            requiredSeconds: 3,
            file: {
              url: lessonFilePath(1204),
              file_name: 'checkliste-tagesabschluss.docx',
              mime_type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
              size_bytes: 18_432,
            },
          },
          {
            id: 1205,
            title: 'Link, der nicht geöffnet wird',
            kind: 'link',
            requiredSeconds: 3,
            externalUrl: 'javascript:alert(1)',
          },
        ],
      },
      {
        id: 13,
        title: 'Abschluss',
        lessons: [
          text(1301, 'Zusammenfassung', 3, para('Alles Wichtige noch einmal auf einen Blick.'), {
            quizId: 202,
          }),
        ],
      },
    ],
  };
}

/** Two short modules, for walking a lesson to completion and the module reward. */
function teamCourse(): CourseSeed {
  // Three lessons of 3 seconds and no quiz, so time alone completes the course. The demo learner
  // holds it as approved, a status from which settleEnrolment can go straight to completed.
  return {
    id: 102,
    name: 'Erste Schritte im Team',
    categoryId: 4,
    level: 'beginner',
    summary: 'Ankommen, Abläufe kennen, Ansprechpersonen finden.',
    description: para('Der Einstieg für neue Kolleginnen und Kollegen.'),
    isNew: true,
    publishedAt: '2026-11-20',
    visits: 310,
    available: true,
    autoApprove: true,
    featured: false,
    modules: [
      {
        id: 21,
        title: 'Willkommen',
        lessons: [
          text(
            2101,
            'Dein erster Tag',
            3,
            para('Schön, dass du da bist! Hier erfährst du, wie dein erster Tag abläuft.'),
          ),
        ],
      },
      {
        id: 22,
        title: 'Abläufe',
        lessons: [
          text(2201, 'Schichtplan lesen', 3, para('So liest du den Schichtplan.')),
          text(2202, 'Übergabe', 3, para('Eine gute Übergabe spart allen Zeit.')),
        ],
      },
    ],
  };
}

/** A course whose one lesson has a quiz of one minute. */
function datenschutzCourse(): CourseSeed {
  // Lesson 7101 carries the timed quiz 203 and comes before 7102, so 7102 stays locked until that
  // quiz is passed, however much time has been spent on 7101.
  return {
    id: 107,
    name: 'Datenschutz kompakt',
    categoryId: 6,
    level: 'intermediate',
    summary: 'Personenbezogene Daten im Alltag richtig behandeln.',
    description: para('Was du über Datenschutz an der Kasse und im Büro wissen musst.'),
    isNew: true,
    publishedAt: '2026-12-01',
    visits: 95,
    available: true,
    autoApprove: false,
    featured: true,
    modules: [
      {
        id: 71,
        title: 'Datenschutz',
        lessons: [
          text(
            7101,
            'Was sind personenbezogene Daten?',
            3,
            para('Name, Adresse, Kundennummer: all das sind personenbezogene Daten.'),
            {
              quizId: 203,
            },
          ),
          text(7102, 'Auskunftsrechte', 3, para('Jede Person darf erfahren, was über sie gespeichert ist.')),
        ],
      },
    ],
  };
}

/** A simple generated course of text lessons. */
function simpleCourse(
  id: number,
  name: string,
  categoryId: number,
  level: CourseSeed['level'],
  lessonTitles: string[][],
  extra: Partial<CourseSeed> = {},
): CourseSeed {
  // Ids are built from the course id: course 105 has modules 1051 and 1052, and its second module
  // starts with lesson 10521. An eleventh title in one module would take the id of the next
  // module's first lesson. Dates, visits and times are derived from ids and positions, so they're
  // the same on every run; 104 is published on 2025-09-10, for instance. The extra fields come
  // last and override any of this.
  return {
    id,
    name,
    categoryId,
    level,
    summary: `${name}: das Wichtigste für den Alltag im Betrieb.`,
    description: para(`Der Kurs „${name}“ führt in kurzen Lektionen durch das Thema.`),
    isNew: false,
    publishedAt: `2025-${String((id % 12) + 1).padStart(2, '0')}-10`,
    visits: (id * 37) % 1500,
    available: true,
    autoApprove: false,
    featured: false,
    modules: lessonTitles.map((titles, m) => ({
      id: id * 10 + m + 1,
      title: `Teil ${m + 1}`,
      lessons: titles.map((t, n) =>
        text(
          id * 100 + (m + 1) * 10 + n + 1,
          t,
          60 * (3 + ((n + m) % 5)),
          para(`${t}: die wichtigsten Punkte.`),
        ),
      ),
    })),
    ...extra,
  };
}

/**
 * Builds new objects on every call, so seedLearn can hand them out without cloning and changes
 * made to one server's courses don't reach the next seeding.
 */
function seedCourses(): CourseSeed[] {
  // Sets the quiz on the very last lesson, changing the course in place. That lesson must be the
  // one the quiz names: 10412 for quiz 204 and 10521 for 205. Adding a title at the end of either
  // course moves the quiz to another lesson, so the quiz's lessonId has to follow. The course
  // needs at least one lesson in its last module.
  const withQuiz = (c: CourseSeed, quizId: number): CourseSeed => {
    const last = c.modules.at(-1)!.lessons.at(-1)!;
    last.quizId = quizId;
    return c;
  };
  return [
    kasseCourse(),
    teamCourse(),
    simpleCourse(103, 'Hygiene im Betrieb', 3, 'beginner', [
      ['Händewaschen richtig', 'Reinigungsplan'],
      ['Lagerung von Lebensmitteln'],
    ]),
    withQuiz(
      simpleCourse(104, 'Arbeitssicherheit Grundlagen', 3, 'beginner', [
        ['Fluchtwege kennen', 'Erste Hilfe im Betrieb'],
      ]),
      204,
    ),
    withQuiz(
      simpleCourse(105, 'Warenkunde Backwaren', 5, 'intermediate', [
        ['Teigarten', 'Backzeiten'],
        ['Allergene kennzeichnen'],
      ]),
      205,
    ),
    simpleCourse(106, 'Verkaufspsychologie', 1, 'advanced', [
      ['Kaufsignale erkennen', 'Einwände behandeln'],
      ['Abschlusstechniken'],
    ]),
    datenschutzCourse(),
    simpleCourse(108, 'Beschwerdemanagement', 2, 'intermediate', [
      ['Zuhören und verstehen', 'Lösungen anbieten'],
    ]),
    simpleCourse(
      109,
      'Teamführung für Schichtleitungen',
      4,
      'advanced',
      [['Aufgaben verteilen', 'Feedback geben'], ['Konflikte lösen']],
      {
        featured: true,
      },
    ),
    simpleCourse(110, 'Brandschutz', 3, 'beginner', [['Feuerlöscher bedienen', 'Alarmplan']], {
      isNew: true,
      publishedAt: '2026-12-10',
    }),
    simpleCourse(111, 'Kaffeespezialitäten', 5, 'beginner', [
      ['Espresso zubereiten', 'Milchschaum'],
      ['Latte Art'],
    ]),
    simpleCourse(112, 'Upselling an der Theke', 1, 'intermediate', [
      ['Empfehlungen aussprechen', 'Zusatzverkauf'],
    ]),
    simpleCourse(113, 'Kassensysteme digital', 6, 'beginner', [['Kassensoftware starten', 'Storno buchen']], {
      autoApprove: true,
    }),
    simpleCourse(
      114,
      'Social Media für Filialen',
      6,
      'intermediate',
      [['Beiträge planen', 'Fotos für Beiträge']],
      {
        isNew: true,
        publishedAt: '2026-12-15',
      },
    ),
    simpleCourse(115, 'Gesprächsführung', 4, 'intermediate', [['Offene Fragen', 'Aktives Zuhören']]),
    simpleCourse(116, 'Allergene und Zusatzstoffe', 5, 'advanced', [
      ['Die 14 Hauptallergene', 'Kennzeichnungspflicht'],
    ]),
    simpleCourse(117, 'Rückenschonend arbeiten', 3, 'beginner', [['Richtig heben', 'Pausen nutzen']], {
      available: false,
    }),
    simpleCourse(118, 'Zeitmanagement', 4, 'beginner', [['Prioritäten setzen', 'Aufgaben bündeln']]),
    simpleCourse(119, 'Schaufenster gestalten', 1, 'intermediate', [
      ['Blickfang schaffen', 'Saisonale Deko'],
    ]),
    simpleCourse(120, 'Telefonservice', 2, 'beginner', [['Anrufe annehmen', 'Rückrufe notieren']]),
    simpleCourse(121, 'Inventur', 5, 'intermediate', [['Zählen und erfassen', 'Differenzen klären']]),
    simpleCourse(
      122,
      'Online-Bestellungen bearbeiten',
      6,
      'advanced',
      [['Bestellungen annehmen', 'Abholung organisieren']],
      {
        autoApprove: true,
      },
    ),
    simpleCourse(123, 'Mitarbeitergespräche', 4, 'advanced', [['Vorbereitung', 'Zielvereinbarung']], {
      available: false,
    }),
    simpleCourse(124, 'Kundenbindung', 1, 'beginner', [['Stammkunden erkennen', 'Bonusprogramme']]),
    simpleCourse(125, 'Snacks und Belegte', 5, 'beginner', [['Belegen mit System', 'Frische prüfen']], {
      isNew: true,
      publishedAt: '2026-12-05',
    }),
    simpleCourse(126, 'Deeskalation', 2, 'advanced', [['Ruhe bewahren', 'Grenzen setzen']]),
    simpleCourse(127, 'Ladendiebstahl vorbeugen', 3, 'intermediate', [
      ['Aufmerksam sein', 'Richtig reagieren'],
    ]),
    simpleCourse(128, 'Einarbeitung planen', 4, 'intermediate', [['Einarbeitungsplan', 'Paten einsetzen']]),
    simpleCourse(129, 'Preisauszeichnung', 1, 'beginner', [['Etiketten', 'Aktionspreise']]),
    simpleCourse(130, 'Kassenabschluss', 2, 'intermediate', [['Zählprotokoll', 'Tresor und Bank']]),
  ];
}

/**
 * Numbers the options from 1 within their question; q in seedQuizzes then turns these into ids
 * that are unique across the quizzes.
 */
const opts = (...o: [string, boolean][]) => o.map(([t, correct], i) => ({ id: i + 1, text: t, correct }));

function seedQuizzes(): QuizSeed[] {
  // Restarts at 0 on each call, so reseeding gives the same ids. Question ids follow the order of
  // the calls below, so a question inserted in the middle shifts the ids of all later ones and of
  // their options.
  let qid = 0;
  // The id property must stay ahead of options, because ++qid runs first and the option ids use
  // the raised value. The first question gets id 1 with options 11 and 12, the second id 2 with
  // 21, 22 and 23. An eleventh option would clash with the next question's first.
  const q = (
    text: string,
    kind: QuestionSeed['kind'],
    points: number,
    options: QuestionSeed['options'],
    explanation?: string,
  ) => ({
    id: ++qid,
    text,
    kind,
    points,
    options: options.map((o) => ({ ...o, id: qid * 10 + o.id })),
    explanation,
  });
  return [
    {
      id: 201,
      lessonId: 1103,
      title: 'Test: Kassenleitfaden',
      description: 'Drei Fragen zum Leitfaden. Du kannst deine Antworten danach ansehen.',
      passingScore: 60,
      timeLimitMinutes: null,
      maxAttempts: null,
      showReview: true,
      questions: [
        q(
          'Was zählst du dem Kunden vor?',
          'single',
          1,
          opts(['Das Wechselgeld', true], ['Die Tageseinnahmen', false]),
          'Das Wechselgeld wird vorgezählt.',
        ),
        q(
          'Welche Zahlungsarten nimmt die Kasse an?',
          'multiple',
          2,
          opts(['Bargeld', true], ['Karte', true], ['Gutschein aus dem Internet', false]),
        ),
        q('Der Beleg wird immer angeboten.', 'true_false', 1, opts(['Richtig', true], ['Falsch', false])),
      ],
    },
    {
      id: 202,
      lessonId: 1301,
      title: 'Abschlusstest Kasse',
      passingScore: 50,
      timeLimitMinutes: null,
      maxAttempts: 2,
      showReview: true,
      questions: [
        q('Wann zählst du die Kasse?', 'single', 1, opts(['Am Ende des Tages', true], ['Nie', false])),
        q('Differenzen werden notiert.', 'true_false', 1, opts(['Richtig', true], ['Falsch', false])),
      ],
    },
    {
      id: 203,
      lessonId: 7101,
      title: 'Datenschutz-Schnelltest',
      description: 'Eine Minute, drei Fragen.',
      passingScore: 70,
      timeLimitMinutes: 1,
      maxAttempts: 3,
      showReview: false,
      questions: [
        q(
          'Ist eine Kundennummer ein personenbezogenes Datum?',
          'true_false',
          1,
          opts(['Ja', true], ['Nein', false]),
        ),
        q(
          'Wer darf Auskunft verlangen?',
          'single',
          1,
          opts(['Jede betroffene Person', true], ['Nur die Polizei', false]),
        ),
        q(
          'Was gehört zu den personenbezogenen Daten?',
          'multiple',
          2,
          opts(['Name', true], ['Adresse', true], ['Wetter', false]),
        ),
      ],
    },
    {
      id: 204,
      lessonId: 10412,
      title: 'Test: Arbeitssicherheit',
      passingScore: 50,
      timeLimitMinutes: null,
      maxAttempts: null,
      showReview: true,
      questions: [
        q(
          'Fluchtwege dürfen zugestellt werden.',
          'true_false',
          1,
          opts(['Richtig', false], ['Falsch', true]),
        ),
      ],
    },
    {
      id: 205,
      lessonId: 10521,
      title: 'Test: Warenkunde',
      passingScore: 80,
      timeLimitMinutes: null,
      maxAttempts: 2,
      showReview: false,
      questions: [
        q('Welcher Teig braucht am längsten?', 'single', 1, opts(['Sauerteig', true], ['Mürbeteig', false])),
        q(
          'Allergene müssen gekennzeichnet werden.',
          'true_false',
          1,
          opts(['Richtig', true], ['Falsch', false]),
        ),
      ],
    },
  ];
}

/**
 * A compact form that seedLearn expands into an Enrolment with its progress entries and attempts.
 * The status is taken as written and not worked out from the rest, so doneLessons and attempts
 * must be chosen to fit it.
 */
interface EnrolmentSeed {
  courseId: number;
  status: EnrolmentStatus;
  /** Lessons already complete, and seconds on the lesson in progress. */
  doneLessons?: number[];
  partial?: [number, number];
  rejectReason?: string;
  dueDate?: string | null;
  /** Attempts already made: quiz id and the scores in order. */
  attempts?: [number, number[]][];
}

/** Every status for the learner; a working set for the other demo learners. */
const LEARNER_ENROLMENTS: EnrolmentSeed[] = [
  { courseId: 101, status: 'in_progress', doneLessons: [1101, 1102], dueDate: '2027-01-15' },
  { courseId: 102, status: 'approved', dueDate: null },
  { courseId: 103, status: 'pending' },
  { courseId: 104, status: 'completed', doneLessons: [10411, 10412], attempts: [[204, [100]]] },
  { courseId: 105, status: 'failed', doneLessons: [10511, 10512, 10521], attempts: [[205, [50, 50]]] },
  { courseId: 106, status: 'rejected', rejectReason: 'Der Kurs passt gerade nicht zu deinem Einsatzplan.' },
  { courseId: 107, status: 'in_progress', doneLessons: [7101], dueDate: '2026-12-20' },
  { courseId: 108, status: 'approved', dueDate: '2027-02-01' },
];

/**
 * Four accounts share this one array. seedLearn only reads it and builds a separate Enrolment for
 * each account, so their progress stays apart.
 */
const OTHER_ENROLMENTS: EnrolmentSeed[] = [
  { courseId: 101, status: 'in_progress', doneLessons: [1101] },
  { courseId: 102, status: 'approved' },
  { courseId: 103, status: 'pending' },
];

/**
 * The order of the keys is part of the enrolment ids, through learnerEnrolmentId. Add an account
 * at the end, or the ids of those after it change. An account that isn't listed, such as the
 * trainer, gets no enrolment from seedLearn.
 */
export const LEARN_ACCOUNTS: Record<string, EnrolmentSeed[]> = {
  [ACCOUNTS.learner.id]: LEARNER_ENROLMENTS,
  [ACCOUNTS.all.id]: OTHER_ENROLMENTS,
  [ACCOUNTS.admin.id]: OTHER_ENROLMENTS,
  [ACCOUNTS.emailCode.id]: OTHER_ENROLMENTS,
  [ACCOUNTS.totp.id]: OTHER_ENROLMENTS,
};

/** The demo learner's enrolment id for a course (stable across runs). */
export function learnerEnrolmentId(courseId: number, accountId: string = ACCOUNTS.learner.id): number {
  const accounts = Object.keys(LEARN_ACCOUNTS);
  const a = accounts.indexOf(accountId);
  // The empty fallback lets an unknown account end in -1 here as well, so it reaches the explicit
  // error below instead of failing on undefined.
  const i = (LEARN_ACCOUNTS[accountId] ?? []).findIndex((e) => e.courseId === courseId);
  if (a < 0 || i < 0) throw new Error(`no demo enrolment of ${accountId} in course ${courseId}`);
  // Each account has a block of 20 ids. The learner is account 0, so course 107, at index 6, gets
  // 507; the admin is account 2, so course 103, at index 2, gets 543. A twenty-first seed for one
  // account would take the first id of the next block.
  return 500 + a * 20 + i + 1;
}

/**
 * Expands the seeds into a complete, independent data set. The parameter hides the nowMs function
 * further down and is used only to date the past attempts; the application dates are fixed.
 */
export function seedLearn(nowMs = Date.now()): LearnData {
  const courses = new Map(seedCourses().map((c) => [c.id, c]));
  const quizzes = new Map(seedQuizzes().map((q) => [q.id, q]));
  // The categories are cloned because CATEGORIES is a module constant that outlives a reset;
  // courses and quizzes were just built and need no copy.
  const data: LearnData = {
    categories: structuredClone(CATEGORIES),
    courses,
    quizzes,
    enrolments: new Map(),
    attempts: new Map(),
    counters: new Map(),
    nextEnrolmentId: 900,
    nextAttemptId: 1,
  };
  for (const [accountId, seeds] of Object.entries(LEARN_ACCOUNTS)) {
    for (const s of seeds) {
      // The assertion holds only while every seed names a course from seedCourses; a wrong id
      // would throw in courseLessons a few lines down.
      const course = courses.get(s.courseId)!;
      // Seeded certificates are numbered by course, so course 104 gives Z-2026-104, while
      // settleEnrolment numbers later ones by enrolment id and the current year.
      const e: Enrolment = {
        id: learnerEnrolmentId(s.courseId, accountId),
        accountId,
        courseId: s.courseId,
        status: s.status,
        rejectReason: s.rejectReason ?? null,
        dueDate: s.dueDate ?? null,
        appliedAt: '2026-10-01T09:00:00Z',
        certificateNo: s.status === 'completed' ? `Z-2026-${s.courseId}` : null,
        lessons: new Map(),
      };
      // Each lesson gets an entry, even an untouched one. A finished lesson is given exactly its
      // required seconds, so 10412 starts at 240. This covers the time only: a lesson with a quiz
      // also needs a passed attempt, seeded below.
      for (const l of courseLessons(course)) {
        const done = s.doneLessons?.includes(l.id) ?? false;
        e.lessons.set(l.id, { seconds: done ? l.requiredSeconds : 0, lessonDone: done, position: 0 });
      }
      data.enrolments.set(e.id, e);
      // For course 105 the scores [50, 50] become attempts 1 and 2 of quiz 205, begun ten and nine
      // days ago and each handed in five minutes later. Both miss the passing score of 80 and use
      // up its two attempts, so quizStanding agrees with the seeded status failed.
      for (const [quizId, scores] of s.attempts ?? []) {
        const quiz = quizzes.get(quizId)!;
        scores.forEach((score, n) => {
          const id = data.nextAttemptId++;
          data.attempts.set(id, {
            id,
            quizId,
            enrolmentId: e.id,
            accountId,
            attemptNo: n + 1,
            status: 'submitted',
            startedAtMs: nowMs - (10 - n) * 86_400_000,
            submittedAtMs: nowMs - (10 - n) * 86_400_000 + 300_000,
            deadlineMs: null,
            answers: new Map(),
            checked: new Map(),
            scorePct: score,
            passed: score >= quiz.passingScore,
          });
        });
      }
    }
  }
  return data;
}

/** The server's learning data (seeded on first use and by the test reset). */
export function learnData(state: DevState): LearnData {
  // The rows are grown inside the factory, so the extra data belongs to the seeding and isn't
  // added again on later reads. Callers get the live object: what they change in it is what later
  // requests see.
  return state.data('learn', () => {
    const d = seedLearn();
    growLearn(d, state.rows);
    return d;
  });
}

// ---------------------------------------------------------------------------------------------------
// Derived values, shared by the learning routes.

/** The server clock in milliseconds (the test clock offset included). */
export function nowMs(state: DevState): number {
  // The offset is held in seconds, hence the factor: an offset of 90 moves the clock forward by
  // 90,000 ms.
  return Date.now() + state.clockOffsetSec * 1000;
}

/**
 * Flattens the modules in their order into a new array, but the lessons in it are the course's own
 * objects, so changing one changes the course.
 */
export function courseLessons(course: CourseSeed): LessonSeed[] {
  return course.modules.flatMap((m) => m.lessons);
}

/**
 * Searches this course only, so the id of another course's lesson gives null.
 */
export function findLesson(
  course: CourseSeed,
  lessonId: number,
): { lesson: LessonSeed; module: ModuleSeed; index: number } | null {
  // Counts on across modules instead of restarting in each: in course 101, lesson 1201 opens the
  // second module but has index 3. It's the same position the lesson has in courseLessons and
  // lessonRows.
  let index = 0;
  for (const module of course.modules) {
    for (const lesson of module.lessons) {
      if (lesson.id === lessonId) return { lesson, module, index };
      index++;
    }
  }
  return null;
}

export function courseMinutes(course: CourseSeed): number {
  // Sums first and rounds up once, so short lessons don't each count as a minute. Course 105 has
  // 180 + 240 + 240 = 660 seconds and gives 11; a course without lessons gives 0.
  return Math.ceil(courseLessons(course).reduce((s, l) => s + l.requiredSeconds, 0) / 60);
}

export function courseHasQuiz(course: CourseSeed): boolean {
  return courseLessons(course).some((l) => l.quizId !== undefined);
}

export function enrolmentsOf(data: LearnData, accountId: string): Enrolment[] {
  // Scans all enrolments, as there's no index by account. The array is new but its items are the
  // stored enrolments, so a change to one is kept.
  return [...data.enrolments.values()].filter((e) => e.accountId === accountId);
}

export function enrolmentFor(data: LearnData, accountId: string, courseId: number): Enrolment | null {
  return enrolmentsOf(data, accountId).find((e) => e.courseId === courseId) ?? null;
}

/**
 * Passed and failed are never both true, and both are false while the learner can still try or has
 * an attempt running.
 */
export interface QuizStanding {
  passed: boolean;
  /** Every attempt is used without a pass. */
  failed: boolean;
  attemptsUsed: number;
  open: Attempt | null;
}

export function quizStanding(data: LearnData, enrolment: Enrolment, quiz: QuizSeed): QuizStanding {
  // Attempts are matched by enrolment and not by account, so only those made within this enrolment
  // count.
  const attempts = [...data.attempts.values()].filter(
    (a) => a.quizId === quiz.id && a.enrolmentId === enrolment.id,
  );
  const passed = attempts.some((a) => a.passed);
  // Open and expired attempts count as used too, so starting an attempt already spends it.
  const used = attempts.length;
  // A running attempt holds back the failure. With two attempts allowed, one failed and one still
  // open makes used equal to the limit, yet failed stays false until the open one ends without a
  // pass.
  return {
    passed,
    failed:
      !passed &&
      quiz.maxAttempts !== null &&
      used >= quiz.maxAttempts &&
      attempts.every((a) => a.status !== 'open'),
    attemptsUsed: used,
    open: attempts.find((a) => a.status === 'open') ?? null,
  };
}

/** A lesson is done when its time is complete and its quiz, if any, is passed. */
export function lessonDoneFull(data: LearnData, enrolment: Enrolment, lesson: LessonSeed): boolean {
  const p = enrolment.lessons.get(lesson.id);
  // Time comes first: without a complete lesson time the quiz isn't looked at, so a passed quiz
  // alone doesn't finish a lesson. A lesson with no progress entry counts as not done.
  if (!p?.lessonDone) return false;
  if (lesson.quizId === undefined) return true;
  // The demo learner's 7101 shows the difference: its time is seeded as complete, but there's no
  // attempt at quiz 203, so this returns false.
  return quizStanding(data, enrolment, data.quizzes.get(lesson.quizId)!).passed;
}

/**
 * Worked out afresh on each lessonRows call and stored nowhere, so rows fetched before a change in
 * progress or attempts are out of date afterwards.
 */
export interface LessonRow {
  lesson: LessonSeed;
  module: ModuleSeed;
  progress: LessonProgress;
  done: boolean;
  locked: boolean;
}

/** The course's lessons in order: each is locked until the one before it is done. */
export function lessonRows(data: LearnData, enrolment: Enrolment): LessonRow[] {
  const course = data.courses.get(enrolment.courseId)!;
  const rows: LessonRow[] = [];
  // Starts as true so that the first lesson, which has none before it, is open.
  let prevDone = true;
  for (const module of course.modules) {
    for (const lesson of module.lessons) {
      // The fallback object isn't put into the enrolment's map, so anything written to it would be
      // lost; code that records progress has to set the map entry itself.
      const progress = enrolment.lessons.get(lesson.id) ?? { seconds: 0, lessonDone: false, position: 0 };
      const done = lessonDoneFull(data, enrolment, lesson);
      // A finished lesson stays open even if an earlier one isn't done. In the learner's course
      // 101, lessons 1101 and 1102 are done, 1103 is open and 1201 onwards are locked. The chain
      // runs across module borders, as prevDone isn't reset between modules.
      rows.push({ lesson, module, progress, done, locked: !prevDone && !done });
      prevDone = done;
    }
  }
  return rows;
}

export function progressPct(data: LearnData, enrolment: Enrolment): number {
  const rows = lessonRows(data, enrolment);
  // Without this an empty course would divide 0 by 0 and return NaN.
  if (rows.length === 0) return 0;
  // Counts lessons, not seconds, and a lesson whose quiz is still open counts as nothing. Two of
  // nine lessons done gives 22. Course 105 stands at 67 for the learner, because its third lesson
  // lacks a passed quiz.
  return Math.round((rows.filter((r) => r.done).length / rows.length) * 100);
}

/** The lesson to continue with: the first that is open and not done. */
export function currentLessonId(data: LearnData, enrolment: Enrolment): number | null {
  const rows = lessonRows(data, enrolment);
  // The first unfinished row is open by definition, since every row before it is done. The
  // fallback therefore applies once the whole course is done and leads back to its first lesson;
  // null is left for a course without lessons.
  return rows.find((r) => !r.done && !r.locked)?.lesson.id ?? rows[0]?.lesson.id ?? null;
}

/** Completes the enrolment when every lesson is done. */
export function settleEnrolment(data: LearnData, enrolment: Enrolment): void {
  // Only running enrolments are settled. A pending, failed or rejected one isn't completed by its
  // progress, and one already completed keeps its certificate number when this is called again.
  if (enrolment.status !== 'in_progress' && enrolment.status !== 'approved') return;
  // Reads the stored progress and attempts, so call it after recording a lesson's time or a quiz
  // result, not before. For a course without lessons, every is true of the empty list and the
  // enrolment completes.
  if (lessonRows(data, enrolment).every((r) => r.done)) {
    enrolment.status = 'completed';
    enrolment.certificateNo = `Z-${new Date().getFullYear()}-${enrolment.id}`;
  }
}

/**
 * A learner's application: a new pending enrolment, approved at once when the course auto-approves.
 * An existing rejected enrolment is applied again; any other existing one is returned unchanged.
 */
export function applyFor(data: LearnData, accountId: string, courseId: number): Enrolment | null {
  const course = data.courses.get(courseId);
  if (!course) return null;
  const status: EnrolmentStatus = course.autoApprove ? 'approved' : 'pending';
  const existing = enrolmentFor(data, accountId, courseId);
  if (existing) {
    // Only the status and the reason are reset; the id, the application date and the lesson
    // progress remain. The learner's rejected course 106 doesn't auto-approve, so it goes back to
    // pending under id 506.
    if (existing.status === 'rejected') {
      existing.status = status;
      existing.rejectReason = null;
    }
    return existing;
  }
  // Gives each lesson its own zero entry, matching what seedLearn does. The object returned is the
  // one stored, so later changes to it need no second set.
  const e: Enrolment = {
    id: data.nextEnrolmentId++,
    accountId,
    courseId,
    status,
    rejectReason: null,
    dueDate: null,
    appliedAt: new Date().toISOString(),
    certificateNo: null,
    lessons: new Map(
      courseLessons(course).map((l) => [l.id, { seconds: 0, lessonDone: false, position: 0 }]),
    ),
  };
  data.enrolments.set(e.id, e);
  return e;
}

// ---------------------------------------------------------------------------------------------------
// The PDF bytes of a lesson file: a small valid document of a few pages, made once.

let pdfCache: Buffer | null = null;

/** A PDF of three pages with a heading each ("Kassenleitfaden – Seite n"). */
export function lessonPdf(): Buffer {
  // Every caller gets the same Buffer, so writing into it would change the file for all later
  // requests.
  if (pdfCache) return pdfCache;
  const pages = 3;
  // Indexed by PDF object number. Numbers start at 1, so slot 0 stays empty and stands for the
  // free entry that opens the cross-reference table; with three pages the length is 10, which is
  // also the trailer's Size.
  const objects: string[] = [];
  const kids: string[] = [];
  // 1 catalog, 2 pages, 3 font, then per page: page object and its content stream.
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  for (let p = 0; p < pages; p++) {
    // Each page takes two numbers after the three fixed objects: 4 and 5, then 6 and 7, then 8 and
    // 9. Another shared object before them would mean moving this start.
    const pageObj = 4 + p * 2;
    const contentObj = pageObj + 1;
    kids.push(`${pageObj} 0 R`);
    // The text sits in PDF string literals, where a backslash or an unpaired parenthesis would
    // have to be escaped.
    const stream =
      `BT /F1 26 Tf 60 760 Td (Kassenleitfaden - Seite ${p + 1}) Tj ET\n` +
      `BT /F1 14 Tf 60 720 Td (Wechselgeld vorzaehlen, Beleg anbieten, freundlich verabschieden.) Tj ET\n` +
      `0.12 0.44 0.55 rg 60 640 475 40 re f`;
    objects[pageObj] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contentObj} 0 R >>`;
    // Length must be the exact byte count of the stream, without the line breaks around it, and is
    // measured in the same encoding the file is written in.
    objects[contentObj] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  }
  // Filled in after the loop because the page references in Kids are only known then; the slot
  // number, not the order of assignment, decides its place in the file.
  objects[2] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let i = 1; i < objects.length; i++) {
    // Measured before the object is appended, so it's the position of the object's first byte,
    // which the table below has to list.
    offsets[i] = Buffer.byteLength(out, 'latin1');
    out += `${i} 0 obj\n${objects[i]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes: ten digits, a space, five digits, a space, the letter,
  // then a space and a line feed. The blank before the line break is therefore needed, and so is
  // the padding.
  for (let i = 1; i < objects.length; i++) out += `${String(offsets[i]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, as the offsets and lengths above assume. Another
  // encoding could shift them as soon as a text holds an umlaut.
  pdfCache = Buffer.from(out, 'latin1');
  return pdfCache;
}

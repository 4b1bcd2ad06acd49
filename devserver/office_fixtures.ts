// Demo data of the franchise office: employees with their courses, enrolments in every status (with
// lessons, quiz attempts and history), certificates with PDF bytes, team webinars and reject reasons.
// One set per server run (and per test reset); dates are relative to the moment it is made.

export interface OfficeEmployee {
  id: number;
  firstName: string;
  lastName: string;
  number: string;
  position: string;
  email: string;
  phone: string;
  mobile: string;
  learningAccess: boolean;
  active: boolean;
  /**
   * Null for employees 4, 8 and 12, who also have no devices.
   */
  lastLoginAt: string | null;
  inviteStatus: 'active' | 'invited' | 'expired' | 'not_invited';
  devices: OfficeDevice[];
}

export interface OfficeDevice {
  id: number;
  platform: 'ios' | 'android';
  label: string;
  model: string;
  status: string;
  last_seen_at: string | null;
  activated_at: string | null;
  revoked_at: string | null;
  os_version: string;
  rooted: boolean;
}

export interface OfficeCourse {
  id: number;
  name: string;
  category: string;
  /**
   * A quizId marks a lesson as a quiz. enrolmentOf builds the attempts from the first such lesson
   * of the course.
   */
  lessons: { title: string; module: string; quizId?: number; maxAttempts?: number }[];
}

export interface HistoryEvent {
  /**
   * Null on the first event, which creates the enrolment.
   */
  from_status: string | null;
  to_status: string;
  at: string;
  /**
   * Null where no person acted, as when the learner starts or completes the course.
   */
  by_name: string | null;
  reason: string | null;
}

export interface QuizAttempt {
  quiz_title: string;
  attempt_no: number;
  started_at: string;
  /**
   * Null while the attempt is open; score_pct is then null too and passed is false.
   */
  submitted_at: string | null;
  score_pct: number | null;
  status: string;
  passed: boolean;
}

export interface OfficeEnrolment {
  id: number;
  employeeId: number;
  courseId: number;
  number: string;
  /**
   * The seed uses pending, approved, in_progress, completed, failed and rejected. enrolmentOf
   * compares these exact strings, so a new status needs a place in its conditions.
   */
  status: string;
  origin: 'request' | 'assignment' | 'auto';
  requestedAt: string;
  decidedAt: string | null;
  decidedBy: string | null;
  /**
   * A plain day such as 2025-03-09 from isoDay, while the other times here carry a clock time from
   * isoTime.
   */
  dueDate: string | null;
  startedAt: string | null;
  lastActivityAt: string | null;
  completedAt: string | null;
  timeSpentSeconds: number;
  lessonsDone: number;
  rejectReason: string | null;
  scorePct: number | null;
  /**
   * Set by seedOffice once the certificate exists; it mirrors enrolmentId on the certificate, and
   * the two must agree.
   */
  certificateId: number | null;
  /** Quiz attempts reset so far (each reset gives all attempts again). */
  resets: number;
  attempts: QuizAttempt[];
  events: HistoryEvent[];
  /** A bulk decision refuses this one (its person left the company meanwhile). */
  refuseDecision?: boolean;
}

export interface OfficeCertificate {
  id: number;
  enrolmentId: number;
  number: string;
  issuedAt: string;
  revokedAt: string | null;
  revokeReason: string | null;
}

export interface OfficeSlot {
  id: number;
  title: string;
  status: string;
  startsAt: string;
  endsAt: string;
  instructor: string;
  summary: string;
  seats: number;
  /**
   * True only for a scheduled slot that lies at least a day ahead when the data is made. It is
   * stored, not recomputed as time passes.
   */
  open: boolean;
  registrations: {
    id: number;
    employeeId: number;
    registered_at: string;
    status: string;
    waiting_position: number | null;
    attended_seconds: number;
  }[];
}

/** A decision as the server recorded it, with the idempotency key it came under. */
export interface DecisionRecord {
  /**
   * One decision can cover several enrolments.
   */
  ids: number[];
  approve: boolean;
  dueDate: string | null;
  reason: string | null;
  idempotencyKey: string | null;
  clientTime: string | null;
}

/**
 * Records refer to each other by id, not by object reference. The arrays are made for each set,
 * except courses, which is the module's constant shared by all sets: a change to a course would
 * survive into the next one.
 */
export interface OfficeData {
  employees: OfficeEmployee[];
  courses: OfficeCourse[];
  enrolments: OfficeEnrolment[];
  certificates: OfficeCertificate[];
  slots: OfficeSlot[];
  decisions: DecisionRecord[];
  reminders: { enrolmentId: number; at: string }[];
  resent: { certificateId: number; email: string }[];
  /**
   * The next unused certificate id: 44 after seeding, as the demo certificates take 41 to 43.
   */
  nextCertificate: number;
}

const DAY = 86_400_000;

/**
 * Uses the UTC day, so shortly after midnight in Germany it still gives the day before.
 */
export function isoDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/**
 * Cuts to the whole second first, so the milliseconds are sure to read .000 and can be stripped:
 * 10:00:05.789 becomes 10:00:05Z.
 */
export function isoTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

/**
 * PLANS names these courses by id, and bulkEnrolments picks them by position. Each has one quiz
 * lesson, not necessarily the last: in 502 it is the fourth of five.
 */
const COURSES: OfficeCourse[] = [
  {
    id: 501,
    name: 'Arbeitssicherheit Grundlagen',
    category: 'Sicherheit',
    lessons: [
      { title: 'Willkommen', module: 'Einstieg' },
      { title: 'Gefahren erkennen', module: 'Grundlagen' },
      { title: 'Schutzausrüstung', module: 'Grundlagen' },
      { title: 'Abschlusstest', module: 'Prüfung', quizId: 9501, maxAttempts: 3 },
    ],
  },
  {
    id: 502,
    name: 'Kundengespräche führen',
    category: 'Vertrieb',
    lessons: [
      { title: 'Zuhören', module: 'Gesprächsführung' },
      { title: 'Fragen stellen', module: 'Gesprächsführung' },
      { title: 'Einwände', module: 'Praxis' },
      { title: 'Wissenstest', module: 'Praxis', quizId: 9502, maxAttempts: 2 },
      { title: 'Rollenspiel', module: 'Praxis' },
    ],
  },
  {
    id: 503,
    name: 'Datenschutz im Büro',
    category: 'Recht',
    lessons: [
      { title: 'Warum Datenschutz', module: 'Einführung' },
      { title: 'Personenbezogene Daten', module: 'Einführung' },
      { title: 'Quiz Datenschutz', module: 'Prüfung', quizId: 9503, maxAttempts: 3 },
    ],
  },
  {
    id: 504,
    name: 'Erste Hilfe am Arbeitsplatz',
    category: 'Sicherheit',
    lessons: [
      { title: 'Notruf', module: 'Basis' },
      { title: 'Stabile Seitenlage', module: 'Basis' },
      { title: 'Herz-Lungen-Wiederbelebung', module: 'Basis' },
      { title: 'Test', module: 'Prüfung', quizId: 9504, maxAttempts: 2 },
    ],
  },
  {
    id: 505,
    name: 'Produktschulung Solardach',
    category: 'Produkt',
    lessons: [
      { title: 'Aufbau', module: 'Technik' },
      { title: 'Montage', module: 'Technik' },
      { title: 'Wartung', module: 'Service' },
      { title: 'Abschluss', module: 'Service', quizId: 9505, maxAttempts: 3 },
    ],
  },
];

/**
 * The position gives the employee id, starting at 1. PLANS and the special cases in employeeOf use
 * these ids, so append new people at the end; inserting one would hand the stories after it to
 * somebody else.
 */
const PEOPLE: [string, string, string][] = [
  ['Anna', 'Becker', 'Vertrieb'],
  ['Ben', 'Schulz', 'Montage'],
  ['Clara', 'Wagner', 'Büro'],
  ['David', 'Hoffmann', 'Montage'],
  ['Emma', 'Koch', 'Vertrieb'],
  ['Felix', 'Richter', 'Service'],
  ['Greta', 'Klein', 'Büro'],
  ['Hannes', 'Wolf', 'Montage'],
  ['Ida', 'Neumann', 'Service'],
  ['Jonas', 'Schwarz', 'Vertrieb'],
  ['Karla', 'Zimmermann', 'Büro'],
  ['Lukas', 'Braun', 'Montage'],
];

const REVIEWER = 'Olga Office';

/** How an enrolment is made: status, days since the request, and the rest of its story. */
interface Plan {
  /**
   * An employee id from 1 to 12, not an index into PEOPLE.
   */
  employee: number;
  course: number;
  status: string;
  requestedDaysAgo: number;
  origin?: OfficeEnrolment['origin'];
  /**
   * Left out and null differ for completed plans: left out derives a date from the completion,
   * null means no due date. A negative number makes the enrolment overdue.
   */
  dueInDays?: number | null;
  /**
   * Percent. Completed plans count as 100 and failed ones as 90, whatever stands here.
   */
  progress?: number;
  completedDaysAgo?: number;
  reason?: string;
  /**
   * Only for completed plans, because seedOffice computes the issue date from completedAt.
   */
  certificate?: 'issued' | 'revoked';
  failedAttempts?: number;
  refuseDecision?: boolean;
  /**
   * Read only for a completed plan without dueInDays; it puts the due date two days before the
   * completion.
   */
  late?: boolean;
}

/**
 * The order gives the enrolment ids: the first plan becomes 2001, the last 2023. Add new plans at
 * the end to keep the existing ids. The set mixes open requests, overdue courses, completed ones
 * with and without a certificate, failures and rejections.
 */
const PLANS: Plan[] = [
  { employee: 1, course: 502, status: 'pending', requestedDaysAgo: 2 },
  { employee: 2, course: 501, status: 'pending', requestedDaysAgo: 1 },
  { employee: 4, course: 504, status: 'pending', requestedDaysAgo: 5 },
  { employee: 7, course: 503, status: 'pending', requestedDaysAgo: 3 },
  { employee: 11, course: 505, status: 'pending', requestedDaysAgo: 8, refuseDecision: true },
  { employee: 5, course: 502, status: 'pending', requestedDaysAgo: 0 },
  { employee: 3, course: 503, status: 'approved', requestedDaysAgo: 6, dueInDays: 20, origin: 'assignment' },
  { employee: 6, course: 501, status: 'approved', requestedDaysAgo: 40, dueInDays: -3 },
  { employee: 1, course: 501, status: 'in_progress', requestedDaysAgo: 30, dueInDays: 10, progress: 45 },
  { employee: 2, course: 505, status: 'in_progress', requestedDaysAgo: 50, dueInDays: -5, progress: 60 },
  {
    employee: 8,
    course: 502,
    status: 'in_progress',
    requestedDaysAgo: 12,
    dueInDays: 5,
    progress: 80,
    origin: 'auto',
  },
  { employee: 9, course: 504, status: 'in_progress', requestedDaysAgo: 20, dueInDays: null, progress: 25 },
  { employee: 10, course: 503, status: 'in_progress', requestedDaysAgo: 25, dueInDays: 30, progress: 10 },
  { employee: 3, course: 501, status: 'completed', requestedDaysAgo: 60, completedDaysAgo: 4 },
  { employee: 5, course: 504, status: 'completed', requestedDaysAgo: 45, completedDaysAgo: 10, late: true },
  {
    employee: 7,
    course: 505,
    status: 'completed',
    requestedDaysAgo: 70,
    completedDaysAgo: 20,
    certificate: 'issued',
  },
  {
    employee: 9,
    course: 503,
    status: 'completed',
    requestedDaysAgo: 90,
    completedDaysAgo: 50,
    certificate: 'issued',
  },
  {
    employee: 12,
    course: 501,
    status: 'completed',
    requestedDaysAgo: 120,
    completedDaysAgo: 80,
    certificate: 'revoked',
  },
  { employee: 8, course: 501, status: 'completed', requestedDaysAgo: 30, completedDaysAgo: 1 },
  { employee: 4, course: 502, status: 'failed', requestedDaysAgo: 35, failedAttempts: 2 },
  { employee: 10, course: 504, status: 'failed', requestedDaysAgo: 28, failedAttempts: 2 },
  {
    employee: 6,
    course: 503,
    status: 'rejected',
    requestedDaysAgo: 15,
    reason: 'Kurs passt nicht zur Stelle',
  },
  { employee: 12, course: 502, status: 'rejected', requestedDaysAgo: 9, reason: '' },
];

/**
 * Everything follows from the id, so a person looks the same in each set apart from the times.
 * Employee 4, for example, is invited, has never logged in and has no device; employee 12 has an
 * expired invitation, no mobile number and no learning access.
 */
function employeeOf(i: number, now: number): OfficeEmployee {
  const [firstName, lastName, position] = PEOPLE[i - 1];
  // Employee 11 is the inactive one, matching the plan with refuseDecision.
  const active = i !== 11;
  return {
    id: i,
    firstName,
    lastName,
    number: `M-${String(1000 + i)}`,
    position,
    email: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@sonnenbau.test`,
    phone: `+49 40 5550${String(i).padStart(2, '0')}`,
    mobile: i % 3 === 0 ? '' : `+49 170 55501${String(i).padStart(2, '0')}`,
    learningAccess: i !== 12,
    active,
    lastLoginAt: i % 4 === 0 ? null : isoTime(now - i * 3600_000),
    inviteStatus: i === 12 ? 'expired' : i % 4 === 0 ? 'invited' : 'active',
    devices:
      i % 4 === 0
        ? []
        : [
            {
              id: 7000 + i,
              platform: i % 2 === 0 ? 'ios' : 'android',
              label: `${firstName}s Telefon`,
              model: i % 2 === 0 ? 'iPhone 15' : 'Pixel 8',
              status: 'active',
              last_seen_at: isoTime(now - i * 3600_000),
              activated_at: isoTime(now - 90 * DAY),
              revoked_at: null,
              os_version: i % 2 === 0 ? '18.2' : '15',
              rooted: i === 5,
            },
          ],
  };
}

/**
 * Turns a plan into a full enrolment by laying out its times first and deriving the rest from
 * them. Take 45 percent progress, requested 30 days ago, in a course of four lessons: the decision
 * falls six hours after the request, the start one day after that, and floor(1.8) gives one lesson
 * done.
 */
function enrolmentOf(id: number, plan: Plan, course: OfficeCourse, now: number): OfficeEnrolment {
  // The extra three hours keep a request made zero days ago in the past.
  const requested = now - plan.requestedDaysAgo * DAY - 3 * 3600_000;
  // Every status but pending has a decision time, including enrolments of origin 'auto', which get
  // no decidedBy.
  const decided = ['pending'].includes(plan.status) ? null : requested + 6 * 3600_000;
  // Approved and rejected enrolments have not started, so they get no start event and no attempts.
  const started = ['in_progress', 'completed', 'failed'].includes(plan.status)
    ? (decided ?? requested) + DAY
    : null;
  // Counted back from now, not forward from the start. completedDaysAgo must be at least two days
  // less than requestedDaysAgo, or the completion would come before the start.
  const completed = plan.status === 'completed' ? now - (plan.completedDaysAgo ?? 1) * DAY : null;
  const total = course.lessons.length;
  const progress = plan.status === 'completed' ? 100 : plan.status === 'failed' ? 90 : (plan.progress ?? 0);
  // Rounded down, so a started lesson doesn't count: 60 percent of four lessons is 2.4 and gives
  // 2. The 90 percent of a failed enrolment leaves one lesson open in these courses.
  const done = Math.min(total, Math.floor((progress / 100) * total));
  // Without dueInDays only completed plans get a date: five days after the completion, or two days
  // before it when late. An explicit number counts from now, and null gives none.
  const due =
    plan.dueInDays === undefined
      ? plan.status === 'completed'
        ? isoDay((completed ?? now) + (plan.late ? -2 : 5) * DAY)
        : null
      : plan.dueInDays === null
        ? null
        : isoDay(now + plan.dueInDays * DAY);
  // Events are pushed in order of time. An assigned or automatic enrolment begins as approved and
  // skips pending, which is why the decision event below is left out for it.
  const events: HistoryEvent[] = [
    {
      from_status: null,
      to_status: plan.origin === 'assignment' || plan.origin === 'auto' ? 'approved' : 'pending',
      at: isoTime(requested),
      by_name: plan.origin === 'assignment' ? REVIEWER : null,
      reason: null,
    },
  ];
  if (decided !== null && plan.origin !== 'assignment' && plan.origin !== 'auto') {
    events.push({
      from_status: 'pending',
      to_status: plan.status === 'rejected' ? 'rejected' : 'approved',
      at: isoTime(decided),
      by_name: REVIEWER,
      reason: plan.reason ?? null,
    });
  }
  if (started !== null)
    events.push({
      from_status: 'approved',
      to_status: 'in_progress',
      at: isoTime(started),
      by_name: null,
      reason: null,
    });
  if (completed !== null)
    events.push({
      from_status: 'in_progress',
      to_status: 'completed',
      at: isoTime(completed),
      by_name: null,
      reason: null,
    });
  const quiz = course.lessons.find((l) => l.quizId !== undefined);
  const attempts: QuizAttempt[] = [];
  if (quiz && started !== null) {
    // A completed enrolment passed at the first try, a failed one used up its tries, and the
    // others have no submitted attempt.
    const n = plan.status === 'failed' ? (plan.failedAttempts ?? 2) : plan.status === 'completed' ? 1 : 0;
    for (let k = 1; k <= n; k++) {
      const at = started + k * DAY;
      const passed = plan.status === 'completed';
      // Attempts lie a day apart and last 20 minutes. Failed ones score 45, then 50; a passed one
      // scores 88.
      attempts.push({
        quiz_title: quiz.title,
        attempt_no: k,
        started_at: isoTime(at),
        submitted_at: isoTime(at + 1200_000),
        score_pct: passed ? 88 : 40 + k * 5,
        status: 'submitted',
        passed,
      });
    }
    // Far enough along to sit in the quiz right now: an open attempt begun an hour ago. It can be
    // number 1 because the loop above adds none for this status.
    if (plan.status === 'in_progress' && progress >= 60) {
      attempts.push({
        quiz_title: quiz.title,
        attempt_no: 1,
        started_at: isoTime(now - 3600_000),
        submitted_at: null,
        score_pct: null,
        status: 'open',
        passed: false,
      });
    }
    // The time equals the submission of the last attempt: with two attempts, two days and 20
    // minutes after the start. Keep both formulas in step.
    if (plan.status === 'failed') {
      events.push({
        from_status: 'in_progress',
        to_status: 'failed',
        at: isoTime(started + n * DAY + 1200_000),
        by_name: null,
        reason: null,
      });
    }
  }
  // Time spent is the progress share of three hours plus up to six minutes by id. Enrolment 2010
  // with 60 percent gets 6480 + 60 = 6540 seconds. Its last activity was an hour ago, since 2010 %
  // 5 is 0.
  return {
    id,
    employeeId: plan.employee,
    courseId: plan.course,
    number: `E-2025-${String(id).padStart(4, '0')}`,
    status: plan.status,
    origin: plan.origin ?? 'request',
    requestedAt: isoTime(requested),
    decidedAt: decided === null ? null : isoTime(decided),
    decidedBy: decided === null || plan.origin === 'auto' ? null : REVIEWER,
    dueDate: due,
    startedAt: started === null ? null : isoTime(started),
    lastActivityAt: started === null ? null : isoTime(completed ?? now - (id % 5) * DAY - 3600_000),
    completedAt: completed === null ? null : isoTime(completed),
    timeSpentSeconds: Math.round((progress / 100) * 3 * 3600) + (id % 7) * 60,
    lessonsDone: done,
    rejectReason: plan.reason ?? null,
    scorePct: plan.status === 'completed' ? 88 - (id % 10) : null,
    certificateId: null,
    resets: 0,
    attempts,
    events,
    refuseDecision: plan.refuseDecision,
  };
}

/** Extra requests for the speed bench: `extra` pending enrolments beyond the demo set. */
function bulkEnrolments(start: number, extra: number, now: number): OfficeEnrolment[] {
  // Everything depends on k alone, so the same extra count gives the same list apart from the
  // times.
  const out: OfficeEnrolment[] = [];
  const statuses = ['pending', 'in_progress', 'approved', 'completed', 'failed', 'rejected'];
  for (let k = 0; k < extra; k++) {
    const course = COURSES[k % COURSES.length];
    // Even k are pending; odd k take the status at their place in the list. For k = 1 that is
    // employee 2 in course 502, in progress at 7 percent and nine days overdue.
    const plan: Plan = {
      employee: (k % PEOPLE.length) + 1,
      course: course.id,
      status: k % 2 === 0 ? 'pending' : statuses[k % statuses.length],
      requestedDaysAgo: k % 60,
      progress: (k * 7) % 100,
      dueInDays: (k % 40) - 10,
    };
    out.push(enrolmentOf(start + k, plan, course, now));
  }
  return out;
}

/**
 * Builds employees and enrolments first, then the certificates, which need finished enrolments,
 * then the webinar slots. With extraEnrolments at 0 only the demo set is made.
 */
export function seedOffice(now: number, extraEnrolments = 0): OfficeData {
  const employees = PEOPLE.map((_p, i) => employeeOf(i + 1, now));
  const enrolments = PLANS.map((p, i) =>
    enrolmentOf(
      2001 + i,
      p,
      COURSES.find((c) => c.id === p.course)!,
      now,
    ),
  );
  // Appended after the demo plans, so enrolments[i] still belongs to PLANS[i] in the certificate
  // loop below. Ids from 5001 stay clear of the demo range.
  enrolments.push(...bulkEnrolments(5001, extraEnrolments, now));
  const certificates: OfficeCertificate[] = [];
  let next = 41;
  // Links both sides: the enrolment gets the certificate id and the certificate the enrolment id.
  // The first one, 41, goes to enrolment 2016.
  PLANS.forEach((p, i) => {
    if (!p.certificate) return;
    const e = enrolments[i];
    const id = next++;
    e.certificateId = id;
    // Issued a day after the completion. The revoked certificate 43 was completed 80 days ago,
    // issued 79 days ago and revoked 10 days ago.
    certificates.push({
      id,
      enrolmentId: e.id,
      number: `C-2025-${String(id).padStart(4, '0')}`,
      issuedAt: isoTime(Date.parse(e.completedAt!) + DAY),
      revokedAt: p.certificate === 'revoked' ? isoTime(now - 10 * DAY) : null,
      revokeReason: p.certificate === 'revoked' ? 'Nachweis ungültig' : null,
    });
  });
  // Moves by whole days, then sets a fixed UTC hour, so slots begin on the full hour whatever the
  // time of now.
  const slotAt = (days: number, hour: number) => {
    const d = new Date(now + days * DAY);
    d.setUTCHours(hour, 0, 0, 0);
    return d.getTime();
  };
  // Registration ids are the slot id times 100 plus the position, so slot 301 has 30100 to 30102;
  // more than 100 registrations would run into the next slot's ids. Attended means the full 90
  // minutes (5400 seconds), partial means 40 minutes.
  const slot = (
    id: number,
    title: string,
    days: number,
    hour: number,
    status: string,
    regs: [number, string][],
    seats = 20,
  ): OfficeSlot => ({
    id,
    title,
    status,
    startsAt: isoTime(slotAt(days, hour)),
    endsAt: isoTime(slotAt(days, hour) + 90 * 60_000),
    instructor: 'Tom Trainer',
    summary: `${title}: Fragen und Antworten mit dem Trainer.`,
    seats,
    open: days > 0 && status === 'scheduled',
    registrations: regs.map(([emp, st], k) => ({
      id: id * 100 + k,
      employeeId: emp,
      registered_at: isoTime(now - (k + 2) * DAY),
      status: st,
      waiting_position: st === 'waiting' ? k + 1 : null,
      attended_seconds: st === 'attended' ? 5400 : st === 'partial' ? 2400 : 0,
    })),
  });
  // Three slots to come, one of them without registrations, and two already held that show the
  // attendance results.
  const slots = [
    slot(301, 'Solardach live: Montage-Tipps', 3, 13, 'scheduled', [
      [2, 'registered'],
      [4, 'registered'],
      [8, 'waiting'],
    ]),
    slot(302, 'Datenschutz kompakt', 9, 8, 'scheduled', [[3, 'registered']], 12),
    slot(303, 'Kundengespräche üben', 16, 14, 'scheduled', []),
    slot(304, 'Erste Hilfe Auffrischung', -6, 9, 'held', [
      [5, 'attended'],
      [9, 'partial'],
      [10, 'no_show'],
    ]),
    slot(305, 'Sicherheit im Lager', -20, 12, 'held', [
      [1, 'attended'],
      [6, 'cancelled'],
    ]),
  ];
  return {
    employees,
    courses: COURSES,
    enrolments,
    certificates,
    slots,
    decisions: [],
    reminders: [],
    resent: [],
    nextCertificate: next,
  };
}

/**
 * Reasons to offer in both languages. They don't limit what is stored: the rejected demo enrolment
 * of employee 6 has a text that is not in this list.
 */
export const REJECT_REASONS = [
  { en: 'Not needed for the role', de: 'Für die Stelle nicht nötig' },
  { en: 'Please ask again next quarter', de: 'Bitte im nächsten Quartal erneut anfragen' },
  { en: 'Budget used up', de: 'Budget ausgeschöpft' },
];

/**
 * A one-page PDF with the certificate's lines, written with a correct cross-reference table so that
 * any viewer opens it.
 */
export function certificatePdf(lines: string[]): Buffer {
  // Makes a text fit into a PDF string, which stands in parentheses: these and the backslash would
  // end or alter it unless escaped. Codes from 128 to 255 become octal escapes, so "ü" (252) is
  // written as \374.
  const esc = (t: string) =>
    Array.from(t, (ch) => {
      // Array.from splits by code point, so an emoji reaches this as one item and turns into a
      // single "?", not two.
      const code = ch.charCodeAt(0);
      if (ch === '(' || ch === ')' || ch === '\\') return `\\${ch}`;
      // WinAnsi covers the German letters; anything else becomes "?".
      return code < 256 ? (code < 128 ? ch : `\\${code.toString(8).padStart(3, '0')}`) : '?';
    }).join('');
  // The first line is the title at 26 points, the others have 14. Each stands 36 points below the
  // last: 720, 684, 648. Nothing wraps or starts a new page, so long texts run off the edge.
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 26 : 14} Tf 72 ${720 - i * 36} Td (${esc(l)}) Tj ET`)
    .join('\n');
  // The position fixes the object number, the first being 1. References such as "4 0 R" rely on
  // it, so reordering the list means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the byte where the object begins. The first is
    // 9, the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table starts with the free entry 0, hence one more than the number of objects. Each entry
  // must be exactly 20 bytes long, including the space before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding used to count the offsets and the stream length; with another one, the
  // cross-reference table could point to the wrong bytes.
  return Buffer.from(out, 'latin1');
}

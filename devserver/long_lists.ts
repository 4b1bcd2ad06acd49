// Long demo lists (`rows` of the dev server, TORVEL_ROWS for `npm start`): generated entries appended to
// the demo data of each list, so that a screen can be tried with thousands of rows. The demo entries stay
// first and unchanged; generated ones are plain and numbered, with ids far above the demo ids.
import { benchCourses } from './catalogue_fixtures.ts';
import { LEARN_ACCOUNTS, courseLessons, type EnrolmentStatus, type LearnData } from './learn_fixtures.ts';
import type { Certificate, Note, Webinar } from './learner_services_fixtures.ts';
import type { NotificationSeed } from './services_fixtures.ts';
import type { TeachData } from './teach_fixtures.ts';
import type { OfficeData, OfficeEmployee } from './office_fixtures.ts';

const DAY_MS = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
const STATUSES: EnrolmentStatus[] = ['in_progress', 'approved', 'pending', 'completed', 'failed', 'rejected'];

/** First id of generated entries (enrolments, webinars, certificates, notes, notifications, dates). */
export const LONG_FIRST_ID = 1_000_000;

/** `n` generated courses, and an enrolment of every demo learner in each, in every status. */
export function growLearn(data: LearnData, n: number): void {
  if (n <= 0) return;
  const courses = benchCourses(n);
  for (const c of courses) data.courses.set(c.id, c);
  Object.keys(LEARN_ACCOUNTS).forEach((accountId, a) => {
    courses.forEach((c, k) => {
      const status = STATUSES[k % STATUSES.length];
      const lessons = courseLessons(c);
      const id = LONG_FIRST_ID + a * n + k;
      data.enrolments.set(id, {
        id,
        accountId,
        courseId: c.id,
        status,
        rejectReason: status === 'rejected' ? 'Passt gerade nicht.' : null,
        dueDate: k % 3 === 0 ? `2027-${String((k % 12) + 1).padStart(2, '0')}-15` : null,
        appliedAt: '2026-10-01T09:00:00Z',
        certificateNo: status === 'completed' ? `Z-L-${id}` : null,
        lessons: new Map(
          lessons.map((l, i) => {
            const done = status === 'completed' || (status === 'in_progress' && i === 0);
            return [l.id, { seconds: done ? l.requiredSeconds : 0, lessonDone: done, position: 0 }];
          }),
        ),
      });
    });
  });
}

/** The first lessons of an account's generated enrolments, for generated notes. */
function generatedLessons(data: LearnData, accountId: string, n: number): number[] {
  const out: number[] = [];
  for (const e of data.enrolments.values()) {
    if (out.length >= n) break;
    if (e.accountId !== accountId || e.id < LONG_FIRST_ID) continue;
    const first = e.lessons.keys().next();
    if (!first.done) out.push(first.value);
  }
  return out;
}

/** `n` generated notes on lessons of the account's generated courses, older than the demo notes. */
export function growNotes(notes: Note[], data: LearnData, accountId: string, n: number, now: number): void {
  const lessons = generatedLessons(data, accountId, n);
  lessons.forEach((lessonId, k) => {
    const t = iso(now - (k + 100) * 3_600_000);
    notes.push({
      id: LONG_FIRST_ID + k,
      title: `Notiz ${k + 1}`,
      body: `Gedanke Nummer ${k + 1}.`,
      lesson_id: lessonId,
      created_at: t,
      updated_at: t,
      deleted: false,
    });
  });
}

/** `n` generated webinars of one date each, a day apart from tomorrow on; every third one is "mine". */
export function growWebinars(webinars: Webinar[], n: number, now: number): void {
  for (let k = 0; k < n; k++) {
    const id = LONG_FIRST_ID + k;
    const start = now + (k + 1) * DAY_MS;
    webinars.push({
      id,
      title: `Sprechstunde ${k + 1}`,
      topic: 'Fragen',
      summary: 'Fragen und Antworten.',
      description: '<p>Fragen und Antworten.</p>',
      instructor: { name: 'Tom Trainer', bio: '' },
      courses: [],
      slots: [
        {
          slot_id: id,
          title: `Sprechstunde ${k + 1}`,
          starts_at: iso(start),
          ends_at: iso(start + 3_600_000),
          slot_status: 'scheduled',
          capacity: 30,
          taken: k % 30,
          waiting_list: false,
          recorded: false,
          ...(k % 3 === 0 ? { my: { id: LONG_FIRST_ID + k, status: 'registered' as const } } : {}),
        },
      ],
    });
  }
}

/** A course name that takes several lines on any screen. */
export const LONG_COURSE_NAME =
  'Kurs 2: Beratung, Verkauf und Nachbetreuung im Fachhandel – vom ersten Gespräch über das Angebot bis zur Reklamation, mit Übungen';

/** `n` generated certificates, older than the demo ones; the second one of a long name. */
export function growCertificates(items: Certificate[], n: number, now: number): void {
  for (let k = 0; k < n; k++) {
    items.push({
      id: LONG_FIRST_ID + k,
      number: `Z-L-${k + 1}`,
      course_name: k === 1 ? LONG_COURSE_NAME : `Kurs ${k + 1}`,
      issued_at: iso(now - (k + 100) * DAY_MS),
      score_pct: 60 + (k % 41),
    });
  }
}

/** `n` generated read notifications, older than the demo ones. */
export function growNotifications(list: NotificationSeed[], n: number, now: number): void {
  for (let k = 0; k < n; k++) {
    list.push({
      id: LONG_FIRST_ID + k,
      title: `Meldung ${k + 1}`,
      body: 'Eine ältere Nachricht der Plattform.',
      read_at: iso(now - (k + 40) * DAY_MS),
      created_at: iso(now - (k + 40) * DAY_MS),
    });
  }
}

/**
 * `n` generated past dates of the trainer's first webinar whose attendance still needs checking, and as
 * many upcoming ones (`now` in server seconds).
 */
export function growTeach(d: TeachData, n: number, now: number): void {
  const webinarId = d.webinars[0]?.id;
  if (webinarId === undefined) return;
  const hour = now - (now % 3600);
  const base = { webinar_id: webinarId, seats: 20, waiting_list: false, recording: false };
  for (let k = 0; k < n; k++) {
    const past = hour - (k + 5) * 86_400;
    d.slots.push({
      ...base,
      id: LONG_FIRST_ID + 2 * k,
      number: `T-L-${2 * k + 1}`,
      start: past,
      end: past + 3600,
      status: 'held',
      attendance_imported_at: null,
      instructor_seconds: 3600,
      registrations: [
        {
          registration_id: LONG_FIRST_ID + k,
          first_name: 'Lea',
          last_name: `Nummer ${k + 1}`,
          company_name: 'Sonnenbau Nord',
          status: 'registered',
          waiting_position: null,
          attended_seconds: null,
          manual_note: null,
          attendance_source: 'meeting',
          meeting_status: 'registered',
        },
      ],
    });
    const next = hour + (k + 20) * 86_400;
    d.slots.push({
      ...base,
      id: LONG_FIRST_ID + 2 * k + 1,
      number: `T-L-${2 * k + 2}`,
      start: next,
      end: next + 3600,
      status: 'scheduled',
      attendance_imported_at: null,
      instructor_seconds: null,
      registrations: [],
    });
  }
}

/** `n` generated employees (the office's generated enrolments are `seedOffice`'s extra ones). */
export function growOfficeEmployees(d: OfficeData, n: number): void {
  for (let k = 0; k < n; k++) {
    const id = LONG_FIRST_ID + k;
    const e: OfficeEmployee = {
      id,
      firstName: 'Person',
      lastName: String(k + 1).padStart(6, '0'),
      number: `M-L-${k + 1}`,
      position: 'Verkauf',
      email: `person.${k + 1}@sonnenbau.test`,
      phone: '',
      mobile: '',
      learningAccess: true,
      active: k % 10 !== 9,
      lastLoginAt: null,
      inviteStatus: 'invited',
      devices: [],
    };
    d.employees.push(e);
  }
}

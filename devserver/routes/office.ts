// The franchise office's reads (overview, employees, enrolments, progress, certificates, team webinars,
// reject reasons) and its learning decisions (approve/reject, reset quiz attempts, remind, issue and
// resend certificates). Every route checks the caller's permission map and answers 403 without the key.
import { officeApi, officePaths, routeOf } from '../../src/features/office/office_api.ts';
import {
  REJECT_REASONS,
  certificatePdf,
  isoDay,
  isoTime,
  seedOffice,
  type OfficeCertificate,
  type OfficeData,
  type OfficeEmployee,
  type OfficeEnrolment,
} from '../office_fixtures.ts';
import { DEMO_COMPANY } from '../fixtures.ts';
import { growOfficeEmployees } from '../long_lists.ts';
import { applyAttentionMarks, attentionMarks } from '../office_home_fixtures.ts';
import type { Ctx, Reply, Router, ServerConfig } from '../router.ts';

/** Key of `POST /_test/set`: how many extra enrolments the office gets (for the speed bench). */
export const OFFICE_EXTRA_ENROLMENTS = 'office.extraEnrolments';

const DAY = 86_400_000;

/**
 * One data set shared by all office accounts, unlike the per-account maps of the learner routes.
 * The row settings are read only when it is first made; changing them later has no effect until
 * the state is reset. `ctx.now()` is in seconds, while the seed takes milliseconds.
 */
export function officeData(ctx: Ctx): OfficeData {
  return ctx.state.data('office', () => {
    const rows = ctx.state.rows;
    const d = seedOffice(ctx.now() * 1000, (Number(ctx.state.value(OFFICE_EXTRA_ENROLMENTS, 0)) || 0) + rows);
    growOfficeEmployees(d, rows);
    return d;
  });
}

/**
 * The office area comes first: an admin without it is refused too. After that an admin, the value
 * 'all' or an entry that is exactly true lets the call through; a missing key counts as no.
 */
export function can(ctx: Ctx, key: string): boolean {
  const a = ctx.account;
  if (!a || !a.areas.includes('office')) return false;
  return a.isAdmin || a.permissions === 'all' || a.permissions[key] === true;
}

export const forbidden = (ctx: Ctx) =>
  ctx.error(403, 'forbidden', { en: 'You may not do this.', de: 'Das darfst du nicht.' });
export const notFound = (ctx: Ctx) => ctx.error(404, 'not_found', { en: 'Not found.', de: 'Nicht gefunden.' });

/** A handler that runs only with the permission `key`. */
export function guarded(key: string, handler: (ctx: Ctx, d: OfficeData) => Reply): (_r: unknown, ctx: Ctx) => Reply {
  // The permission is checked before `officeData` runs, so a refused call does not create the
  // office data.
  return (_r, ctx) => (can(ctx, key) ? handler(ctx, officeData(ctx)) : forbidden(ctx));
}

export const nameOf = (e: OfficeEmployee) => `${e.firstName} ${e.lastName}`;
/**
 * A missing, non-numeric, fractional, zero or negative limit gives the fallback, and a large one
 * is capped: "abc" gives the fallback, "9000" gives 5000.
 */
const limitOf = (ctx: Ctx, fallback: number) => {
  const n = Number(ctx.query.get('limit'));
  return Number.isInteger(n) && n > 0 ? Math.min(n, 5000) : fallback;
};
/**
 * `q` must arrive trimmed and in lower case, since only the texts are lowered here. An empty
 * search matches everything, and a null text counts as empty.
 */
const has = (q: string, ...texts: (string | null | undefined)[]) =>
  q === '' || texts.some((t) => (t ?? '').toLowerCase().includes(q));

/**
 * Days are compared as year-month-day text, which sorts like the dates. A course due on 2025-03-10
 * is not overdue on that day, only from 2025-03-11. Other statuses than these two can't be
 * overdue, whatever their due date.
 */
function isOverdue(e: OfficeEnrolment, now: number): boolean {
  return (
    (e.status === 'approved' || e.status === 'in_progress') && e.dueDate !== null && e.dueDate < isoDay(now)
  );
}

/**
 * A completed course is 100 whatever `lessonsDone` says. Otherwise 3 of 7 lessons give 43, and a
 * course that is unknown or has no lessons gives 0 instead of a division by zero.
 */
function progressOf(e: OfficeEnrolment, d: OfficeData): number {
  const total = d.courses.find((c) => c.id === e.courseId)?.lessons.length ?? 0;
  if (e.status === 'completed') return 100;
  return total === 0 ? 0 : Math.round((e.lessonsDone / total) * 100);
}

// Employees by id, made again when the list changes: a long list's rows look them up one by one.
const employeeIndex = new WeakMap<OfficeEmployee[], { size: number; byId: Map<number, OfficeEmployee> }>();
/**
 * The index belongs to one array object and is rebuilt when that array's length changes. It holds
 * the same employee objects as the list, so edits to their fields show without a rebuild. The weak
 * key lets the index go once the array itself is dropped.
 */
function employeeById(d: OfficeData, id: number): OfficeEmployee | undefined {
  let index = employeeIndex.get(d.employees);
  if (!index || index.size !== d.employees.length) {
    index = { size: d.employees.length, byId: new Map(d.employees.map((x) => [x.id, x])) };
    employeeIndex.set(d.employees, index);
  }
  return index.byId.get(id);
}

/**
 * Needs the enrolment's employee and course to exist: the `!` is no runtime check, and a missing
 * one throws when its id is read.
 */
function row(e: OfficeEnrolment, d: OfficeData, now: number) {
  const emp = employeeById(d, e.employeeId)!;
  const course = d.courses.find((c) => c.id === e.courseId)!;
  return {
    id: e.id,
    number: e.number,
    employee_id: emp.id,
    employee_name: nameOf(emp),
    course_id: course.id,
    course_name: course.name,
    status: e.status,
    progress_pct: progressOf(e, d),
    requested_at: e.requestedAt,
    due_date: e.dueDate,
    completed_at: e.completedAt,
    overdue: isOverdue(e, now),
  };
}

function detail(e: OfficeEnrolment, d: OfficeData, now: number) {
  const emp = d.employees.find((x) => x.id === e.employeeId)!;
  const course = d.courses.find((c) => c.id === e.courseId)!;
  const cert = d.certificates.find((c) => c.id === e.certificateId);
  // Together with `lessonsDone` this sets the lesson states. With 2 lessons done in a started
  // course, the first two are 'done', the third 'started' and the rest 'open'; before the start,
  // lessons past the done ones are 'locked'.
  const started = e.startedAt !== null;
  // Counts attempts that were handed in and not reset. Attempts belong to the enrolment, not to a
  // lesson, so each quiz lesson of the course shows the same number.
  const used = e.attempts.filter((a) => a.status !== 'reset' && a.submitted_at !== null).length;
  // The list row comes first and the detail fields are added to it, so both views agree on status
  // and progress. `best_score` appears only once some attempt has a score, and it still includes
  // attempts that were reset.
  return {
    ...row(e, d, now),
    position: emp.position,
    origin: e.origin,
    decided_at: e.decidedAt,
    decided_by_name: e.decidedBy,
    started_at: e.startedAt,
    last_activity_at: e.lastActivityAt,
    time_spent_seconds: e.timeSpentSeconds,
    lessons_done: e.lessonsDone,
    lessons_total: course.lessons.length,
    reject_reason: e.rejectReason,
    ...(cert ? { certificate_id: cert.id, certificate_number: cert.number } : {}),
    lessons: course.lessons.map((l, i) => ({
      title: l.title,
      module_name: l.module,
      status:
        i < e.lessonsDone ? 'done' : started && i === e.lessonsDone ? 'started' : started ? 'open' : 'locked',
      ...(l.quizId !== undefined
        ? {
            quiz_id: l.quizId,
            max_attempts: l.maxAttempts,
            attempts_used: used,
            ...(e.attempts.some((a) => a.score_pct !== null)
              ? { best_score: Math.max(...e.attempts.map((a) => a.score_pct ?? 0)) }
              : {}),
          }
        : {}),
      current: started && e.status === 'in_progress' && i === e.lessonsDone,
    })),
    attempts: e.attempts,
    events: e.events,
  };
}

/** The rows of a status tab; "in_progress" ("Running") holds approved and started courses. */
function inTab(e: OfficeEnrolment, status: string): boolean {
  if (status === 'all' || status === '') return true;
  // An approved course that nobody has opened yet therefore counts as running here, as it does in
  // the overview and in `progressAnswer`.
  if (status === 'in_progress') return e.status === 'in_progress' || e.status === 'approved';
  return e.status === status;
}

/**
 * Answers one page of a status tab along with the counts for all tabs. The order matters: search
 * first, then count, then pick the tab, sort and cut.
 */
function enrolmentPage(ctx: Ctx, d: OfficeData) {
  const now = ctx.now() * 1000;
  const status = ctx.query.get('status') ?? '';
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
  const limit = limitOf(ctx, 50);
  // The tab is left out of this step so that the counts below follow the search but not the
  // selected tab.
  const searched = d.enrolments.filter((e) => {
    const emp = d.employees.find((x) => x.id === e.employeeId)!;
    const course = d.courses.find((c) => c.id === e.courseId)!;
    return has(q, nameOf(emp), course.name, e.number, emp.number);
  });
  const counts: Record<string, number> = {};
  // These tabs don't split the list: 'all' counts the enrolments of the others again, and
  // 'in_progress' takes in the approved ones.
  for (const key of ['pending', 'in_progress', 'completed', 'failed', 'rejected', 'all'])
    counts[key] = searched.filter((e) => inTab(e, key)).length;
  // Newest request first, with the higher id first on equal times so that the order is fixed.
  // `filter` has made a new array, so sorting leaves the stored order alone.
  const matching = searched
    .filter((e) => inTab(e, status))
    .sort((a, b) => b.requestedAt.localeCompare(a.requestedAt) || b.id - a.id);
  // Rows are built only for the entries sent, while `total` is the size of the whole tab.
  return { items: matching.slice(0, limit).map((e) => row(e, d, now)), total: matching.length, counts };
}

/**
 * The single place in these routes where an enrolment's status changes, so each change leaves an
 * event. The event must be pushed before the assignment, or `from_status` would hold the new
 * status.
 */
function addEvent(e: OfficeEnrolment, to: string, ctx: Ctx, reason: string | null = null) {
  const by = ctx.account ? `${ctx.account.firstName} ${ctx.account.lastName}` : null;
  e.events.push({ from_status: e.status, to_status: to, at: isoTime(ctx.now() * 1000), by_name: by, reason });
  e.status = to;
}

/**
 * An approval has a null reason and may have a due date; a rejection has a reason and a null due
 * date.
 */
type Decision = { approve: boolean; dueDate: string | null; reason: string | null };

/** Reads a decision body; a text describing the problem when it is not one. */
function readDecision(body: unknown): Decision | string {
  // The text returned is the name of the offending field, which callers pass on to `invalid`. They
  // tell the two results apart with `typeof`.
  if (typeof body !== 'object' || body === null) return 'body';
  const b = body as Record<string, unknown>;
  if (typeof b.approve !== 'boolean') return 'approve';
  if (b.approve) {
    // A missing due date is the same as null: approved without a deadline. A given one must have
    // the year-month-day form because `isOverdue` compares it as text.
    const due = b.due_date ?? null;
    if (due !== null && (typeof due !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(due))) return 'due_date';
    return { approve: true, dueDate: due as string | null, reason: null };
  }
  // A rejection needs a reason that isn't blank. A due date sent along with it is ignored.
  const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
  if (reason === '') return 'reason';
  return { approve: false, dueDate: null, reason };
}

/**
 * Checks nothing itself: callers must first make sure the enrolment is pending and not marked
 * `refuseDecision`.
 */
function decide(e: OfficeEnrolment, dec: Decision, ctx: Ctx): void {
  const by = ctx.account ? `${ctx.account.firstName} ${ctx.account.lastName}` : null;
  addEvent(e, dec.approve ? 'approved' : 'rejected', ctx, dec.reason);
  e.decidedAt = isoTime(ctx.now() * 1000);
  e.decidedBy = by;
  // Only the field that fits the decision is written, so a rejection leaves the due date as it
  // was.
  if (dec.approve) e.dueDate = dec.dueDate;
  else e.rejectReason = dec.reason;
}

/**
 * Logs the decision as requested, apart from its effect on the enrolments. A header value that
 * isn't a single string is logged as null.
 */
function record(ctx: Ctx, d: OfficeData, ids: number[], dec: Decision): void {
  const key = ctx.headers['idempotency-key'];
  d.decisions.push({
    ids,
    ...dec,
    idempotencyKey: typeof key === 'string' ? key : null,
    clientTime: ctx.clientTime ?? null,
  });
}

/**
 * All bad input to the decision and issue routes gets the same status and code; only the key in
 * `details` says which field was wrong.
 */
const invalid = (ctx: Ctx, field: string) =>
  ctx.error(
    422,
    'invalid',
    { en: 'Please check the decision.', de: 'Bitte prüfe die Entscheidung.' },
    {
      details: { [field]: 'invalid' },
    },
  );

/**
 * Callers must have checked that the course is completed and has no certificate yet. The link is
 * written on both sides: the certificate holds the enrolment's id, and the enrolment's
 * `certificateId` is what blocks a second issue.
 */
function issue(e: OfficeEnrolment, d: OfficeData, ctx: Ctx): OfficeCertificate {
  // The number is the id padded to four digits: id 42 gives C-2025-0042. Longer ids are not cut.
  const id = d.nextCertificate++;
  const cert: OfficeCertificate = {
    id,
    enrolmentId: e.id,
    number: `C-2025-${String(id).padStart(4, '0')}`,
    issuedAt: isoTime(ctx.now() * 1000),
    revokedAt: null,
    revokeReason: null,
  };
  d.certificates.push(cert);
  e.certificateId = id;
  return cert;
}

/**
 * Builds a grid of employees against courses. The status filter chooses the enrolments, and the
 * text search applies to employees only.
 */
function progressAnswer(ctx: Ctx, d: OfficeData) {
  const now = ctx.now() * 1000;
  const status = ctx.query.get('status') ?? '';
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
  const today = isoDay(now);
  // Both ends count: on 1 March, 'soon' covers due dates from 1 to 15 March. Anything due earlier
  // falls under 'overdue' instead.
  const soon = isoDay(now + 14 * DAY);
  const matches = (e: OfficeEnrolment): boolean => {
    // Some values are real statuses and others are worked out from dates. An unknown value reaches
    // the default, where it matches no enrolment.
    switch (status) {
      case '':
        // With no filter the grid leaves out requests that were never approved, but keeps failed
        // courses.
        return e.status !== 'rejected' && e.status !== 'pending';
      case 'overdue':
        return isOverdue(e, now);
      case 'soon':
        return (
          (e.status === 'approved' || e.status === 'in_progress') &&
          e.dueDate !== null &&
          e.dueDate >= today &&
          e.dueDate <= soon
        );
      case 'not_started':
        return e.status === 'approved' && e.startedAt === null;
      case 'inactive':
        // A running course with no recorded activity is not listed as inactive, since there is no
        // date to measure from.
        return (
          e.status === 'in_progress' &&
          e.lastActivityAt !== null &&
          Date.parse(e.lastActivityAt) < now - 14 * DAY
        );
      case 'in_progress':
        return e.status === 'in_progress' || e.status === 'approved';
      default:
        return e.status === status;
    }
  };
  const chosen = d.enrolments.filter(matches);
  // Taken before the employee search, so a course can keep its column even if none of the
  // employees found has a cell in it.
  const courseIds = [...new Set(chosen.map((e) => e.courseId))];
  const employees = d.employees
    .filter((emp) => has(q, nameOf(emp), emp.email, emp.number))
    .map((emp) => {
      const mine = chosen.filter((e) => e.employeeId === emp.id);
      // Employees without a chosen enrolment are dropped by the null filter below. This also means
      // the average never divides by zero.
      if (mine.length === 0) return null;
      // There is one cell per course: if an employee has two chosen enrolments in the same course,
      // the later one in the list fills the cell, while the average counts both.
      const cells: Record<string, unknown> = {};
      for (const e of mine)
        cells[String(e.courseId)] = {
          id: e.id,
          status: e.status,
          progress_pct: progressOf(e, d),
          overdue: isOverdue(e, now),
        };
      // Each enrolment weighs the same, however long its course is: 100, 43 and 0 give 48.
      const avg = Math.round(mine.reduce((s, e) => s + progressOf(e, d), 0) / mine.length);
      return { id: emp.id, name: nameOf(emp), avg_progress: avg, cells };
    })
    .filter((x) => x !== null);
  return {
    courses: d.courses.filter((c) => courseIds.includes(c.id)).map((c) => ({ id: c.id, name: c.name })),
    employees,
    truncated: false,
  };
}

/**
 * The certificate holds only its enrolment's id; employee and course are reached through that
 * enrolment, and all three must exist.
 */
function certificateItem(c: OfficeCertificate, d: OfficeData) {
  const e = d.enrolments.find((x) => x.id === c.enrolmentId)!;
  const emp = d.employees.find((x) => x.id === e.employeeId)!;
  const course = d.courses.find((x) => x.id === e.courseId)!;
  // The revoke keys are left out entirely for a valid certificate. `certificatesPage` sorts items
  // by the presence of `revoked_at`, so sending it as null would move them all to the revoked tab.
  return {
    id: c.id,
    employee_name: nameOf(emp),
    course_name: course.name,
    number: c.number,
    issued_at: c.issuedAt,
    ...(c.revokedAt ? { revoked_at: c.revokedAt, revoke_reason: c.revokeReason } : {}),
    email: emp.email,
  };
}

/**
 * All three lists are built whichever tab is asked for, because the answer carries each tab's
 * count after the search.
 */
function certificatesPage(ctx: Ctx, d: OfficeData) {
  const tab = ctx.query.get('tab') ?? 'to_issue';
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
  const limit = limitOf(ctx, 50);
  // Completed courses still waiting for a certificate; the ids here are enrolment ids, unlike in
  // the other two tabs. `search` only carries the texts to match and is removed before sending.
  // Lateness compares days: a course due on 2025-03-10 and finished that evening is on time.
  const toIssue = d.enrolments
    .filter((e) => e.status === 'completed' && e.certificateId === null)
    .map((e) => {
      const emp = d.employees.find((x) => x.id === e.employeeId)!;
      const course = d.courses.find((x) => x.id === e.courseId)!;
      return {
        id: e.id,
        employee_name: nameOf(emp),
        course_name: course.name,
        completed_at: e.completedAt,
        ...(e.scorePct !== null ? { score_pct: e.scorePct } : {}),
        completed_late:
          e.dueDate !== null && e.completedAt !== null && e.dueDate < e.completedAt.slice(0, 10),
        search: [nameOf(emp), course.name],
      };
    })
    .filter((x) => has(q, ...x.search))
    .map(({ search: _s, ...x }) => x);
  const certs = d.certificates
    .map((c) => certificateItem(c, d))
    .filter((x) => has(q, x.employee_name, x.course_name, x.number));
  const issued = certs.filter((c) => !('revoked_at' in c));
  const revoked = certs.filter((c) => 'revoked_at' in c);
  // An unknown tab name falls back to the list of certificates to issue, as a missing one does.
  const list: unknown[] = tab === 'issued' ? issued : tab === 'revoked' ? revoked : toIssue;
  return {
    items: list.slice(0, limit),
    total: list.length,
    counts: { to_issue: toIssue.length, issued: issued.length, revoked: revoked.length },
  };
}

function slotItem(s: OfficeData['slots'][number]) {
  // Waiting people count for the team but take no seat. With 10 seats, 8 registered, 3 waiting and
  // 1 cancelled, `team_count` is 11 and `seats_left` is 2.
  const team = s.registrations.filter((r) => r.status !== 'cancelled').length;
  return {
    slot_id: s.id,
    title: s.title,
    starts_at: s.startsAt,
    ends_at: s.endsAt,
    status: s.status,
    instructor_name: s.instructor,
    registrations: s.registrations.map((r) => ({ status: r.status })),
    seats_left: Math.max(0, s.seats - s.registrations.filter((r) => r.status === 'registered').length),
    team_count: team,
  };
}

/**
 * Handlers change the shared office objects in place, so a decision or an issued certificate shows
 * up in the next read without any saving step.
 */
export function registerOffice(r: Router, _config: ServerConfig): void {
  // ---- overview
  r.get(
    officeApi.overview,
    guarded('office.overview.view', (ctx, d) => {
      const now = ctx.now() * 1000;
      // An account of another company gets a null label but the same counts, as the office data is
      // not divided by company.
      const company = ctx.account!.companyId === DEMO_COMPANY.id ? DEMO_COMPANY : null;
      const count = (f: (e: OfficeEnrolment) => boolean) => d.enrolments.filter(f).length;
      // The counts overlap: an overdue course is also a running one. Both use the same conditions
      // as the lists, so a number here agrees with the unsearched list.
      return ctx.json(200, {
        company: { label: company?.label ?? null },
        counts: {
          pending: count((e) => e.status === 'pending'),
          overdue: count((e) => isOverdue(e, now)),
          certificates_to_issue: count((e) => e.status === 'completed' && e.certificateId === null),
          running: count((e) => e.status === 'in_progress' || e.status === 'approved'),
          learners: d.employees.filter((e) => e.active && e.learningAccess).length,
          completed_recent: count(
            (e) => e.completedAt !== null && Date.parse(e.completedAt) > now - 30 * DAY,
          ),
          webinars_upcoming: d.slots.filter((s) => Date.parse(s.startsAt) > now).length,
        },
      });
    }),
  );
  r.get(
    officeApi.dashboard,
    guarded('office.overview.view', (ctx, d) => {
      const now = ctx.now() * 1000;
      // Includes approved courses that were not started yet, which pull the average completion
      // down.
      const running = d.enrolments.filter((e) => e.status === 'in_progress' || e.status === 'approved');
      // Without running courses the average is 0 rather than NaN. It is sent with one decimal: 50,
      // 33 and 0 give 27.7.
      const avg =
        running.length === 0 ? 0 : running.reduce((s, e) => s + progressOf(e, d), 0) / running.length;
      const rowOf = (e: OfficeEnrolment) => row(e, d, now);
      return ctx.json(200, {
        kpis: { avg_completion: Math.round(avg * 10) / 10 },
        webinars: d.slots
          .filter((s) => Date.parse(s.startsAt) > now)
          .map((s) => ({
            title: s.title,
            starts_at: s.startsAt,
            ends_at: s.endsAt,
            registered: s.registrations.filter((x) => x.status === 'registered').length,
            slot_id: s.id,
          })),
        attention: running
          .filter((e) => isOverdue(e, now) || e.startedAt === null)
          .map((e) => {
            // Counted in full days from the start of the due date in UTC: due on 10 March, it is 2
            // on 12 March at 09:00. Without a due date the difference is zero. `days_since_start`
            // runs from the decision, or from the request if there was none, not from `startedAt`.
            const dueMs = e.dueDate ? Date.parse(`${e.dueDate}T00:00:00Z`) : now;
            return {
              id: e.id,
              employee_name: rowOf(e).employee_name,
              course_name: rowOf(e).course_name,
              overdue: isOverdue(e, now),
              days_overdue: Math.max(0, Math.floor((now - dueMs) / DAY)),
              days_since_start: Math.floor((now - Date.parse(e.decidedAt ?? e.requestedAt)) / DAY),
            };
          }),
        recent: d.enrolments
          .filter((e) => e.completedAt !== null && Date.parse(e.completedAt) > now - 30 * DAY)
          .sort((a, b) => b.completedAt!.localeCompare(a.completedAt!))
          .map((e) => ({
            id: e.id,
            employee_name: rowOf(e).employee_name,
            course_name: rowOf(e).course_name,
            completed_at: e.completedAt,
            ...(e.certificateId !== null ? { certificate_id: e.certificateId } : {}),
          })),
      });
    }),
  );
  r.get(
    officeApi.attention,
    guarded('office.overview.view', (ctx, d) => {
      const now = ctx.now() * 1000;
      // Each overdue enrolment gets its own entry, with the id in its key so that the key stays
      // the same from call to call. Open requests share one entry with a fixed key.
      const items = [
        ...d.enrolments
          .filter((e) => isOverdue(e, now))
          .map((e) => ({
            key: `overdue:${e.id}`,
            title: `${row(e, d, now).employee_name}: ${row(e, d, now).course_name}`,
            text: ctx.t({ en: 'The course is past its due date.', de: 'Der Kurs ist überfällig.' }),
            link: '#/office/progress?due=overdue',
            action_label: ctx.t({ en: 'Show progress', de: 'Fortschritt zeigen' }),
            severity: 'danger',
          })),
        {
          key: 'pending-requests',
          title: ctx.t({ en: 'Open course requests', de: 'Offene Kursanfragen' }),
          text: ctx.t({ en: 'Requests wait for a decision.', de: 'Anfragen warten auf eine Entscheidung.' }),
          link: '#/office/requests?status=pending',
          severity: 'warning',
        },
      ];
      return ctx.json(
        200,
        applyAttentionMarks(items, attentionMarks(ctx), ctx.now() * 1000, ctx.query.get('hidden') === '1'),
      );
    }),
  );

  // ---- employees
  r.get(
    officeApi.people,
    guarded('office.employee.view', (ctx, d) => {
      // This list answers for one combination only; any other area or kind gets a 400 instead of
      // an empty list.
      if (ctx.query.get('area') !== 'office' || ctx.query.get('kind') !== 'employee')
        return ctx.error(400, 'bad_request', { en: 'Unknown list.', de: 'Unbekannte Liste.' });
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      const active = ctx.query.get('active');
      // "1" keeps active people, "0" inactive ones, and any other value or none keeps both. German
      // collation places umlauts next to their base letters, where a plain comparison would put
      // them after z.
      const list = d.employees
        .filter((e) => (active === '1' ? e.active : active === '0' ? !e.active : true))
        .filter((e) => has(q, nameOf(e), e.email, e.number))
        .sort((a, b) => nameOf(a).localeCompare(nameOf(b), 'de'));
      return ctx.json(200, {
        items: list.slice(0, limitOf(ctx, 100)).map((e) => ({
          id: e.id,
          name: nameOf(e),
          number: e.number,
          email: e.email,
          position_label: e.position,
          learning_access: e.learningAccess,
          active: e.active,
        })),
        total: list.length,
      });
    }),
  );
  r.get(
    officeApi.employeesLearning,
    guarded('office.employee.view', (ctx, d) => {
      const now = ctx.now() * 1000;
      const items: Record<string, unknown> = {};
      // Ids stay text and must match exactly. Unknown ones are left out of the answer without an
      // error, and a missing parameter gives an empty object.
      for (const id of (ctx.query.get('ids') ?? '').split(',')) {
        const mine = d.enrolments.filter((e) => String(e.employeeId) === id);
        if (!d.employees.some((e) => String(e.id) === id)) continue;
        // An overdue course is counted under `in_progress` as well, so these numbers don't add up
        // to the number of enrolments.
        items[id] = {
          in_progress: mine.filter((e) => e.status === 'in_progress' || e.status === 'approved').length,
          completed: mine.filter((e) => e.status === 'completed').length,
          overdue: mine.filter((e) => isOverdue(e, now)).length,
          pending: mine.filter((e) => e.status === 'pending').length,
        };
      }
      return ctx.json(200, { items });
    }),
  );
  // The path parameter is text, so the number is turned into text: "007" does not find employee 7.
  // The person routes below share this lookup and each answers 404 when it finds nothing.
  const employee = (ctx: Ctx, d: OfficeData) => d.employees.find((e) => String(e.id) === ctx.params.id);
  r.get(
    routeOf(officePaths.person),
    guarded('office.employee.view', (ctx, d) => {
      const e = employee(ctx, d);
      if (!e) return notFound(ctx);
      // Both counts cover every status, so rejected requests and revoked certificates are
      // included.
      return ctx.json(200, {
        id: e.id,
        name: nameOf(e),
        first_name: e.firstName,
        last_name: e.lastName,
        number: e.number,
        position_label: e.position,
        email: e.email,
        phone: e.phone,
        mobile: e.mobile,
        learning_access: e.learningAccess,
        active: e.active,
        last_login_at: e.lastLoginAt,
        invite_status: e.inviteStatus,
        counts: {
          enrolments: d.enrolments.filter((x) => x.employeeId === e.id).length,
          certificates: d.certificates.filter(
            (c) => d.enrolments.find((x) => x.id === c.enrolmentId)?.employeeId === e.id,
          ).length,
        },
      });
    }),
  );
  r.get(
    routeOf(officePaths.personEnrolments),
    guarded('office.employee.view', (ctx, d) => {
      const e = employee(ctx, d);
      if (!e) return notFound(ctx);
      const now = ctx.now() * 1000;
      return ctx.json(200, {
        items: d.enrolments.filter((x) => x.employeeId === e.id).map((x) => row(x, d, now)),
      });
    }),
  );
  r.get(
    routeOf(officePaths.personDevices),
    guarded('office.employee.view', (ctx, d) => {
      const e = employee(ctx, d);
      return e ? ctx.json(200, { items: e.devices }) : notFound(ctx);
    }),
  );
  r.get(
    routeOf(officePaths.personCertificates),
    guarded('office.employee.view', (ctx, d) => {
      const e = employee(ctx, d);
      if (!e) return notFound(ctx);
      // Certificates carry no employee id, so the owner is found through the enrolment.
      const items = d.certificates
        .filter((c) => d.enrolments.find((x) => x.id === c.enrolmentId)?.employeeId === e.id)
        .map((c) => {
          // Here `revoked_at` is always present and null for a valid certificate, taken from the
          // stored record instead of the item, which leaves the key out.
          const item = certificateItem(c, d);
          return {
            id: item.id,
            number: item.number,
            course_name: item.course_name,
            issued_at: item.issued_at,
            revoked_at: c.revokedAt,
          };
        });
      return ctx.json(200, { items });
    }),
  );

  // ---- enrolments and decisions
  r.get(
    officeApi.enrolments,
    guarded('office.approval.view', (ctx, d) => ctx.json(200, enrolmentPage(ctx, d))),
  );
  // Shared by the detail, decide, reset and single-issue routes, whose path id is the enrolment's
  // id.
  const enrolment = (ctx: Ctx, d: OfficeData) => d.enrolments.find((e) => String(e.id) === ctx.params.id);
  r.get(
    routeOf(officePaths.enrolment),
    guarded('office.approval.view', (ctx, d) => {
      const e = enrolment(ctx, d);
      return e ? ctx.json(200, detail(e, d, ctx.now() * 1000)) : notFound(ctx);
    }),
  );
  r.post(
    officeApi.bulkDecide,
    guarded('office.approval.approve', (ctx, d) => {
      // Must come before the ids are read: it turns away a null body, on which `ctx.body.ids`
      // would throw.
      const dec = readDecision(ctx.body);
      if (typeof dec === 'string') return invalid(ctx, dec);
      const raw: unknown = ctx.body.ids;
      // An empty list is refused, and one entry that isn't an integer refuses the whole request
      // before anything is decided.
      if (!Array.isArray(raw) || raw.length === 0 || !raw.every((x) => Number.isInteger(x)))
        return invalid(ctx, 'ids');
      const ids = raw as number[];
      const done: { id: number; status: string }[] = [];
      const failed: { id: number; message: string }[] = [];
      // Each id stands alone: a failure neither stops the rest nor undoes earlier ones, and the
      // answer is 200 even if all fail. With [7, 7] the first decides and the second is reported
      // as already decided.
      for (const id of ids) {
        const e = d.enrolments.find((x) => x.id === id);
        if (!e) failed.push({ id, message: ctx.t({ en: 'Unknown request.', de: 'Unbekannte Anfrage.' }) });
        else if (e.status !== 'pending')
          failed.push({ id, message: ctx.t({ en: 'Already decided.', de: 'Bereits entschieden.' }) });
        else if (e.refuseDecision)
          failed.push({
            id,
            message: ctx.t({ en: 'The person is no longer active.', de: 'Die Person ist nicht mehr aktiv.' }),
          });
        else {
          decide(e, dec, ctx);
          done.push({ id, status: e.status });
        }
      }
      // One log entry for the whole request, holding all ids sent, including those that failed.
      record(ctx, d, ids, dec);
      return ctx.json(200, { done, failed });
    }),
  );
  r.post(
    routeOf(officePaths.decide),
    guarded('office.approval.approve', (ctx, d) => {
      const e = enrolment(ctx, d);
      if (!e) return notFound(ctx);
      // The body is checked before the state, so a malformed decision on an enrolment already
      // decided gets 422, not 409.
      const dec = readDecision(ctx.body);
      if (typeof dec === 'string') return invalid(ctx, dec);
      if (e.status !== 'pending')
        return ctx.error(409, 'already_decided', { en: 'Already decided.', de: 'Bereits entschieden.' });
      if (e.refuseDecision)
        return ctx.error(422, 'inactive', {
          en: 'The person is no longer active.',
          de: 'Die Person ist nicht mehr aktiv.',
        });
      decide(e, dec, ctx);
      // Reached only when the decision took effect, so refused single decisions are not logged,
      // unlike failed ids in a bulk request.
      record(ctx, d, [e.id], dec);
      return ctx.json(200, { id: e.id, status: e.status });
    }),
  );
  r.post(
    routeOf(officePaths.reset),
    guarded('office.approval.approve', (ctx, d) => {
      const e = enrolment(ctx, d);
      if (!e) return notFound(ctx);
      if (e.status !== 'failed')
        return ctx.error(409, 'not_failed', {
          en: 'Only a course that was not passed can be reset.',
          de: 'Nur ein nicht bestandener Kurs lässt sich zurücksetzen.',
        });
      // Attempts are kept and only marked, so `detail` still lists them but no longer counts them
      // as used. Finished lessons stay finished.
      for (const a of e.attempts) a.status = 'reset';
      e.resets++;
      // Puts the failed course back among the running ones. A second reset gets the 409 above
      // until the course has failed again.
      addEvent(e, 'in_progress', ctx, ctx.t({ en: 'Quiz attempts reset', de: 'Testversuche zurückgesetzt' }));
      return ctx.json(200, { id: e.id, status: e.status });
    }),
  );
  r.post(
    officeApi.remind,
    guarded('office.approval.approve', (ctx, d) => {
      const id = ctx.body?.enrolment_id;
      // A strict comparison with the number: an id sent as text, or no body at all, ends in the
      // 404.
      const e = d.enrolments.find((x) => x.id === id);
      if (!e) return notFound(ctx);
      // The reminder is only noted in the office data. Each call adds an entry, and the enrolment
      // itself does not change.
      d.reminders.push({ enrolmentId: e.id, at: isoTime(ctx.now() * 1000) });
      return ctx.json(200, { ok: true });
    }),
  );

  // ---- certificates
  r.get(
    officeApi.certificates,
    guarded('office.certificate.view', (ctx, d) => ctx.json(200, certificatesPage(ctx, d))),
  );
  r.post(
    routeOf(officePaths.issueOne),
    guarded('office.certificate.approve', (ctx, d) => {
      const e = enrolment(ctx, d);
      if (!e) return notFound(ctx);
      // `issue` fills `certificateId`, so asking again for the same course ends here instead of
      // making a second certificate.
      if (e.status !== 'completed' || e.certificateId !== null)
        return ctx.error(409, 'not_issuable', {
          en: 'No certificate can be issued for this course.',
          de: 'Für diesen Kurs lässt sich kein Zertifikat ausstellen.',
        });
      const c = issue(e, d, ctx);
      return ctx.json(200, { id: c.id, number: c.number });
    }),
  );
  r.post(
    officeApi.issueCertificates,
    guarded('office.certificate.approve', (ctx, d) => {
      const raw: unknown = ctx.body?.ids;
      // Unlike in the bulk decision an empty list is accepted; it answers with empty `done` and
      // `failed` lists.
      if (!Array.isArray(raw) || !raw.every((x) => Number.isInteger(x))) return invalid(ctx, 'ids');
      const done: { id: number; certificate_id: number; number: string }[] = [];
      const failed: { id: number; message: string }[] = [];
      for (const id of raw as number[]) {
        const e = d.enrolments.find((x) => x.id === id);
        // Unknown, unfinished and already certified courses share one message. An id listed twice
        // is issued the first time and fails the second.
        if (!e || e.status !== 'completed' || e.certificateId !== null)
          failed.push({ id, message: ctx.t({ en: 'Nothing to issue.', de: 'Nichts auszustellen.' }) });
        else {
          const c = issue(e, d, ctx);
          done.push({ id, certificate_id: c.id, number: c.number });
        }
      }
      return ctx.json(200, { done, failed });
    }),
  );
  const certificate = (ctx: Ctx, d: OfficeData) => d.certificates.find((c) => String(c.id) === ctx.params.id);
  r.get(
    routeOf(officePaths.certificatePdf),
    guarded('office.certificate.view', (ctx, d) => {
      const c = certificate(ctx, d);
      if (!c) return notFound(ctx);
      // Names are looked up now, not stored with the certificate, so the PDF shows the employee's
      // and course's present names.
      const item = certificateItem(c, d);
      return {
        status: 200,
        headers: { 'content-type': 'application/pdf' },
        raw: certificatePdf([
          'Zertifikat',
          item.employee_name,
          item.course_name,
          `Nr. ${c.number}`,
          `Ausgestellt am ${c.issuedAt.slice(0, 10)}`,
        ]),
      };
    }),
  );
  r.post(
    routeOf(officePaths.resendCertificate),
    guarded('office.certificate.approve', (ctx, d) => {
      const c = certificate(ctx, d);
      if (!c) return notFound(ctx);
      // A revoked certificate can still be downloaded as a PDF, but it can't be sent out again.
      if (c.revokedAt)
        return ctx.error(409, 'revoked', {
          en: 'The certificate was revoked.',
          de: 'Das Zertifikat wurde widerrufen.',
        });
      // Notes the employee's current address, not one kept from the day of issue.
      d.resent.push({ certificateId: c.id, email: certificateItem(c, d).email });
      return ctx.json(200, { ok: true });
    }),
  );

  // ---- progress, webinars, lists
  r.get(
    officeApi.progress,
    guarded('office.progress.view', (ctx, d) => ctx.json(200, progressAnswer(ctx, d))),
  );
  r.get(
    officeApi.teamWebinars,
    guarded('office.webinar.view', (ctx, d) => {
      const now = ctx.now() * 1000;
      const past = ctx.query.get('scope') === 'past';
      // The split is on the end time, so a webinar in progress still counts as upcoming. Past ones
      // come latest first, upcoming ones soonest first. Slots without registrations are left out,
      // but one whose registrations were all cancelled stays.
      const list = d.slots
        .filter((s) => s.registrations.length > 0)
        .filter((s) => (past ? Date.parse(s.endsAt) < now : Date.parse(s.endsAt) >= now))
        .sort((a, b) => (past ? b.startsAt.localeCompare(a.startsAt) : a.startsAt.localeCompare(b.startsAt)));
      return ctx.json(200, { items: list.slice(0, limitOf(ctx, 100)).map((s) => slotItem(s)) });
    }),
  );
  r.get(
    officeApi.webinarCalendar,
    guarded('office.webinar.view', (ctx, d) => {
      const from = ctx.query.get('from') ?? '';
      const to = ctx.query.get('to') ?? '';
      // Missing values arrive as '' and fail the pattern, so both ends are required.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to))
        return ctx.error(422, 'invalid', { en: 'Give a period.', de: 'Gib einen Zeitraum an.' });
      // Both days are included, and slots nobody has registered for appear too. If `from` is after
      // `to`, the list is empty.
      const items = d.slots
        .filter((s) => s.startsAt.slice(0, 10) >= from && s.startsAt.slice(0, 10) <= to)
        .map((s) => slotItem(s));
      return ctx.json(200, { items });
    }),
  );
  r.get(
    routeOf(officePaths.slot),
    guarded('office.webinar.view', (ctx, d) => {
      const s = d.slots.find((x) => String(x.id) === ctx.params.id);
      if (!s) return notFound(ctx);
      // Only these take a seat; the waiting ones are counted separately below.
      const registered = s.registrations.filter((x) => x.status === 'registered').length;
      // `registrations` lists everyone, including cancelled and inactive people, whereas
      // `employees` offers active staff only. There, someone waiting counts as registered and
      // someone who cancelled does not.
      return ctx.json(200, {
        title: s.title,
        status: s.status,
        starts_at: s.startsAt,
        ends_at: s.endsAt,
        instructor_name: s.instructor,
        summary: s.summary,
        registered,
        seats: s.seats,
        waiting: s.registrations.filter((x) => x.status === 'waiting').length,
        seats_left: Math.max(0, s.seats - registered),
        open: s.open,
        registrations: s.registrations.map((x) => {
          const emp = d.employees.find((e) => e.id === x.employeeId)!;
          return {
            id: x.id,
            name: nameOf(emp),
            registered_at: x.registered_at,
            status: x.status,
            waiting_position: x.waiting_position,
            attended_seconds: x.attended_seconds,
          };
        }),
        employees: d.employees
          .filter((e) => e.active)
          .map((e) => ({
            id: e.id,
            name: nameOf(e),
            registered: s.registrations.some((x) => x.employeeId === e.id && x.status !== 'cancelled'),
          })),
        courses: [],
      });
    }),
  );
  // The ids are positions counted from 1, so reordering the reasons changes which id belongs to
  // which text.
  r.get(
    officeApi.rejectReasons,
    guarded('office.approval.view', (ctx) =>
      ctx.json(200, { items: REJECT_REASONS.map((x, i) => ({ id: i + 1, label: ctx.t(x) })) }),
    ),
  );
}

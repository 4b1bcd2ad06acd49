// The office's new employees (positions, the e-mail check, creation with field errors), the address
// search and geocoding over a small address book, the course assignment (options, check, assign) and
// the sign-out of an employee's device.
import {
  addressSearchPath,
  assignCheckPath,
  assignOptionsPath,
  assignPath,
  checkEmailPath,
  deviceRevokePattern,
  geocodePath,
  positionsPath,
} from '../../src/features/office/office_employees_api.ts';
import { officeApi } from '../../src/features/office/office_api.ts';
import {
  isoDay,
  isoTime,
  type OfficeData,
  type OfficeEmployee,
  type OfficeEnrolment,
} from '../office_fixtures.ts';
import { POSITIONS, addressLabel, geocode, searchAddresses } from '../office_employees_fixtures.ts';
import type { Ctx, Reply, Router, ServerConfig } from '../router.ts';
import { guarded, nameOf, notFound } from './office.ts';

/** Key of `POST /_test/set`: "off" makes the address search refuse (403). */
export const ADDRESS_SEARCH_KEY = 'office.addressSearch';
/** Key of `POST /_test/set`: "off" makes the geocoding refuse (403). */
export const GEOCODE_KEY = 'office.geocode';

/** Key of `GET /_test/get`: the idempotency keys the people created so far came with, in order. */
export const CREATED_KEYS = 'office.createdPeopleKeys';

/** The default period of a course without one of its own. */
export const SYSTEM_DUE_DAYS = 30;

const DAY = 86_400_000;
/**
 * A name must start with a letter. After that, letters, combining marks, spaces, apostrophes, dots
 * and hyphens are allowed, so "O'Neil" passes while "-Anna" and "Anna2" fail. The u flag is
 * required for the \p classes.
 */
const NAME = /^\p{L}[\p{L}\p{M} '’.-]*$/u;
/**
 * A shape check only: one @, no whitespace, and a dot inside the domain part, so "a@b" fails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Statuses that count as having the course. 'pending' is left out because plan turns it into an
 * approval; an enrolment with any other status does not stop a new one.
 */
const HELD = new Set(['approved', 'in_progress', 'completed', 'failed']);

/**
 * Anything that is not a string becomes '', so a missing, null or numeric field is handled like an
 * empty one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Ignores case and also looks at inactive employees, so their addresses stay taken.
 */
const emailTaken = (d: OfficeData, email: string) =>
  d.employees.some((e) => e.email.toLowerCase() === email.toLowerCase());

/** The course's own period: every other course has one, the rest take the system period. */
export const courseDueDays = (courseId: number) => (courseId % 2 === 1 ? 0 : 14 + (courseId % 5) * 7);

/**
 * Gathers the errors of all fields before answering, so a form can mark them together. Nothing is
 * written until the field checks and then the duplicate check have passed.
 */
function createPerson(ctx: Ctx, d: OfficeData): Reply {
  if (ctx.query.get('area') !== 'office')
    return ctx.error(400, 'bad_request', { en: 'Unknown area.', de: 'Unbekannter Bereich.' });
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const details: Record<string, string> = {};
  for (const k of ['first_name', 'last_name']) {
    const v = text(b[k]);
    if (v === '') details[k] = 'required';
    else if (!NAME.test(v)) details[k] = 'invalid_name';
  }
  const email = text(b['email']);
  // The empty string fails the pattern too, which makes the e-mail a required field without a
  // separate test.
  if (!EMAIL.test(email)) details['email'] = 'invalid_email';
  const postcode = text(b['postcode']);
  if (postcode !== '' && !/^\d{5}$/.test(postcode)) details['postcode'] = 'invalid_postcode';
  const birth = b['date_of_birth'];
  // Null or a missing key means no date was given; an empty string is not treated that way and
  // ends as invalid_date.
  if (birth !== null && birth !== undefined) {
    const ok = typeof birth === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(birth);
    const today = isoDay(ctx.now() * 1000);
    // Today's date with the year lowered by 14. On 2024-05-10 this gives 2010-05-10: a birth date
    // of that day passes, 2010-05-11 is reported as implausible_age. Year-first dates of fixed
    // width sort as text, so plain string comparison is enough.
    const adultFrom = `${Number(today.slice(0, 4)) - 14}${today.slice(4)}`;
    // The format test must come first, since the comparisons below only make sense for a string in
    // year-month-day form.
    if (!ok) details['date_of_birth'] = 'invalid_date';
    else if (birth > today) details['date_of_birth'] = 'date_in_future';
    else if (birth > adultFrom) details['date_of_birth'] = 'implausible_age';
  }
  const position = b['position'];
  if (position !== null && position !== undefined && !POSITIONS.some((p) => p.key === position))
    details['position'] = 'unknown_position';
  if (Object.keys(details).length > 0)
    return ctx.error(
      422,
      'invalid',
      { en: 'Please check the marked fields.', de: 'Bitte prüfe die markierten Felder.' },
      { details },
    );
  // Runs only once the address is well formed, and answers 409 rather than 422 so that a caller
  // can tell a conflict from a faulty field.
  if (emailTaken(d, email))
    return ctx.error(409, 'duplicate_email', {
      en: 'This e-mail address is already used by another person.',
      de: 'Diese E-Mail-Adresse nutzt schon eine andere Person.',
    });
  // One above the highest id; the extra 0 makes an empty list yield 1. With ids 3 and 7 the new
  // person gets 8 and the number M-1008.
  const id = Math.max(0, ...d.employees.map((e) => e.id)) + 1;
  // The position is stored as its label in the request's language, not as its key. Learning access
  // is on unless the body says exactly false, while an invitation needs exactly true.
  const person: OfficeEmployee = {
    id,
    firstName: text(b['first_name']),
    lastName: text(b['last_name']),
    number: `M-${1000 + id}`,
    position: POSITIONS.find((p) => p.key === position)?.label[ctx.lang] ?? '',
    email,
    phone: text(b['phone']),
    mobile: text(b['mobile']),
    learningAccess: b['learning_access'] !== false,
    active: true,
    lastLoginAt: null,
    inviteStatus: b['invite'] === true ? 'invited' : 'not_invited',
    devices: [],
  };
  d.employees.push(person);
  const key = ctx.headers['idempotency-key'];
  // Adds one entry per created person, '' when the header is absent, so the list stays aligned
  // with the order of creation.
  ctx.state.values.set(CREATED_KEYS, [...ctx.state.value<string[]>(CREATED_KEYS, []), typeof key === 'string' ? key : '']);
  return ctx.json(201, {
    id,
    first_name: person.firstName,
    last_name: person.lastName,
    email,
    invitation: b['invite'] === true ? { sent_at: isoTime(ctx.now() * 1000) } : null,
  });
}

/**
 * The outcomes the check reports. 'failed' is added only in Plan, which keeps it out of the
 * summary counts.
 */
type PairState = 'new' | 'approve_request' | 'already';

/**
 * One person and course pair. The employee is undefined for an unknown id, so userId is kept
 * beside it to name the pair in answers.
 */
interface Plan {
  employee: OfficeEmployee | undefined;
  userId: number;
  courseId: number;
  state: PairState | 'failed';
  dueDate: string | null;
}

/** What an assignment of the body's people and courses would do, pair by pair. */
function plan(ctx: Ctx, d: OfficeData): Plan[] | Reply {
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  // Drops entries that are not integers without an error; a value that is not an array gives an
  // empty list, which the check below refuses.
  const ints = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : []);
  const users = ints(b['user_ids']);
  const courses = ints(b['course_ids']);
  const due = b['due_date'];
  const today = isoDay(ctx.now() * 1000);
  if (users.length === 0 || courses.length === 0)
    return ctx.error(422, 'invalid', { en: 'Choose people and courses.', de: 'Wähle Personen und Kurse.' });
  // An explicit null asks for each course's own period. A missing due_date is refused, as is a day
  // before today; today itself is accepted.
  if (due !== null && (typeof due !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(due) || due < today))
    return ctx.error(422, 'invalid_date', {
      en: 'Choose a date from today.',
      de: 'Wähle ein Datum ab heute.',
    });
  const out: Plan[] = [];
  for (const userId of users) {
    const employee = d.employees.find((e) => e.id === userId);
    for (const courseId of courses) {
      const mine = d.enrolments.filter((e) => e.employeeId === userId && e.courseId === courseId);
      const period = courseDueDays(courseId) || SYSTEM_DUE_DAYS;
      // A given date applies to every pair. Otherwise the period is added to now: from 2024-05-01,
      // course 4 has 14 + 4 * 7 = 42 days and is due 2024-06-12, while course 3 returns 0, falls
      // back to 30 days and is due 2024-05-31.
      const dueDate = typeof due === 'string' ? due : isoDay(ctx.now() * 1000 + period * DAY);
      // The order decides: an ineligible person or unknown course fails first, and a held
      // enrolment outranks a pending one, so someone with both a completed and a pending entry
      // counts as 'already'.
      const state: Plan['state'] =
        !employee || !employee.active || !employee.learningAccess || !d.courses.some((c) => c.id === courseId)
          ? 'failed'
          : mine.some((e) => HELD.has(e.status))
            ? 'already'
            : mine.some((e) => e.status === 'pending')
              ? 'approve_request'
              : 'new';
      out.push({ employee, userId, courseId, state, dueDate });
    }
  }
  return out;
}

/**
 * Reads the account without a null test, so call it only where someone is signed in.
 */
const officeUser = (ctx: Ctx) => `${ctx.account!.firstName} ${ctx.account!.lastName}`;
/**
 * The fallback is needed for failed pairs, whose course id may not exist; an unknown id 99 shows
 * as "#99".
 */
const courseName = (d: OfficeData, id: number) => d.courses.find((c) => c.id === id)?.name ?? `#${id}`;
const userName = (p: Plan) => (p.employee ? nameOf(p.employee) : `#${p.userId}`);

export function registerOfficeEmployees(r: Router, _config: ServerConfig): void {
  r.get(
    positionsPath,
    guarded('office.employee.view', (ctx) =>
      ctx.json(200, { items: POSITIONS.map((p) => ({ key: p.key, label: p.label[ctx.lang] })) }),
    ),
  );
  // Uses the same pattern and lookup as createPerson, so the verdict shown while typing matches
  // the one on saving.
  r.get(
    checkEmailPath,
    guarded('office.employee.view', (ctx, d) => {
      const email = (ctx.query.get('email') ?? '').trim();
      return ctx.json(200, { email, valid: EMAIL.test(email), exists: emailTaken(d, email) });
    }),
  );
  r.post(officeApi.people, guarded('office.employee.create', createPerson));

  r.get(
    addressSearchPath,
    guarded('office.employee.create', (ctx) => {
      // The switch counts as on until a value is set, and only 'off' refuses.
      if (ctx.state.value<string>(ADDRESS_SEARCH_KEY, 'on') === 'off')
        return ctx.error(403, 'address_search_unavailable', {
          en: 'Address search is off.',
          de: 'Adresssuche ist aus.',
        });
      const found = searchAddresses(ctx.query.get('q') ?? '').slice(0, 5);
      // An empty house number is left out of the item instead of being sent as ''.
      return ctx.json(200, {
        items: found.map((a) => ({
          label: addressLabel(a),
          street: a.street,
          ...(a.house_number !== '' ? { house_number: a.house_number } : {}),
          postcode: a.postcode,
          city: a.city,
        })),
      });
    }),
  );
  r.get(
    geocodePath,
    guarded('office.employee.create', (ctx) => {
      if (ctx.state.value<string>(GEOCODE_KEY, 'on') === 'off')
        return ctx.error(403, 'geocoding_unavailable', { en: 'Geocoding is off.', de: 'Geocoding ist aus.' });
      const q = (k: string) => (ctx.query.get(k) ?? '').trim();
      return ctx.json(200, {
        point: geocode({
          street: q('street'),
          house_number: q('house_number'),
          postcode: q('postcode'),
          city: q('city'),
        }),
      });
    }),
  );

  // Offers only people whom plan would not fail for lack of access. The filter makes a new array,
  // so sorting does not reorder the stored employees. A default_due_days of 0 means the course has
  // no period of its own and systemDueDays applies.
  r.get(
    assignOptionsPath,
    guarded('office.assignment.create', (ctx, d) =>
      ctx.json(200, {
        employees: d.employees
          .filter((e) => e.active && e.learningAccess)
          .sort((a, b) => nameOf(a).localeCompare(nameOf(b), 'de'))
          .map((e) => ({
            id: e.id,
            name: nameOf(e),
            number: e.number,
            email: e.email,
            enrolments: d.enrolments
              .filter((x) => x.employeeId === e.id)
              .map((x) => ({ course_id: x.courseId, status: x.status })),
          })),
        courses: d.courses.map((c) => ({
          id: c.id,
          name: c.name,
          number: `K-${c.id}`,
          category_name: c.category,
          lesson_count: c.lessons.length,
          duration_minutes: c.lessons.length * 15,
          default_due_days: courseDueDays(c.id),
        })),
        today: isoDay(ctx.now() * 1000),
        systemDueDays: SYSTEM_DUE_DAYS,
      }),
    ),
  );
  // A dry run of the assignment: it writes nothing. Failed pairs are dropped, so the three counts
  // add up to the number of listed pairs.
  r.post(
    assignCheckPath,
    guarded('office.assignment.create', (ctx, d) => {
      const p = plan(ctx, d);
      // plan returns either the pairs as an array or a finished error reply, which is passed on
      // unchanged.
      if (!Array.isArray(p)) return p;
      const pairs = p.filter((x) => x.state !== 'failed');
      const count = (s: PairState) => pairs.filter((x) => x.state === s).length;
      return ctx.json(200, {
        summary: { new: count('new'), approve_request: count('approve_request'), already: count('already') },
        pairs: pairs.map((x) => ({
          user: userName(x),
          course: courseName(d, x.courseId),
          state: x.state,
          ...(x.state === 'new' ? { due_date: x.dueDate } : {}),
        })),
      });
    }),
  );
  // Builds the plan again from the body instead of relying on an earlier check, since enrolments
  // may have changed in between. Each pair lands in one of four lists, and the answer is 200 even
  // if some failed.
  r.post(
    assignPath,
    guarded('office.assignment.create', (ctx, d) => {
      const p = plan(ctx, d);
      if (!Array.isArray(p)) return p;
      const now = ctx.now() * 1000;
      const out = {
        created: [] as object[],
        approved: [] as object[],
        skipped: [] as object[],
        failed: [] as object[],
      };
      for (const x of p) {
        const entry = { user: userName(x), course: courseName(d, x.courseId) };
        if (x.state === 'failed') {
          out.failed.push({
            ...entry,
            message: ctx.t({
              en: 'This person cannot learn this course.',
              de: 'Diese Person kann den Kurs nicht lernen.',
            }),
          });
        } else if (x.state === 'already') {
          out.skipped.push({
            ...entry,
            message: ctx.t({ en: 'has the course already', de: 'hat den Kurs schon' }),
          });
        } else if (x.state === 'approve_request') {
          const e = d.enrolments.find(
            (y) => y.employeeId === x.userId && y.courseId === x.courseId && y.status === 'pending',
          )!;
          // The request is approved in place, keeping its id and history; the event appended below
          // records the step from pending.
          e.status = 'approved';
          e.decidedAt = isoTime(now);
          e.decidedBy = officeUser(ctx);
          e.dueDate = x.dueDate;
          e.events.push({
            from_status: 'pending',
            to_status: 'approved',
            at: isoTime(now),
            by_name: officeUser(ctx),
            reason: null,
          });
          out.approved.push({ ...entry, due_date: x.dueDate });
        } else {
          // Worked out anew for each pair because the previous one may have just been added: with
          // 20 as the highest id, two new pairs get 21 and 22.
          const id = Math.max(0, ...d.enrolments.map((y) => y.id)) + 1;
          // Starts out approved, with one event that has no previous status. As 'approved' is a
          // held status, assigning the same pair in a later request reports it as skipped.
          const created: OfficeEnrolment = {
            id,
            employeeId: x.userId,
            courseId: x.courseId,
            number: `E-${id}`,
            status: 'approved',
            origin: 'assignment',
            requestedAt: isoTime(now),
            decidedAt: isoTime(now),
            decidedBy: officeUser(ctx),
            dueDate: x.dueDate,
            startedAt: null,
            lastActivityAt: null,
            completedAt: null,
            timeSpentSeconds: 0,
            lessonsDone: 0,
            rejectReason: null,
            scorePct: null,
            certificateId: null,
            resets: 0,
            attempts: [],
            events: [
              {
                from_status: null,
                to_status: 'approved',
                at: isoTime(now),
                by_name: officeUser(ctx),
                reason: null,
              },
            ],
          };
          d.enrolments.push(created);
          out.created.push({ ...entry, due_date: x.dueDate });
        }
      }
      return ctx.json(200, out);
    }),
  );

  r.post(
    deviceRevokePattern,
    guarded('office.employee.edit', (ctx, d) => {
      for (const e of d.employees) {
        // The route parameter is text, so the id is compared as a string. The search spans the
        // devices of all employees.
        const device = e.devices.find((x) => String(x.id) === ctx.params.id);
        if (!device) continue;
        // Only an active device changes. Repeating the call keeps the first revocation time and
        // still answers 200 with the current status.
        if (device.status === 'active') {
          device.status = 'revoked';
          device.revoked_at = isoTime(ctx.now() * 1000);
        }
        return ctx.json(200, { id: device.id, status: device.status });
      }
      return notFound(ctx);
    }),
  );
}

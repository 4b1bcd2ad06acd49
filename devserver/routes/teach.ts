// The trainer area: summary, profile, webinars, calendar, a date's participants with live room data,
// the host start, attendance marks, the time check of a new date, and the creation of a webinar with
// its dates and publication.
//
// Test controls (through POST /_test/set):
//   "teach.drop_after" = {n, after_handling?}: counts the creation requests (webinar, date,
//     publication) from now on and drops the connection of the one after the n-th, before it is
//     handled (after it with after_handling); once per value set.
//   "teach.recording" = false: host answers carry no recording notice.
// GET /_test/get?key=teach.writes lists the changes as they were applied, with their
// "idempotency-key" and "x-client-time".
import type { IncomingMessage } from 'node:http';
import type { Account } from '../state.ts';
import type { Ctx, Reply, Router, ServerConfig } from '../router.ts';
import { growTeach } from '../long_lists.ts';
import { seedTeach, type Slot, type TeachData, type TeachWrite, type Webinar } from '../teach_fixtures.ts';
import {
  teachCalendarPath,
  teachProfilePath,
  teachRoutes,
  teachSlotCheckPath,
  teachSummaryPath,
  teachWebinarsPath,
} from '../../src/features/teach/teach_api.ts';

/**
 * These keys name entries in the server's value store. Tests set or read them from outside, so
 * renaming one breaks the tests that use it.
 */
export const teachWritesKey = 'teach.writes';
export const teachDropKey = 'teach.drop_after';
export const teachRecordingKey = 'teach.recording';

/**
 * The state shared by all routes below: teaching data kept apart per account, and one drop control
 * that counts across all accounts.
 */
interface Module {
  byAccount: Map<string, TeachData>;
  /**
   * "arm" is the control value being counted for, "count" the creation requests seen since it was
   * set, and "fired" whether its one cut has happened.
   */
  drop: { arm: unknown; count: number; fired: boolean };
}

/**
 * Takes seconds, not milliseconds, and removes the empty fraction, so 0 becomes
 * "1970-01-01T00:00:00Z".
 */
const iso = (sec: number) => new Date(sec * 1000).toISOString().replace('.000Z', 'Z');

function mod(ctx: Ctx): Module {
  return ctx.state.data<Module>('teach', () => ({
    byAccount: new Map(),
    drop: { arm: null, count: 0, fired: false },
  }));
}

/**
 * Needs a signed-in account, so callers check isTrainer first. The data is seeded and grown on the
 * account's first request and then kept, so later requests see earlier changes.
 */
function dataOf(ctx: Ctx): TeachData {
  const account = ctx.account!;
  const m = mod(ctx);
  let d = m.byAccount.get(account.id);
  if (!d) {
    d = seedTeach(ctx.now(), account);
    growTeach(d, ctx.state.rows, ctx.now());
    m.byAccount.set(account.id, d);
  }
  return d;
}

/**
 * Accepts a missing account and answers false, so requests without a sign-in end in the same 403
 * as accounts of other areas.
 */
function isTrainer(a: Account | undefined): boolean {
  return a !== undefined && a.areas.includes('teach');
}

/**
 * Admins and accounts with "all" pass for any key. Otherwise the key must be exactly true, and a
 * missing one means no.
 */
function can(a: Account, key: string): boolean {
  return a.isAdmin || a.permissions === 'all' || a.permissions[key] === true;
}

const forbidden = (ctx: Ctx) =>
  ctx.error(403, 'forbidden', { en: 'Not allowed for this account.', de: 'Für dieses Konto nicht erlaubt.' });
const notFound = (ctx: Ctx) => ctx.error(404, 'not_found', { en: 'Not found.', de: 'Nicht gefunden.' });

/**
 * Called after a change has been made, so refused requests leave no entry and the log keeps the
 * order in which the changes took effect.
 */
function record(ctx: Ctx): void {
  const log = ctx.state.value<TeachWrite[]>(teachWritesKey, []);
  const key = ctx.headers['idempotency-key'];
  // A header can also arrive as a list or be absent; both are logged as null.
  log.push({
    method: ctx.method,
    path: ctx.path,
    key: typeof key === 'string' ? key : null,
    client_time: ctx.clientTime ?? null,
  });
  // On the first write the list is just the fallback passed above, so it has to be put into the
  // store to be found next time.
  ctx.state.values.set(teachWritesKey, log);
}

/** Test control: cut the connection of the creation request after the n-th one. */
function dropPoint(req: IncomingMessage, ctx: Ctx): 'before' | 'after' | null {
  // Without a control object nothing is counted, so earlier requests do not use up a count that is
  // set later.
  const arm = ctx.state.value<unknown>(teachDropKey, null);
  if (arm === null || typeof arm !== 'object') return null;
  const m = mod(ctx);
  // Compares by identity, not by content. Setting an equal value again gives a new object, which
  // restarts the count and allows another cut.
  if (m.drop.arm !== arm) m.drop = { arm, count: 0, fired: false };
  // After the one cut everything passes again, so a client's retry of the dropped request gets
  // through.
  if (m.drop.fired) return null;
  m.drop.count++;
  const { n, after_handling: after } = arm as { n?: unknown; after_handling?: unknown };
  // With n = 2 the first and second requests pass and the third is cut. With n = 0 it is the very
  // first.
  if (m.drop.count !== Number(n) + 1) return null;
  m.drop.fired = true;
  // For "after" the socket must stay open for now; the caller closes it once the handler has run.
  if (after === true) return 'after';
  req.socket.destroy();
  return 'before';
}

/** A creation request with the drop control around it. */
function creation(handler: (req: IncomingMessage, ctx: Ctx) => Reply) {
  // The area check comes first, so requests from other accounts are refused without being counted
  // by the drop control.
  return (req: IncomingMessage, ctx: Ctx): Reply => {
    if (!isTrainer(ctx.account)) return forbidden(ctx);
    const point = dropPoint(req, ctx);
    // Thrown, so the cut request leaves no stored answer for its idempotency key.
    if (point === 'before') throw new Error('connection dropped by test control');
    const reply = handler(req, ctx);
    // The change has been applied but the client never sees the answer. Unlike the case above, the
    // reply is still returned normally, so a retry meets work that is already done.
    if (point === 'after') req.socket.destroy();
    return reply;
  };
}

function webinarOf(d: TeachData, id: number): Webinar | undefined {
  return d.webinars.find((w) => w.id === id);
}

/**
 * The shape of a date shared by summary, webinar and calendar. It relies on each date's webinar
 * being in the same data.
 */
function slotRecord(d: TeachData, s: Slot): Record<string, unknown> {
  const w = webinarOf(d, s.webinar_id)!;
  // Everyone not waiting counts as registered, including people already marked as attended or
  // absent. Of 5 entries with 2 waiting, 3 are registered.
  const registered = s.registrations.filter((r) => r.status !== 'waiting').length;
  return {
    id: s.id,
    title: w.title,
    number: s.number,
    starts_at: iso(s.start),
    ends_at: iso(s.end),
    status: s.status,
    webinar_status: w.status,
    webinar_id: w.id,
    seats: s.seats,
    registered,
    waiting: s.registrations.length - registered,
  };
}

/**
 * Ownership is not stored on the date itself; it follows from whether its webinar is read-only for
 * this account.
 */
function own(d: TeachData, s: Slot): boolean {
  return !webinarOf(d, s.webinar_id)!.read_only;
}

/**
 * filter makes a new array, so the sort leaves the order of the stored dates alone.
 */
function ownSlotsOf(d: TeachData): Slot[] {
  return d.slots.filter((s) => own(d, s)).sort((a, b) => a.start - b.start);
}

/** The meeting room's state while a date is about to run or runs. */
function live(s: Slot, now: number): Record<string, unknown> | null {
  // Room data exists from 15 minutes before the start until the end, both included, and only for a
  // scheduled date. Otherwise the answer is null.
  if (s.status !== 'scheduled' || now < s.start - 15 * 60 || now > s.end) return null;
  const running = now >= s.start;
  const items: Record<string, unknown> = {};
  let inRoom = 0;
  // In the 15 minutes before the start the room is reported as not running, with nobody in it.
  if (running) {
    s.registrations.forEach((r, i) => {
      if (r.status === 'waiting') return;
      // Made-up but repeatable attendance: people at even places in the list have been in the room
      // since the start, those at odd places left after 120 seconds. Waiting people are left out
      // but still take up a place, so they shift nobody's turn.
      const here = i % 2 === 0;
      if (here) inRoom++;
      items[String(r.registration_id)] = { seconds: here ? now - s.start : 120, in_room: here };
    });
  }
  return { running, in_room: inRoom, at: iso(now), items };
}

/**
 * Turns "09:30" into 570. "9:30" fails the pattern, while "24:00" and "10:75" fit it and are
 * refused by the range check.
 */
function minutesOf(t: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(t);
  if (!m) return null;
  const v = Number(m[1]) * 60 + Number(m[2]);
  return Number(m[1]) < 24 && Number(m[2]) < 60 ? v : null;
}

/** A date from "YYYY-MM-DD" and "HH:MM" times (UTC, the dev server's zone); null when unreadable. */
function span(date: unknown, start: unknown, end: unknown): { start: number; end: number } | null {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  // The pattern above checks only digits, so a month such as 13 gets this far and shows up as NaN.
  const day = Date.parse(`${date}T00:00:00Z`);
  const a = typeof start === 'string' ? minutesOf(start) : null;
  const b = typeof end === 'string' ? minutesOf(end) : null;
  // The end must be later than the start on the same day, so a date can neither be empty nor run
  // past midnight.
  if (Number.isNaN(day) || a === null || b === null || b <= a) return null;
  // Date.parse gives milliseconds and the data uses seconds. 09:30 lies 570 x 60 = 34,200 seconds
  // after the day's start.
  return { start: day / 1000 + a * 60, end: day / 1000 + b * 60 };
}

/**
 * Two dates clash when each starts before the other ends. 10:00 to 11:00 and 11:00 to 12:00 only
 * touch and are fine. Cancelled dates and those of read-only webinars do not block a time.
 */
function conflict(d: TeachData, t: { start: number; end: number }): Slot | undefined {
  return ownSlotsOf(d).find((s) => s.status !== 'cancelled' && s.start < t.end && t.start < s.end);
}

/**
 * Shared by the time check and the creation of a date, so both give the same reason.
 */
const conflictMessage = {
  en: 'The time overlaps with another of your dates.',
  de: 'Die Zeit überschneidet sich mit einem anderen deiner Termine.',
};

export function registerTeach(r: Router, _config: ServerConfig): void {
  // Wraps the routes that skip the drop control. The data is fetched only after the area check has
  // passed, because dataOf expects an account.
  const trainer =
    (h: (req: IncomingMessage, ctx: Ctx, d: TeachData) => Reply) => (req: IncomingMessage, ctx: Ctx) =>
      isTrainer(ctx.account) ? h(req, ctx, dataOf(ctx)) : forbidden(ctx);

  r.get(
    teachSummaryPath,
    trainer((_req, ctx, d) => {
      const now = ctx.now();
      const mine = ownSlotsOf(d);
      // A date stays in this list for an hour after its end, so it can still be found while a
      // session overruns. At most five are sent.
      const next = mine.filter((s) => s.status === 'scheduled' && s.end + 3600 > now).slice(0, 5);
      // Lists dates that were held and are over, have no imported attendance and still have
      // someone merely "registered". Once nobody is left in that status, the date drops off the
      // list.
      const check = mine.filter(
        (s) =>
          s.end < now &&
          s.status === 'held' &&
          s.attendance_imported_at === null &&
          s.registrations.some((x) => x.status === 'registered'),
      );
      return ctx.json(200, {
        instructor: { display_name: d.profile.display_name, number: d.profile.number },
        next_slots: next.map((s) => slotRecord(d, s)),
        attendance_to_check: check.map((s) => ({
          id: s.id,
          title: webinarOf(d, s.webinar_id)!.title,
          number: s.number,
          starts_at: iso(s.start),
        })),
        month: {
          real_minutes: 95,
          planned_minutes: Math.round(mine.reduce((n, s) => n + (s.end - s.start), 0) / 60),
        },
        webinars: { published: d.webinars.filter((w) => !w.read_only && w.status === 'published').length },
      });
    }),
  );

  r.get(
    teachProfilePath,
    trainer((_req, ctx, d) => ctx.json(200, d.profile)),
  );

  r.get(
    teachWebinarsPath,
    trainer((_req, ctx, d) => {
      const now = ctx.now();
      const limit = Number(ctx.query.get('limit') ?? '50');
      const upcoming = ctx.query.get('when') === 'upcoming';
      // Pairs each webinar with its nearest scheduled date. A date that is running counts, since
      // only its end must lie ahead.
      const rows = d.webinars.map((w) => {
        const next = d.slots
          .filter((s) => s.webinar_id === w.id && s.status === 'scheduled' && s.end > now)
          .sort((a, b) => a.start - b.start)[0];
        return { w, next };
      });
      // Webinars without a next date sort last. When two of them meet, Infinity minus Infinity is
      // NaN, which counts as false, so the higher id goes first. The "upcoming" filter keeps
      // drafts even without a date, and a limit that is not a positive whole number falls back to
      // 50.
      const items = rows
        .filter((x) => !upcoming || x.next !== undefined || x.w.status === 'draft')
        .sort((a, b) => (a.next?.start ?? Infinity) - (b.next?.start ?? Infinity) || b.w.id - a.w.id)
        .slice(0, Number.isInteger(limit) && limit > 0 ? limit : 50)
        .map(({ w, next }) => ({
          id: w.id,
          title: w.title,
          image_url: w.image_url,
          next_start: next ? iso(next.start) : null,
          status: w.status,
        }));
      return ctx.json(200, { items });
    }),
  );

  r.get(
    teachRoutes.webinar,
    trainer((_req, ctx, d) => {
      // An id that is not a number becomes NaN, equals no webinar and so ends in the 404.
      const w = webinarOf(d, Number(ctx.params.id));
      if (!w) return notFound(ctx);
      return ctx.json(200, {
        id: w.id,
        title: w.title,
        status: w.status,
        number: w.number,
        summary: w.summary,
        description: w.description,
        image_url: w.image_url,
        read_only: w.read_only,
        slots: d.slots
          .filter((s) => s.webinar_id === w.id)
          .sort((a, b) => a.start - b.start)
          .map((s) => slotRecord(d, s)),
        courses: w.courses,
      });
    }),
  );

  r.get(
    teachCalendarPath,
    trainer((_req, ctx, d) => {
      // A missing parameter leaves only the time part, which does not parse, so it is refused in
      // the same way as a malformed date.
      const from = Date.parse(`${ctx.query.get('from') ?? ''}T00:00:00Z`);
      const to = Date.parse(`${ctx.query.get('to') ?? ''}T00:00:00Z`);
      if (Number.isNaN(from) || Number.isNaN(to))
        return ctx.error(422, 'invalid', { en: 'Give "from" and "to".', de: '"from" und "to" fehlen.' });
      // The "to" day is included by adding 86,400 seconds, so the same day in both parameters
      // gives that full day. Only the start time decides whether a date is listed.
      const items = d.slots
        .filter((s) => s.start >= from / 1000 && s.start < to / 1000 + 86_400)
        .sort((a, b) => a.start - b.start)
        .map((s) => {
          // Read-only webinars appear in the calendar too, so "own" tells the client which entries
          // belong to the trainer.
          const w = webinarOf(d, s.webinar_id)!;
          const rec = slotRecord(d, s);
          return {
            title: w.title,
            starts_at: rec.starts_at,
            ends_at: rec.ends_at,
            own: !w.read_only,
            instructor_name: w.instructor_name,
            registered: rec.registered,
            seats: s.seats,
            status: s.status,
            webinar_id: w.id,
          };
        });
      return ctx.json(200, { items });
    }),
  );

  // Searches only the signed-in account's data, so the id of a date seeded for someone else alone
  // is not found.
  const slotOf = (ctx: Ctx, d: TeachData) => d.slots.find((s) => s.id === Number(ctx.params.id));

  r.get(
    teachRoutes.participants,
    trainer((_req, ctx, d) => {
      const s = slotOf(ctx, d);
      if (!s) return notFound(ctx);
      const now = ctx.now();
      const rec = slotRecord(d, s);
      // The trainer counts as short only after the end and with less than half the planned time,
      // so under 1,800 seconds for an hour; an unknown time is not short. can_mark follows the
      // rule of the attendance route. meeting_status is taken out of each entry before it is sent.
      return ctx.json(200, {
        slot: {
          title: rec.title,
          number: s.number,
          starts_at: rec.starts_at,
          ends_at: rec.ends_at,
          registered: rec.registered,
          seats: s.seats,
          instructor_seconds: s.instructor_seconds,
          instructor_short:
            s.instructor_seconds !== null && s.end < now && s.instructor_seconds < (s.end - s.start) * 0.5,
          can_mark: s.status !== 'cancelled' && now >= s.start,
          attendance_imported_at: s.attendance_imported_at === null ? null : iso(s.attendance_imported_at),
        },
        items: s.registrations.map(({ meeting_status: _m, ...rest }) => rest),
        live: live(s, now),
      });
    }),
  );

  r.post(
    teachRoutes.host,
    trainer((_req, ctx, d) => {
      const s = slotOf(ctx, d);
      // A date of a read-only webinar gets the same 404 as an unknown one.
      if (!s || !own(d, s)) return notFound(ctx);
      const now = ctx.now();
      // The host may enter from 15 minutes before the start until an hour after the end, longer
      // than live data is shown.
      if (s.status !== 'scheduled' || now < s.start - 15 * 60 || now > s.end + 3600)
        return ctx.error(409, 'not_open', {
          en: 'The meeting can be started 15 minutes before the date.',
          de: 'Das Meeting kann 15 Minuten vor dem Termin gestartet werden.',
        });
      // One name serves both the link and the embedded room, so that both lead to the same
      // meeting.
      const room = `torvel-${s.id}`;
      // Only an explicit false switches the notice off; without the setting, a recorded date
      // carries it.
      const withNotice = s.recording && ctx.state.value<unknown>(teachRecordingKey, true) !== false;
      return ctx.json(200, {
        url: `https://meet.torvel.example/${room}`,
        title: webinarOf(d, s.webinar_id)!.title,
        embed: { domain: 'meet.torvel.example', room, jwt: '', subject: null, moderator: true, muted: false },
        notice: withNotice
          ? ctx.t({
              en: 'This date is recorded. Tell the participants at the start.',
              de: 'Dieser Termin wird aufgezeichnet. Sag es den Teilnehmenden zu Beginn.',
            })
          : null,
      });
    }),
  );

  r.post(
    teachRoutes.attendance,
    trainer((_req, ctx, d) => {
      const s = slotOf(ctx, d);
      if (!s || !own(d, s)) return notFound(ctx);
      if (!can(ctx.account!, 'teach.attendance.edit')) return forbidden(ctx);
      // Marking is allowed from the moment of the start, not only after the end.
      if (s.status === 'cancelled' || ctx.now() < s.start)
        return ctx.error(409, 'not_started', {
          en: 'Attendance can be set once the date has started.',
          de: 'Die Anwesenheit kann gesetzt werden, sobald der Termin begonnen hat.',
        });
      const { registration_ids: ids, status, note } = ctx.body ?? {};
      if (
        !Array.isArray(ids) ||
        ids.length === 0 ||
        !['attended', 'partial', 'no_show', 'auto'].includes(status) ||
        (note !== null && note !== undefined && typeof note !== 'string')
      )
        return ctx.error(422, 'invalid', { en: 'Invalid attendance.', de: 'Ungültige Anwesenheit.' });
      // All ids are resolved before anything is changed, so one unknown or waiting entry refuses
      // the request and leaves every mark as it was.
      const regs = ids.map((id: unknown) => s.registrations.find((x) => x.registration_id === id));
      if (regs.some((x: unknown) => x === undefined || (x as { status: string }).status === 'waiting'))
        return ctx.error(422, 'invalid', { en: 'Unknown registration.', de: 'Unbekannte Anmeldung.' });
      for (const x of regs as Slot['registrations']) {
        // "auto" goes back to what the meeting reported and drops the note. This works because
        // manual marks never touch meeting_status.
        if (status === 'auto') {
          x.status = x.meeting_status;
          x.attendance_source = 'meeting';
          x.manual_note = null;
        } else {
          x.status = status;
          x.attendance_source = 'manual';
          // A manual mark without a note also clears the note of an earlier one.
          x.manual_note = typeof note === 'string' && note !== '' ? note : null;
        }
      }
      // Logged once per request, however many registrations it changed.
      record(ctx);
      return ctx.json(200, { ok: true, updated: regs.length });
    }),
  );

  r.get(
    teachSlotCheckPath,
    trainer((_req, ctx, d) => {
      const t = span(ctx.query.get('date'), ctx.query.get('start'), ctx.query.get('end'));
      if (!t)
        return ctx.error(422, 'invalid', {
          en: 'Give a valid date and times.',
          de: 'Gib ein gültiges Datum und Zeiten an.',
        });
      // A readable time that cannot be used is a normal answer with ok: false and a reason. Only
      // unreadable input is an error.
      if (t.start < ctx.now())
        return ctx.json(200, {
          ok: false,
          message: ctx.t({ en: 'This time has passed.', de: 'Diese Zeit ist vorbei.' }),
        });
      return conflict(d, t)
        ? ctx.json(200, { ok: false, message: ctx.t(conflictMessage) })
        : ctx.json(200, { ok: true });
    }),
  );

  r.post(
    teachWebinarsPath,
    creation((_req, ctx) => {
      // creation has already checked the area, so the account that dataOf needs is present.
      const d = dataOf(ctx);
      if (!can(ctx.account!, 'teach.webinar.create')) return forbidden(ctx);
      const { title, summary } = ctx.body ?? {};
      // A title of nothing but spaces is refused. The limit of 200 applies before trimming.
      if (typeof title !== 'string' || title.trim() === '' || title.length > 200)
        return ctx.error(
          422,
          'invalid',
          { en: 'Enter a title.', de: 'Gib einen Titel ein.' },
          { details: { title: 'required' } },
        );
      // Starts as a draft without dates. Dates are added and the status is changed through the two
      // routes below.
      const w: Webinar = {
        id: d.nextWebinarId++,
        title: title.trim(),
        status: 'draft',
        number: '',
        summary: typeof summary === 'string' ? summary : '',
        description: '',
        image_url: null,
        read_only: false,
        instructor_name: d.profile.display_name,
        audience: 'all',
        courses: [],
      };
      // Filled in afterwards because it is built from the id, which is taken while the object is
      // being made.
      w.number = `W-${w.id}`;
      d.webinars.push(w);
      record(ctx);
      return ctx.json(201, { id: w.id, title: w.title, status: w.status, number: w.number });
    }),
  );

  r.post(
    teachRoutes.webinarSlots,
    creation((_req, ctx) => {
      const d = dataOf(ctx);
      const w = webinarOf(d, Number(ctx.params.id));
      if (!w || w.read_only) return notFound(ctx);
      const { date, start, end, seats, waiting_list: waitingList } = ctx.body ?? {};
      const t = span(date, start, end);
      // The type is checked before the value, so seats sent as the text "10" are refused, and
      // waiting_list must be given explicitly. Once this has passed, t is known to be set for the
      // overlap check.
      if (
        !t ||
        typeof seats !== 'number' ||
        !Number.isInteger(seats) ||
        seats < 1 ||
        typeof waitingList !== 'boolean'
      )
        return ctx.error(422, 'invalid', { en: 'Invalid date.', de: 'Ungültiger Termin.' });
      // Checked here again, because a client may skip the time check or the calendar may have
      // changed since.
      if (conflict(d, t)) return ctx.error(409, 'slot_conflict', conflictMessage);
      const s: Slot = {
        id: d.nextSlotId++,
        webinar_id: w.id,
        number: '',
        start: t.start,
        end: t.end,
        status: 'scheduled',
        seats,
        waiting_list: waitingList,
        recording: false,
        attendance_imported_at: null,
        instructor_seconds: null,
        registrations: [],
      };
      s.number = `T-${s.id}`;
      d.slots.push(s);
      record(ctx);
      return ctx.json(201, slotRecord(d, s));
    }),
  );

  // Goes through the creation wrapper although it creates nothing, so that the drop control counts
  // publication as a step as well.
  r.patch(
    teachRoutes.webinar,
    creation((_req, ctx) => {
      const d = dataOf(ctx);
      const w = webinarOf(d, Number(ctx.params.id));
      if (!w || w.read_only) return notFound(ctx);
      const status = ctx.body?.status;
      // Both directions are allowed, so a published webinar can be turned back into a draft.
      if (status !== 'published' && status !== 'draft')
        return ctx.error(422, 'invalid', { en: 'Unknown status.', de: 'Unbekannter Status.' });
      w.status = status;
      record(ctx);
      return ctx.json(200, { id: w.id, status: w.status });
    }),
  );
}

/*
 * Serves a learner's webinar dates and lets them register, queue, cancel, fetch a calendar entry
 * and join, all from memory. The data is seeded once per account and changed in place by the POST
 * handlers, so a later list or detail request shows the result. Ids from the path are looked up in
 * that account's own copy, and what a learner may do follows from the slot's status, its times
 * against the server clock and the learner's own entry in "my".
 */
import type { Ctx, Router, ServerConfig } from '../router.ts';
import { seedWebinars, type Slot, type Webinar } from '../learner_services_fixtures.ts';
import { growWebinars } from '../long_lists.ts';
import { webinarsPath } from '../../src/features/webinars/webinars_api.ts';

/**
 * One account's copy of the demo data, with the counter its registration ids are drawn from.
 */
interface WebinarData {
  webinars: Webinar[];
  nextRegistration: number;
}

/**
 * Seeds on the first request of an account and then returns the same object, so changes to it
 * persist. It needs ctx.account, which is set only after a device or refresh sign-in; a route
 * without one would fail here.
 */
function dataOf(ctx: Ctx): WebinarData {
  const all = ctx.state.data('webinars', () => new Map<string, WebinarData>());
  let d = all.get(ctx.account!.id);
  if (!d) {
    const webinars = seedWebinars();
    growWebinars(webinars, ctx.state.rows, Date.now());
    d = { webinars, nextRegistration: 9500 };
    all.set(ctx.account!.id, d);
  }
  return d;
}

/**
 * The clock behind ctx counts seconds while Date.parse gives milliseconds, hence the factor.
 */
const nowMs = (ctx: Ctx) => ctx.now() * 1000;
/**
 * Strictly before: at the very millisecond of ends_at the date still counts as running.
 */
const ended = (ctx: Ctx, s: Slot) => Date.parse(s.ends_at) < nowMs(ctx);
/**
 * Joining needs a held seat, not a waiting place, and opens 15 minutes early: a 10:00 start can be
 * joined from 09:45 until its end.
 */
const joinOpen = (ctx: Ctx, s: Slot) =>
  s.slot_status === 'scheduled' &&
  s.my?.status === 'registered' &&
  Date.parse(s.starts_at) - 15 * 60_000 <= nowMs(ctx) &&
  !ended(ctx, s);

/**
 * The fields the list and the detail answer share, so both agree on them. Missing "my" or
 * instructor data becomes null, and an overbooked slot shows 0 seats, not a negative number.
 */
function row(ctx: Ctx, w: Webinar, s: Slot) {
  return {
    webinar_id: w.id,
    slot_id: s.slot_id,
    title: w.title,
    image_url: null,
    starts_at: s.starts_at,
    ends_at: s.ends_at,
    instructor_name: w.instructor?.name ?? null,
    join_open: joinOpen(ctx, s),
    my_status: s.my?.status ?? null,
    waiting_position: s.my?.position ?? null,
    slot_status: s.slot_status,
    seats_left: Math.max(0, s.capacity - s.taken),
  };
}

/**
 * Path parameters are text, so ids are compared as strings. The objects returned are the stored
 * ones: a handler that changes "s" changes the account's data.
 */
function slotOf(ctx: Ctx, id: string): { w: Webinar; s: Slot } | null {
  for (const w of dataOf(ctx).webinars) {
    const s = w.slots.find((x) => String(x.slot_id) === id);
    if (s) return { w, s };
  }
  return null;
}

const noSlot = (ctx: Ctx) =>
  ctx.error(404, 'not_found', { en: 'No such date.', de: 'Diesen Termin gibt es nicht.' });

/** The learner's webinar dates in every state, registration, waiting list, cancelling, .ics and joining. */
export function registerWebinars(r: Router, _config: ServerConfig): void {
  r.get(webinarsPath, (_req, ctx) => {
    const scope = ctx.query.get('scope') ?? 'upcoming';
    // "mine" keeps every date with an entry of the learner, ended or not; "past" keeps ended ones;
    // any other scope value acts as "upcoming".
    const rows = dataOf(ctx).webinars.flatMap((w) =>
      w.slots
        .filter((s) =>
          scope === 'mine' ? s.my !== undefined : scope === 'past' ? ended(ctx, s) : !ended(ctx, s),
        )
        .map((s) => row(ctx, w, s)),
    );
    // Past dates run newest first, the others soonest first.
    rows.sort((a, b) =>
      scope === 'past' ? b.starts_at.localeCompare(a.starts_at) : a.starts_at.localeCompare(b.starts_at),
    );
    // A missing, zero or non-numeric limit falls back to 100. The cut comes after sorting, so the
    // first dates in that order survive.
    return ctx.json(200, { items: rows.slice(0, Number(ctx.query.get('limit') ?? '100') || 100) });
  });

  r.get(`${webinarsPath}/:id`, (_req, ctx) => {
    const w = dataOf(ctx).webinars.find((x) => String(x.id) === ctx.params.id);
    if (!w)
      return ctx.error(404, 'not_found', { en: 'No such webinar.', de: 'Dieses Webinar gibt es nicht.' });
    return ctx.json(200, {
      webinar: {
        title: w.title,
        topic: w.topic,
        summary: w.summary,
        description: w.description,
        image_url: null,
      },
      instructor: w.instructor ? { ...w.instructor, photo_url: null } : null,
      courses: w.courses,
      readOnly: false,
      slots: w.slots.map((s) => {
        const seats = Math.max(0, s.capacity - s.taken);
        // Registering and cancelling both need an open date. With 20 of 20 seats taken,
        // can_register holds only if there is a waiting list and the learner has no entry yet.
        const open = s.slot_status === 'scheduled' && !ended(ctx, s);
        return {
          ...row(ctx, w, s),
          title: s.title,
          waiting_list: s.waiting_list,
          attended_minutes: s.my?.minutes,
          join_opens_at: new Date(Date.parse(s.starts_at) - 15 * 60_000).toISOString(),
          can_register: open && s.my === undefined && (seats > 0 || s.waiting_list),
          can_cancel: open && (s.my?.status === 'registered' || s.my?.status === 'waiting'),
          my_registration_id: s.my?.id ?? null,
        };
      }),
    });
  });

  r.post(`${webinarsPath}/slots/:id/register`, (_req, ctx) => {
    const found = slotOf(ctx, ctx.params.id);
    if (!found) return noSlot(ctx);
    const { s } = found;
    if (s.my)
      return ctx.error(409, 'already_registered', {
        en: 'You are registered already.',
        de: 'Du bist schon angemeldet.',
      });
    if (s.slot_status !== 'scheduled' || ended(ctx, s))
      return ctx.error(409, 'closed', { en: 'This date is closed.', de: 'Dieser Termin ist geschlossen.' });
    const id = dataOf(ctx).nextRegistration++;
    // With capacity 20 and 19 taken, this caller gets the last seat and the next one falls through
    // to the waiting list or to "full".
    if (s.capacity - s.taken > 0) {
      s.taken++;
      s.my = { id, status: 'registered' };
      return ctx.json(200, { status: 'registered', registration_id: id });
    }
    if (!s.waiting_list) return ctx.error(409, 'full', { en: 'Fully booked.', de: 'Ausgebucht.' });
    // A waiting entry leaves "taken" alone, and cancelling relies on that. The position is fixed
    // at 3, not counted.
    s.my = { id, status: 'waiting', position: 3 };
    return ctx.json(200, { status: 'waiting', waiting_position: 3, registration_id: id });
  });

  r.post(`${webinarsPath}/registrations/:id/cancel`, (_req, ctx) => {
    for (const w of dataOf(ctx).webinars) {
      for (const s of w.slots) {
        if (s.my && String(s.my.id) === ctx.params.id) {
          // Only a registered entry took a seat, so only that one gives it back; a waiting one is
          // just removed.
          if (s.my.status === 'registered') s.taken--;
          delete s.my;
          return ctx.json(200, { ok: true });
        }
      }
    }
    return ctx.error(404, 'not_found', { en: 'No such registration.', de: 'Diese Anmeldung gibt es nicht.' });
  });

  r.get(`${webinarsPath}/slots/:id/ics`, (_req, ctx) => {
    const found = slotOf(ctx, ctx.params.id);
    if (!found) return noSlot(ctx);
    // Turns an ISO time into the calendar's basic form: 2030-05-01T10:00:00.000Z becomes
    // 20300501T100000Z.
    const stamp = (iso: string) => iso.replace(/[-:]/g, '').replace(/\.\d+/, '');
    const ics = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Torvel Demo//Webinare//DE',
      'BEGIN:VEVENT',
      `UID:slot-${found.s.slot_id}@demo.torvel.test`,
      `DTSTAMP:${stamp(new Date(nowMs(ctx)).toISOString())}`,
      `DTSTART:${stamp(found.s.starts_at)}`,
      `DTEND:${stamp(found.s.ends_at)}`,
      `SUMMARY:${found.s.title}`,
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ].join('\r\n');
    return {
      status: 200,
      raw: Buffer.from(ics, 'utf8'),
      headers: { 'content-type': 'text/calendar; charset=utf-8' },
    };
  });

  r.post(`${webinarsPath}/slots/:id/join`, (_req, ctx) => {
    const found = slotOf(ctx, ctx.params.id);
    if (!found) return noSlot(ctx);
    const { w, s } = found;
    if (!joinOpen(ctx, s))
      return ctx.error(409, 'not_open', {
        en: 'You cannot join yet.',
        de: 'Du kannst noch nicht teilnehmen.',
      });
    // Consent is stored on the slot, so joining again needs no second consent. It is read after
    // the time check, so consent sent too early is not kept.
    if (ctx.body?.consent === true) s.consented = true;
    // The client is expected to show the notice and repeat the call with consent set to true.
    if (s.recorded && !s.consented) {
      return ctx.error(
        409,
        'consent_required',
        { en: 'This webinar is recorded.', de: 'Dieses Webinar wird aufgezeichnet.' },
        {
          notice: ctx.t({
            en: 'This webinar is recorded. The recording is shown to the participants of this course for 30 days.',
            de: 'Dieses Webinar wird aufgezeichnet. Die Aufzeichnung sehen die Teilnehmenden des Kurses 30 Tage lang.',
          }),
        },
      );
    }
    return ctx.json(200, {
      title: w.title,
      url: `https://meet.demo.torvel.test/slot-${s.slot_id}`,
      embed: null,
    });
  });
}

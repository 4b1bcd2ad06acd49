/*
 * Keeps each learner's notes in the server state and answers the list, create, edit, delete and
 * restore requests on them. A note stores only its lesson id; course name, lesson title and
 * positions are looked up through the learner's enrolments whenever an answer is built. Deleting
 * sets a flag and leaves the note in its array, which is what lets restore work.
 */
import { enrolmentsOf, findLesson, learnData, type CourseSeed, type LearnData } from '../learn_fixtures.ts';
import type { Ctx, Router, ServerConfig } from '../router.ts';
import { growNotes } from '../long_lists.ts';
import type { Note } from '../learner_services_fixtures.ts';
import { notesPath } from '../../src/features/notes/notes_api.ts';

interface NotesData {
  notes: Note[];
}

/**
 * Follows the state's clock offset, unlike the seeded notes, whose times come from the plain
 * system clock.
 */
const iso = (ctx: Ctx) => new Date(Date.now() + ctx.state.clockOffsetSec * 1000).toISOString();

/** The lesson, module and course of a lesson the account is enrolled in. */
function placeOf(data: LearnData, accountId: string, lessonId: number) {
  for (const e of enrolmentsOf(data, accountId)) {
    const place = placeIn(data.courses.get(e.courseId), lessonId);
    if (place) return place;
  }
  return null;
}

/**
 * Numbers count from 1: the first lesson of the second module gives moduleNo 2 and lessonNo 1. An
 * undefined course or a lesson outside it gives null.
 */
function placeIn(course: CourseSeed | undefined, lessonId: number) {
  const found = course && findLesson(course, lessonId);
  if (!course || !found) return null;
  const moduleNo = course.modules.indexOf(found.module) + 1;
  const lessonNo = found.module.lessons.indexOf(found.lesson) + 1;
  return { course, lesson: found.lesson, moduleNo, lessonNo };
}

function notesOf(ctx: Ctx): Note[] {
  const all = ctx.state.data('notes', () => new Map<string, NotesData>());
  let d = all.get(ctx.account!.id);
  if (!d) {
    // Two notes on the first lessons of the learner's first two courses.
    const learn = learnData(ctx.state);
    const now = Date.now();
    const notes: Note[] = [];
    let id = 700;
    for (const e of enrolmentsOf(learn, ctx.account!.id).slice(0, 2)) {
      const lesson = learn.courses.get(e.courseId)?.modules[0]?.lessons[0];
      if (!lesson) continue;
      // Note 700 is dated 10 hours back and 701 is dated 11, so the titled note is the newer of
      // the two.
      const t = new Date(now - (id - 690) * 3_600_000).toISOString();
      notes.push({
        id: id++,
        title: notes.length === 0 ? 'Merken' : null,
        body:
          notes.length === 0
            ? 'Beleg immer anbieten.\nAuch bei kleinen Beträgen.'
            : 'Helm auf, auch für kurze Wege.',
        lesson_id: lesson.id,
        video_seconds: notes.length === 0 ? 65 : undefined,
        created_at: t,
        updated_at: t,
        deleted: false,
      });
    }
    growNotes(notes, learn, ctx.account!.id, ctx.state.rows, now);
    d = { notes };
    all.set(ctx.account!.id, d);
  }
  return d.notes;
}

/**
 * One counter serves all accounts, so ids given to created notes do not repeat between learners.
 */
function nextId(ctx: Ctx): number {
  const n = ctx.state.data('notes.next', () => ({ id: 800 }));
  return n.id++;
}

type Place = ReturnType<typeof placeOf>;

/** `placeOf` for many notes: the account's enrolments are gone through once, not once per note. */
function placeFinder(data: LearnData, accountId: string): (lessonId: number) => Place {
  // A lesson in several enrolments keeps the first course, in the order `placeOf` walks them. The
  // -1 stands for a lesson without an enrolment.
  const byLesson = new Map<number, number>();
  for (const e of enrolmentsOf(data, accountId))
    for (const lessonId of e.lessons.keys()) if (!byLesson.has(lessonId)) byLesson.set(lessonId, e.courseId);
  return (lessonId) => placeIn(data.courses.get(byLesson.get(lessonId) ?? -1), lessonId);
}

/**
 * A lesson that can't be placed leaves the names empty instead of failing the request. The list
 * passes `find`; single-note answers do the lookup directly.
 */
function record(ctx: Ctx, n: Note, find?: (lessonId: number) => Place) {
  const place = find ? find(n.lesson_id) : placeOf(learnData(ctx.state), ctx.account!.id, n.lesson_id);
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    course_name: place?.course.name ?? '',
    lesson_title: place?.lesson.title ?? '',
    module_no: place?.moduleNo,
    lesson_no: place?.lessonNo,
    video_seconds: n.video_seconds,
    created_at: n.created_at,
    updated_at: n.updated_at,
  };
}

/**
 * Anything but a string becomes '', and so does a blank one, so callers need a single check for
 * empty input.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The learner's notes: list with search, create, edit (409 on a stale "if_updated_at"), delete, restore. */
export function registerNotes(r: Router, _config: ServerConfig): void {
  r.get(notesPath, (_req, ctx) => {
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const limit = Number(ctx.query.get('limit') ?? '200') || 200;
    const find = placeFinder(learnData(ctx.state), ctx.account!.id);
    // The search runs on the built records, so a course or lesson name matches as well as the
    // note's own text.
    const list = notesOf(ctx)
      .filter((n) => !n.deleted)
      .map((n) => record(ctx, n, find))
      .filter(
        (n) =>
          q === '' ||
          [n.title ?? '', n.body, n.lesson_title, n.course_name].some((t) => t.toLowerCase().includes(q)),
      )
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    // `total` counts the matches before the cut to `limit`.
    return ctx.json(200, { items: list.slice(0, limit), total: list.length });
  });

  r.post(notesPath, (_req, ctx) => {
    const body = text(ctx.body?.body);
    const lessonId = Number(ctx.body?.lesson_id);
    if (body === '')
      return ctx.error(
        422,
        'validation_failed',
        { en: 'The note is empty.', de: 'Die Notiz ist leer.' },
        { details: { body: 'required' } },
      );
    if (!placeOf(learnData(ctx.state), ctx.account!.id, lessonId))
      return ctx.error(
        422,
        'validation_failed',
        { en: 'Unknown lesson.', de: 'Unbekannte Lektion.' },
        { details: { lesson_id: 'invalid' } },
      );
    // The client's time, if sent, says when the note was written. `updated_at` takes the server's
    // clock, as every edit does, because the stale check and the sort order rely on it.
    const t = ctx.clientTime ?? iso(ctx);
    const n: Note = {
      id: nextId(ctx),
      title: text(ctx.body?.title) || null,
      body: body.slice(0, 5000),
      lesson_id: lessonId,
      created_at: t,
      updated_at: iso(ctx),
      deleted: false,
    };
    notesOf(ctx).push(n);
    return ctx.json(201, record(ctx, n));
  });

  // Finds deleted notes too: edit and delete turn them away themselves, while restore needs them.
  const find = (ctx: Ctx) => notesOf(ctx).find((n) => String(n.id) === ctx.params.id);
  const missing = (ctx: Ctx) =>
    ctx.error(404, 'not_found', { en: 'No such note.', de: 'Diese Notiz gibt es nicht.' });

  r.patch(`${notesPath}/:id`, (_req, ctx) => {
    const n = find(ctx);
    if (!n || n.deleted) return missing(ctx);
    // Without this field the edit goes through unchecked. The comparison is on the exact string,
    // so a client must send back `updated_at` as it received it.
    const since = ctx.body?.if_updated_at;
    if (since !== undefined && since !== n.updated_at) {
      return ctx.error(409, 'conflict', {
        en: 'This note was changed elsewhere in the meantime.',
        de: 'Diese Notiz wurde inzwischen anderswo geändert.',
      });
    }
    const body = text(ctx.body?.body);
    if (body === '')
      return ctx.error(
        422,
        'validation_failed',
        { en: 'The note is empty.', de: 'Die Notiz ist leer.' },
        { details: { body: 'required' } },
      );
    // An edit replaces both fields: leaving out the title clears it.
    n.title = text(ctx.body?.title) || null;
    n.body = body.slice(0, 5000);
    n.updated_at = iso(ctx);
    return ctx.json(200, record(ctx, n));
  });

  r.delete(`${notesPath}/:id`, (_req, ctx) => {
    const n = find(ctx);
    if (!n || n.deleted) return missing(ctx);
    // `updated_at` stays as it was, so a restored note returns to its old place in the list.
    n.deleted = true;
    return ctx.json(200, { ok: true });
  });

  r.post(`${notesPath}/:id/restore`, (_req, ctx) => {
    const n = find(ctx);
    if (!n) return missing(ctx);
    n.deleted = false;
    return ctx.json(200, record(ctx, n));
  });
}

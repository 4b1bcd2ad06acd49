// The lesson player's endpoints: course play data, lessons, lesson files and the study-time heartbeat.
import { learnRoutes } from '../../src/features/learn/learn_api.ts';
import {
  PLAYABLE,
  READ_ONLY,
  findLesson,
  learnData,
  lessonPdf,
  lessonRows,
  nowMs,
  progressPct,
  quizStanding,
  currentLessonId,
  settleEnrolment,
  type Enrolment,
  type LearnData,
  type LessonRow,
} from '../learn_fixtures.ts';
import type { Ctx, Reply, Router, ServerConfig } from '../router.ts';

/** Seconds a beat may credit above the 15 s beat period (the request's own time, timer jitter). */
export const BEAT_SLACK_S = 3;
/**
 * One beat therefore credits at most 18 s: a beat 16.2 s after the previous one credits 16.2 s,
 * one that comes 60 s later credits 18 s.
 */
export const BEAT_CREDIT_MAX_S = 15 + BEAT_SLACK_S;

const NOT_FOUND = { en: 'This enrolment does not exist.', de: 'Diese Kursanmeldung gibt es nicht.' };

/** The caller's enrolment, or the error answer. */
export function ownEnrolment(ctx: Ctx, data: LearnData, id: unknown): Enrolment | Reply {
  // The id comes as text from a path or as a number from the heartbeat body, and Number() brings
  // both to the map's key type. Text that is no number becomes NaN and finds nothing.
  const e = data.enrolments.get(Number(id));
  // Another learner's enrolment gets the same 404 as a missing one, so the answer does not tell
  // that the id exists.
  if (!e || e.accountId !== ctx.account!.id) return ctx.error(404, 'not_found', NOT_FOUND);
  return e;
}

/**
 * The guard for statuses outside PLAYABLE. Callers ask it after ownEnrolment, so only the owner
 * learns about the status.
 */
function notPlayable(ctx: Ctx): Reply {
  return ctx.error(403, 'not_playable', {
    en: 'This course cannot be opened in its current status.',
    de: 'Dieser Kurs kann in seinem aktuellen Status nicht geöffnet werden.',
  });
}

/**
 * Null stands for a lesson without a quiz. A quiz id named by a lesson must exist in data.quizzes,
 * since the lookup result is used unchecked.
 */
function quizRef(data: LearnData, e: Enrolment, quizId: number | undefined) {
  if (quizId === undefined) return null;
  const quiz = data.quizzes.get(quizId)!;
  const s = quizStanding(data, e, quiz);
  return {
    id: quiz.id,
    title: quiz.title,
    passed: s.passed,
    failed: s.failed,
    max_attempts: quiz.maxAttempts,
    attempts_used: s.attemptsUsed,
  };
}

/**
 * READ_ONLY is also the list the heartbeat refuses with 409, so a client that trusts readOnly or
 * counting does not send beats that would fail.
 */
function counts(e: Enrolment): boolean {
  return !READ_ONLY.includes(e.status);
}

/**
 * Lock and done flags come from lessonRows and are worked out for this request. Seconds are kept
 * as fractions and floored for display, so 59.9 of 60 shows as 59 rather than as a finished
 * lesson.
 */
function playReply(data: LearnData, e: Enrolment) {
  const course = data.courses.get(e.courseId)!;
  return {
    enrolment: { id: e.id, status: e.status, progress_pct: progressPct(data, e) },
    course: { id: course.id, name: course.name },
    lessons: lessonRows(data, e).map((r) => ({
      id: r.lesson.id,
      title: r.lesson.title,
      kind: r.lesson.kind,
      module_id: r.module.id,
      module_name: r.module.title,
      required_seconds: r.lesson.requiredSeconds,
      seconds_counted: Math.floor(r.progress.seconds),
      lesson_done: r.progress.lessonDone,
      done: r.done,
      locked: r.locked,
      quiz: quizRef(data, e, r.lesson.quizId),
    })),
    current_lesson_id: currentLessonId(data, e),
    readOnly: !counts(e),
  };
}

/**
 * Indexing the rows before the first or after the last lesson gives undefined, which becomes null
 * here, so the ends of the course need no extra check.
 */
const link = (r: LessonRow | undefined) =>
  r ? { id: r.lesson.id, title: r.lesson.title, locked: r.locked } : null;

/**
 * Takes all rows and an index instead of one row, because next and prev are the neighbours in the
 * list. The index must point at an existing row.
 */
function lessonReply(data: LearnData, e: Enrolment, rows: LessonRow[], i: number) {
  const r = rows[i];
  const l = r.lesson;
  return {
    id: l.id,
    title: l.title,
    description: l.description ?? null,
    kind: l.kind,
    module_name: r.module.title,
    body: l.body ?? null,
    embed: l.embed ?? null,
    external_url: l.externalUrl ?? null,
    file: l.file
      ? { ...l.file, size_bytes: l.kind === 'pdf' ? lessonPdf().length : l.file.size_bytes }
      : null,
    required_seconds: l.requiredSeconds,
    seconds_counted: Math.floor(r.progress.seconds),
    last_position: r.progress.position,
    lesson_done: r.progress.lessonDone,
    done: r.done,
    quiz: quizRef(data, e, l.quizId),
    next: link(rows[i + 1]),
    prev: link(rows[i - 1]),
    counting: counts(e) && !r.progress.lessonDone,
  };
}

function lessonLocked(ctx: Ctx): Reply {
  return ctx.error(403, 'lesson_locked', {
    en: 'This lesson is still locked.',
    de: 'Diese Lektion ist noch gesperrt.',
  });
}

/** Key of `POST /_test/set` that makes the next lesson files answer slowly (milliseconds). */
export const FILE_DELAY_KEY = 'learn.file_delay_ms';

export function registerLearnPlay(r: Router, _config: ServerConfig): void {
  r.get(learnRoutes.play, (_req, ctx) => {
    const data = learnData(ctx.state);
    const e = ownEnrolment(ctx, data, ctx.params.enrolmentId);
    if (!isEnrolment(e)) return e;
    if (!PLAYABLE.includes(e.status)) return notPlayable(ctx);
    return ctx.json(200, playReply(data, e));
  });

  r.get(learnRoutes.lesson, (_req, ctx) => {
    const data = learnData(ctx.state);
    const e = ownEnrolment(ctx, data, ctx.params.enrolmentId);
    if (!isEnrolment(e)) return e;
    if (!PLAYABLE.includes(e.status)) return notPlayable(ctx);
    const rows = lessonRows(data, e);
    // The search runs over the rows of this enrolment's own course, so the id of a lesson in
    // another course ends in the 404 below.
    const i = rows.findIndex((row) => row.lesson.id === Number(ctx.params.lessonId));
    if (i < 0)
      return ctx.error(404, 'not_found', { en: 'No such lesson.', de: 'Diese Lektion gibt es nicht.' });
    if (rows[i].locked) return lessonLocked(ctx);
    return ctx.json(200, lessonReply(data, e, rows, i));
  });

  // A lesson file's bytes, for a learner enrolled in its course.
  r.get('/api/v1/learn/files/:lessonId', async (_req, ctx) => {
    const data = learnData(ctx.state);
    const lessonId = Number(ctx.params.lessonId);
    // The path names no enrolment, so the caller's playable enrolments are searched for one whose
    // course holds the lesson. A lesson without a file is passed over and ends in the 404.
    for (const e of data.enrolments.values()) {
      if (e.accountId !== ctx.account!.id || !PLAYABLE.includes(e.status)) continue;
      const found = findLesson(data.courses.get(e.courseId)!, lessonId);
      if (!found?.lesson.file) continue;
      // The delay is read on each request and is 0 unless a test has set it, so it can be changed
      // while the server runs.
      const delay = ctx.state.value<number>(FILE_DELAY_KEY, 0);
      if (delay > 0) await new Promise((res) => setTimeout(res, delay));
      // A PDF lesson answers the same lessonPdf() whose length lessonReply puts into size_bytes,
      // so the announced size and the sent bytes agree. Other kinds get a fixed text.
      const bytes =
        found.lesson.kind === 'pdf' ? lessonPdf() : Buffer.from('Checkliste Tagesabschluss\n', 'utf8');
      return { status: 200, raw: bytes, headers: { 'content-type': found.lesson.file.mime_type } };
    }
    return ctx.error(404, 'not_found', { en: 'No such file.', de: 'Diese Datei gibt es nicht.' });
  });

  r.post(learnRoutes.heartbeat, (_req, ctx) => heartbeat(ctx));
}

/**
 * Tells the two results of ownEnrolment apart by a field that only an enrolment has. Giving Reply
 * an accountId would break each caller's early return.
 */
function isEnrolment(v: Enrolment | Reply): v is Enrolment {
  return 'accountId' in v;
}

/**
 * One beat. The counting belongs to one token per learner: a claim takes it over, any other token gets
 * 409 "other_tab". A beat that reports "playing" credits the time since the owner's previous beat on
 * this lesson, at most one beat period plus a small slack.
 */
function heartbeat(ctx: Ctx): Reply {
  const data = learnData(ctx.state);
  const b = ctx.body ?? {};
  const lessonId = b.lesson_id;
  const token = b.token;
  // Ids must be real integers here, as the lesson is later compared with ===. The position is left
  // out on purpose of this check: a bad one is ignored further down and does not cost the learner
  // the beat.
  if (
    !Number.isInteger(lessonId) ||
    !Number.isInteger(b.enrolment_id) ||
    typeof token !== 'string' ||
    token === '' ||
    typeof b.playing !== 'boolean' ||
    typeof b.claim !== 'boolean'
  ) {
    return ctx.error(422, 'invalid', { en: 'Invalid heartbeat.', de: 'Ungültiger Heartbeat.' });
  }
  const e = ownEnrolment(ctx, data, b.enrolment_id);
  if (!isEnrolment(e)) return e;
  if (!PLAYABLE.includes(e.status)) return notPlayable(ctx);
  // Reached only by statuses that are in PLAYABLE too: such a course can still be opened, but its
  // time stands still.
  if (READ_ONLY.includes(e.status)) {
    return ctx.error(409, 'read_only', {
      en: 'No more time is counted in this course.',
      de: 'In diesem Kurs wird keine Zeit mehr gezählt.',
    });
  }
  const rows = lessonRows(data, e);
  const row = rows.find((x) => x.lesson.id === lessonId);
  if (!row) return ctx.error(404, 'not_found', { en: 'No such lesson.', de: 'Diese Lektion gibt es nicht.' });
  if (row.locked) return lessonLocked(ctx);

  const accountId = ctx.account!.id;
  const now = nowMs(ctx.state);
  let counter = data.counters.get(accountId);
  // The first beat of a learner takes the counting even without a claim. A claim starts with an
  // empty map, also for the same token, so the first beat after a takeover credits nothing.
  if (!counter || b.claim) {
    counter = { token, lastBeatMs: new Map() };
    data.counters.set(accountId, counter);
  } else if (counter.token !== token) {
    return ctx.error(409, 'other_tab', {
      en: 'Your study time is being counted in another tab or on another device.',
      de: 'Deine Lernzeit wird gerade in einem anderen Tab oder auf einem anderen Gerät gezählt.',
    });
  }

  const progress = row.progress;
  // Makes the enrolment hold the very object that is changed below, so the new seconds and
  // position are found by the next request.
  e.lessons.set(row.lesson.id, progress);
  // The old time must be read before it is overwritten. The new one is stored for paused beats
  // too, so a pause is not credited later: paused at 15 s, playing at 30 s credits 15 s, not 30.
  const previous = counter.lastBeatMs.get(row.lesson.id);
  counter.lastBeatMs.set(row.lesson.id, now);
  if (Number.isInteger(b.position) && b.position >= 0) progress.position = b.position;

  let completedNow = false;
  // A lesson's first beat only starts its clock, and a finished lesson collects no more time.
  if (b.playing && previous !== undefined && !progress.lessonDone) {
    // The lower bound keeps a clock that was set back from taking seconds away.
    const credit = Math.min(BEAT_CREDIT_MAX_S, Math.max(0, (now - previous) / 1000));
    // With 50 of 60 seconds counted, a credit of 18 gives 60, not 68, which also makes the
    // comparison below exact.
    progress.seconds = Math.min(row.lesson.requiredSeconds, progress.seconds + credit);
    // The first credited time starts the course; opening a lesson or sending a beat without credit
    // leaves it approved.
    if (e.status === 'approved' && credit > 0) e.status = 'in_progress';
    if (progress.seconds >= row.lesson.requiredSeconds) {
      progress.lessonDone = true;
      completedNow = true;
    }
  }
  if (completedNow) settleEnrolment(data, e);
  // The rows from before the credit may hold old locks, so they are built again after settling.
  const after = lessonRows(data, e);
  const i = after.findIndex((x) => x.lesson.id === row.lesson.id);
  const next = after[i + 1];
  return ctx.json(200, {
    seconds_counted: Math.floor(progress.seconds),
    required_seconds: row.lesson.requiredSeconds,
    completed: progress.lessonDone,
    next_unlocked: progress.lessonDone && next !== undefined && !next.locked,
  });
}

/**
 * Test control of the learning data:
 *   POST /_test/learn/approve {enrolment_id}    approves a pending enrolment
 *   POST /_test/learn/lesson {enrolment_id, lesson_id, seconds?, done?}   sets a lesson's progress
 */
export function registerLearnTestControl(r: Router): void {
  // Both handlers find the enrolment by id alone and do not touch ctx.account, which fits routes
  // that need no sign-in.
  const open = { auth: 'none' as const };
  r.post(
    '/_test/learn/approve',
    (_req, ctx) => {
      const e = learnData(ctx.state).enrolments.get(Number(ctx.body?.enrolment_id));
      if (!e) return ctx.error(404, 'not_found', 'No such enrolment.');
      if (e.status !== 'pending') return ctx.error(409, 'not_pending', 'The enrolment is not pending.');
      e.status = 'approved';
      return ctx.json(200, { ok: true, status: e.status });
    },
    open,
  );
  r.post(
    '/_test/learn/lesson',
    (_req, ctx) => {
      const data = learnData(ctx.state);
      const e = data.enrolments.get(Number(ctx.body?.enrolment_id));
      const lessonId = Number(ctx.body?.lesson_id);
      // Only a lesson that already has a progress entry can be set; otherwise the answer is 404.
      const p = e?.lessons.get(lessonId);
      if (!e || !p) return ctx.error(404, 'not_found', 'No such enrolment or lesson.');
      // Seconds are stored as given and do not finish the lesson by themselves; that takes done:
      // true or a later credited beat.
      if (typeof ctx.body.seconds === 'number') p.seconds = ctx.body.seconds;
      if (typeof ctx.body.done === 'boolean') p.lessonDone = ctx.body.done;
      settleEnrolment(data, e);
      return ctx.json(200, { ok: true });
    },
    open,
  );
}

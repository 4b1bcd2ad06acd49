// The learner's road to a course: the catalogue (paged list with facets, showcase, lesson suggestions,
// course pictures), the course page with the application, the learner home and my courses. The data are
// the learning fixtures'; this module only reads them and applies for courses.
//
// Test value (POST /_test/set): CATALOGUE_EXTRA_KEY, a number of generated courses added to the
// catalogue (the bench's large catalogue).
import { catalogueApi } from '../../src/features/learn/catalogue_api.ts';
import { BENCH_FIRST_ID, benchCourses, coursePicture } from '../catalogue_fixtures.ts';
import {
  applyFor,
  courseHasQuiz,
  courseLessons,
  currentLessonId,
  enrolmentFor,
  enrolmentsOf,
  learnData,
  lessonRows,
  nowMs,
  progressPct,
  quizStanding,
  type CourseSeed,
  type Enrolment,
  type LearnData,
} from '../learn_fixtures.ts';
import type { Ctx, Router, ServerConfig } from '../router.ts';

export const CATALOGUE_EXTRA_KEY = 'learn.catalogue.extra';

/** A course whose picture lies on another host: the app must not fetch it with its credentials. */
export const OUTSIDE_PICTURE_COURSE = 129;

type JsonMap = Record<string, unknown>;

/** The learning data, with the bench's generated courses when a test asked for them. */
function data(ctx: Ctx): LearnData {
  // The generated courses are written into the learning data itself, so they stay for later
  // requests, and a smaller value set afterwards takes none away.
  const d = learnData(ctx.state);
  const want = ctx.state.value<unknown>(CATALOGUE_EXTRA_KEY, 0);
  // The value comes from a test's JSON and may be of another type. Anything but a positive whole
  // number counts as 0, and more than 5000 is cut: "500" and 2.5 give 0, 9000 gives 5000.
  const n = typeof want === 'number' && Number.isInteger(want) && want > 0 ? Math.min(want, 5000) : 0;
  // Looks for the last id of the run, BENCH_FIRST_ID + 499 for n = 500, so that repeated requests
  // don't generate the courses again. When the number has grown, courses already present are kept.
  if (n > 0 && !d.courses.has(BENCH_FIRST_ID + n - 1)) {
    for (const c of benchCourses(n)) if (!d.courses.has(c.id)) d.courses.set(c.id, c);
  }
  return d;
}

/** The planned duration the catalogue states (the lessons' counted time is kept short for tests). */
export function plannedMinutes(c: CourseSeed): number {
  // Derived from the id, so a course keeps the same value on every request, between 20 and 179
  // minutes. Course 101: 3737 % 160 = 57, which gives 77 minutes.
  return 20 + ((c.id * 37) % 160);
}

/**
 * The keys the "duration" filter compares with: 59 minutes is short, 60 and 120 are both medium,
 * 121 is long.
 */
function durationKey(minutes: number): string {
  if (minutes < 60) return 'short';
  if (minutes <= 120) return 'medium';
  return 'long';
}

/**
 * The images route parses the course id back out of this file name, so the two patterns have to
 * change together.
 */
function imageUrl(c: CourseSeed): string {
  return c.id === OUTSIDE_PICTURE_COURSE
    ? 'https://cdn.example.org/pictures/course.png'
    : `/api/v1/learn/images/course-${c.id}.png`;
}

/**
 * An id without a category gives empty strings instead of failing; the name is in the request's
 * language.
 */
function category(ctx: Ctx, d: LearnData, id: number): { name: string; color: string } {
  const c = d.categories.find((x) => x.id === id);
  return { name: c ? c.name[ctx.lang] : '', color: c?.color ?? '' };
}

/**
 * Counts calendar days in UTC. Both ends are put at midnight, so the time of day has no effect:
 * due on the 10th and asked on the 8th at 23:00 gives 2. Today gives 0, a past date a negative
 * number, and a missing or unreadable date null.
 */
function daysLeft(ctx: Ctx, due: string | null): number | null {
  if (!due) return null;
  const today = new Date(nowMs(ctx.state));
  const start = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  const end = Date.parse(`${due.slice(0, 10)}T00:00:00Z`);
  return Number.isNaN(end) ? null : Math.round((end - start) / 86_400_000);
}

/** A course summary as the catalogue cards read it. */
function summary(ctx: Ctx, d: LearnData, c: CourseSeed): JsonMap {
  const cat = category(ctx, d, c.categoryId);
  // Without an enrolment the card carries status null and progress 0, which is how it shows a
  // course the learner hasn't applied for.
  const e = enrolmentFor(d, ctx.account!.id, c.id);
  return {
    id: c.id,
    name: c.name,
    summary: c.summary,
    image_url: imageUrl(c),
    category_name: cat.name,
    category_color: cat.color,
    level: c.level,
    duration_minutes: plannedMinutes(c),
    lesson_count: courseLessons(c).length,
    is_new: c.isNew,
    status: e?.status ?? null,
    progress_pct: e ? progressPct(d, e) : 0,
  };
}

/** A course of the home and my courses, with the learner's enrolment. */
function learnerCourse(ctx: Ctx, d: LearnData, e: Enrolment): JsonMap {
  // Relies on every enrolment pointing to a course in the data; a course must not be removed while
  // enrolments refer to it.
  const c = d.courses.get(e.courseId)!;
  // The lesson title is looked up from this id and becomes null when no lesson of the course
  // matches.
  const current = currentLessonId(d, e);
  return {
    id: c.id,
    enrolment_id: e.id,
    name: c.name,
    category_name: category(ctx, d, c.categoryId).name,
    image_url: imageUrl(c),
    lesson_title: courseLessons(c).find((l) => l.id === current)?.title ?? null,
    progress_pct: progressPct(d, e),
    days_left: daysLeft(ctx, e.dueDate),
    status: e.status,
  };
}

/**
 * Ties fall back to the German name order, which keeps paging steady among equal values. "newest"
 * compares publishedAt as text, so its format has to sort chronologically as a string.
 */
const sorters: Record<string, (a: CourseSeed, b: CourseSeed) => number> = {
  name: (a, b) => a.name.localeCompare(b.name, 'de'),
  newest: (a, b) => b.publishedAt.localeCompare(a.publishedAt) || a.name.localeCompare(b.name, 'de'),
  duration: (a, b) => plannedMinutes(a) - plannedMinutes(b) || a.name.localeCompare(b.name, 'de'),
  popular: (a, b) => b.visits - a.visits || a.name.localeCompare(b.name, 'de'),
};

/**
 * The statuses for which the course page marks a current lesson; pending and rejected enrolments
 * get none.
 */
const PLAYABLE = new Set(['approved', 'in_progress', 'completed', 'failed']);

/**
 * Builds the page with or without an enrolment. When there is none, rows is null and each value
 * taken from it falls back: nothing done, no current lesson, no quiz passed.
 */
function coursePage(ctx: Ctx, d: LearnData, c: CourseSeed): JsonMap {
  const e = enrolmentFor(d, ctx.account!.id, c.id);
  const cat = category(ctx, d, c.categoryId);
  const rows = e ? lessonRows(d, e) : null;
  const playable = e !== null && PLAYABLE.has(e.status);
  const current = playable && e ? currentLessonId(d, e) : null;
  const lessons = courseLessons(c);
  // Quizzes are matched through their lesson. The first one found supplies the passing score
  // stated for the whole course, or null when there is none.
  const quizzes = [...d.quizzes.values()].filter((q) => lessons.some((l) => l.id === q.lessonId));
  // Counts across all modules, so that "first" means the first lesson of the course and not of
  // each module. It has to advance for every lesson, also when an enrolment's row decides the
  // lock.
  let index = 0;
  const modules = c.modules.map((m) => ({
    id: m.id,
    name: m.title,
    description: '',
    image_url: imageUrl(c),
    lessons: m.lessons.map((l) => {
      const row = rows?.find((r) => r.lesson.id === l.id);
      const quiz = l.quizId === undefined ? null : d.quizzes.get(l.quizId);
      const first = index++ === 0;
      return {
        id: l.id,
        title: l.title,
        kind: l.kind,
        required_seconds: l.requiredSeconds,
        done: row?.done ?? false,
        // Without an enrolment the order still shows: only the first lesson is open.
        locked: row ? row.locked : !first,
        current: l.id === current,
        quiz: quiz ? { id: quiz.id, passed: e ? quizStanding(d, e, quiz).passed : false } : null,
      };
    }),
  }));
  const done = rows?.filter((r) => r.done).length ?? 0;
  // Adds up what the unfinished lessons still need, with each lesson held at 0 or more: 180
  // required and 18 counted leave 162. Without an enrolment the sum is 0, not the full length of
  // the course.
  const secondsLeft =
    rows
      ?.filter((r) => !r.done)
      .reduce((s, r) => s + Math.max(0, r.lesson.requiredSeconds - r.progress.seconds), 0) ?? 0;
  // At most one action is true, since each goes with different statuses. Completed and failed
  // enrolments keep "continue" because they can still be opened read-only; a pending one has no
  // action at all.
  return {
    course: {
      id: c.id,
      name: c.name,
      summary: c.summary,
      description: c.description,
      image_url: imageUrl(c),
      category_name: cat.name,
      category_color: cat.color,
      available: c.available,
      lesson_order: 'sequential',
      duration_minutes: plannedMinutes(c),
      level: c.level,
      module_count: c.modules.length,
      lesson_count: lessons.length,
      has_quiz: courseHasQuiz(c),
      passing_score: quizzes[0]?.passingScore ?? null,
    },
    enrolment: e
      ? { id: e.id, status: e.status, progress_pct: progressPct(d, e), reject_reason: e.rejectReason }
      : null,
    progress: { done, total: lessons.length, seconds_left: secondsLeft },
    modules,
    actions: {
      continue: e !== null && ['in_progress', 'completed', 'failed'].includes(e.status),
      start: e?.status === 'approved',
      apply: c.available && (e === null || e.status === 'rejected'),
    },
    certificate: e?.certificateNo ? { number: e.certificateNo } : null,
    autoApprove: c.autoApprove,
  };
}

/**
 * Accepts plain digits only: "-5", "1.5", an empty text and a missing value all give the fallback.
 * "0" is taken as it is, so limit=0 answers no items but still the total.
 */
function int(text: string | null, fallback: number): number {
  return text !== null && /^\d+$/.test(text) ? Number(text) : fallback;
}

export function registerLearnCatalogue(r: Router, _config: ServerConfig): void {
  r.get(catalogueApi.catalogue, (_req, ctx) => {
    const d = data(ctx);
    const q = ctx.query;
    const me = ctx.account!.id;
    const text = (q.get('q') ?? '').trim().toLowerCase();
    // Splitting an empty text yields one empty entry, which would count as a chosen level and
    // match no course.
    const levels = (q.get('level') ?? '').split(',').filter((x) => x !== '');
    // Kept out of matches and applied on its own further down, because the facet counts must not
    // depend on the chosen category.
    const categoryId = q.get('category');
    const duration = q.get('duration');
    const quiz = q.get('quiz');
    const mine = q.get('mine');
    const limit = Math.min(int(q.get('limit'), 24), 100);
    const offset = int(q.get('offset'), 0);
    // A course must pass every filter given, while several levels are alternatives to each other.
    // A quiz or mine value other than those tested here filters nothing.
    const matches = (c: CourseSeed) => {
      if (text !== '') {
        const hay = `${c.name} ${c.summary} ${category(ctx, d, c.categoryId).name}`.toLowerCase();
        if (!hay.includes(text)) return false;
      }
      if (levels.length > 0 && !levels.includes(c.level)) return false;
      if (duration && durationKey(plannedMinutes(c)) !== duration) return false;
      if (q.get('new') === '1' && !c.isNew) return false;
      if (quiz === '1' && !courseHasQuiz(c)) return false;
      if (quiz === '0' && courseHasQuiz(c)) return false;
      // An enrolment of whatever status counts, so a rejected course is listed under "enrolled"
      // and not under "none".
      const enrolled = enrolmentFor(d, me, c.id) !== null;
      if (mine === 'enrolled' && !enrolled) return false;
      if (mine === 'none' && enrolled) return false;
      return true;
    };
    const pool = [...d.courses.values()].filter(matches);
    // With no category, hits and pool are the same array, and the sort below reorders both. That
    // does no harm, as the facets only count the pool.
    const hits = categoryId ? pool.filter((c) => String(c.categoryId) === categoryId) : pool;
    // A missing sort means by name, and so does an unknown one such as sort=foo.
    hits.sort(sorters[q.get('sort') ?? 'name'] ?? sorters.name);
    // Facets are counted within the other filters, so a chosen category still lists its siblings.
    const categories = d.categories
      .map((cat) => ({
        id: cat.id,
        name: cat.name[ctx.lang],
        color: cat.color,
        count: pool.filter((c) => c.categoryId === cat.id).length,
      }))
      .filter((c) => c.count > 0);
    // The total is taken before the page is cut out, so the client can tell how far to page. An
    // offset beyond the end gives an empty list, and summaries are built for the requested page
    // alone.
    return ctx.json(200, {
      items: hits.slice(offset, offset + limit).map((c) => summary(ctx, d, c)),
      total: hits.length,
      facets: { categories },
    });
  });

  r.get(catalogueApi.suggest, (_req, ctx) => {
    const d = data(ctx);
    const text = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const lessons: JsonMap[] = [];
    // A shorter text is not an error: the answer is simply an empty list.
    if (text.length >= 2) {
      for (const c of d.courses.values()) {
        for (const l of courseLessons(c)) {
          if (l.title.toLowerCase().includes(text)) {
            lessons.push({ kind: l.kind, title: l.title, course_name: c.name, course_id: c.id });
          }
        }
      }
    }
    // The first eight matches in the order of courses and their lessons; they are not ranked.
    return ctx.json(200, { lessons: lessons.slice(0, 8) });
  });

  r.get(catalogueApi.showcase, (_req, ctx) => {
    const d = data(ctx);
    const me = ctx.account!.id;
    const all = [...d.courses.values()];
    // Leaves out the generated courses, whose ids start at BENCH_FIRST_ID. The rows therefore stay
    // the same with the large catalogue, while the category counts and the total include it.
    const demo = all.filter((c) => c.id < BENCH_FIRST_ID);
    const card = (c: CourseSeed) => summary(ctx, d, c);
    const status = (c: CourseSeed) => enrolmentFor(d, me, c.id)?.status;
    // A course may appear in several rows. "recommended" skips courses with an enrolment of any
    // status, even a rejected one.
    return ctx.json(200, {
      continue: demo.filter((c) => status(c) === 'in_progress').map(card),
      featured: demo.filter((c) => c.featured).map(card),
      recommended: demo
        .filter((c) => !status(c) && c.available && c.level === 'beginner')
        .slice(0, 6)
        .map(card),
      fresh: demo.filter((c) => c.isNew).map(card),
      popular: [...demo].sort(sorters.popular).slice(0, 8).map(card),
      categories: d.categories.map((cat) => ({
        id: cat.id,
        name: cat.name[ctx.lang],
        color: cat.color,
        count: all.filter((c) => c.categoryId === cat.id).length,
      })),
      total: all.length,
    });
  });

  r.get('/api/v1/learn/images/:name', (_req, ctx) => {
    const d = data(ctx);
    // The whole name has to match: "course-101.png" gives 101, anything else leaves no course and
    // ends in the 404.
    const m = /^course-(\d+)\.png$/.exec(ctx.params.name);
    const c = m ? d.courses.get(Number(m[1])) : undefined;
    if (!c) return ctx.error(404, 'not_found', { en: 'No such picture.', de: 'Unbekanntes Bild.' });
    return {
      status: 200,
      headers: { 'content-type': 'image/png' },
      raw: coursePicture(category(ctx, d, c.categoryId).color, c.name),
    };
  });

  r.get(catalogueApi.courseTemplate, (_req, ctx) => {
    const d = data(ctx);
    // An id that isn't a number becomes NaN, which finds no course and so gets the same 404.
    const c = d.courses.get(Number(ctx.params.id));
    if (!c) return ctx.error(404, 'not_found', { en: 'No such course.', de: 'Diesen Kurs gibt es nicht.' });
    return ctx.json(200, coursePage(ctx, d, c));
  });

  r.post(catalogueApi.applyTemplate, (_req, ctx) => {
    const d = data(ctx);
    const c = d.courses.get(Number(ctx.params.id));
    if (!c) return ctx.error(404, 'not_found', { en: 'No such course.', de: 'Diesen Kurs gibt es nicht.' });
    // Checked before the enrolment, so a switched-off course answers "not_available" even to
    // someone already enrolled.
    if (!c.available) {
      return ctx.error(409, 'not_available', {
        en: 'This course is switched off at the moment.',
        de: 'Dieser Kurs ist gerade ausgeschaltet.',
      });
    }
    // A rejected application may be repeated; with any other status a second one is refused.
    const before = enrolmentFor(d, ctx.account!.id, c.id);
    if (before && before.status !== 'rejected') {
      return ctx.error(409, 'already_enrolled', {
        en: 'You have already applied for this course.',
        de: 'Du hast dich für diesen Kurs schon angemeldet.',
      });
    }
    // The status tells the client whether it must wait: "approved" for courses with auto-approval,
    // "pending" for the others.
    const e = applyFor(d, ctx.account!.id, c.id)!;
    return ctx.json(200, { status: e.status, enrolment_id: e.id });
  });

  r.get(catalogueApi.home, (_req, ctx) => {
    const d = data(ctx);
    const mine = enrolmentsOf(d, ctx.account!.id);
    const count = (s: string) => mine.filter((e) => e.status === s).length;
    const running = mine.filter((e) => e.status === 'in_progress');
    // The course to continue: the one most advanced among those in progress.
    const cont = [...running].sort((a, b) => progressPct(d, b) - progressPct(d, a))[0];
    // Finished, pending and rejected enrolments have no deadline to show. Overdue ones have
    // negative days and come first; an unreadable date sorts as if it were due today.
    const deadlines = mine
      .filter((e) => e.dueDate && ['approved', 'in_progress'].includes(e.status))
      .map((e) => ({
        name: d.courses.get(e.courseId)!.name,
        days_left: daysLeft(ctx, e.dueDate),
        progress_pct: progressPct(d, e),
        course_id: e.courseId,
      }))
      .sort((a, b) => (a.days_left ?? 0) - (b.days_left ?? 0));
    // Approved courses count as in progress although they haven't been started. Certificates are
    // counted by their number, whatever the enrolment's status.
    return ctx.json(200, {
      numbers: {
        in_progress: count('in_progress') + count('approved'),
        completed: count('completed'),
        certificates: mine.filter((e) => e.certificateNo).length,
      },
      continue: cont ? learnerCourse(ctx, d, cont) : null,
      deadlines,
    });
  });

  r.get(catalogueApi.myCourses, (_req, ctx) => {
    const d = data(ctx);
    const mine = enrolmentsOf(d, ctx.account!.id);
    // Keeps the order of enrolmentsOf within a group. A status not named below would be missing
    // from the answer.
    const group = (...statuses: string[]) =>
      mine.filter((e) => statuses.includes(e.status)).map((e) => learnerCourse(ctx, d, e));
    return ctx.json(200, {
      groups: {
        continue: group('in_progress'),
        approved: group('approved'),
        waiting: group('pending'),
        completed: group('completed'),
        failed: group('failed'),
        rejected: group('rejected'),
      },
    });
  });
}

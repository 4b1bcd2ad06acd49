// The lesson player's records, made from the course-play reply and the lesson reply. Immutable: a reply
// makes new records, nothing changes them afterwards.
import { asInt, asIntOrNull, asMap, asMaps, asStr, asText, isMap, isTrue, type JsonMap } from './learn_rules';

/** The quiz of a lesson, in both replies. */
export class QuizRef {
  readonly id: number;
  readonly passed: boolean;

  constructor(map: JsonMap) {
    this.id = asInt(map.id);
    this.passed = isTrue(map.passed);
  }

  /** A record for a map; null for anything else. */
  static of(value: unknown): QuizRef | null {
    return isMap(value) ? new QuizRef({ ...value }) : null;
  }
}

/** The lesson before or after the shown one; whether it is locked is taken from `PlayData`. */
export class LessonLink {
  readonly id: number;

  constructor(map: JsonMap) {
    this.id = asInt(map.id);
  }

  static of(value: unknown): LessonLink | null {
    return isMap(value) ? new LessonLink({ ...value }) : null;
  }
}

/** The file of a lesson: its address (a path of the web API) and its name. */
export class LessonFile {
  readonly url: string;
  readonly name: string;

  constructor(map: JsonMap) {
    this.url = asText(map.url);
    this.name = asText(map.file_name);
  }
}

/** One row of the course outline. */
export class PlayLesson {
  readonly id: number;
  readonly title: string;
  readonly kind: string;
  readonly moduleId: number;
  readonly moduleTitle: string;
  readonly requiredSeconds: number;
  readonly lessonDone: boolean;
  readonly done: boolean;
  readonly locked: boolean;
  readonly quiz: QuizRef | null;

  constructor(map: JsonMap) {
    this.id = asInt(map.id);
    this.title = asText(map.title);
    this.kind = asText(map.kind, 'text');
    this.moduleId = asInt(map.module_id);
    this.moduleTitle = asText(map.module_name);
    this.requiredSeconds = asInt(map.required_seconds);
    this.lessonDone = isTrue(map.lesson_done);
    this.done = isTrue(map.done);
    this.locked = isTrue(map.locked);
    this.quiz = QuizRef.of(map.quiz);
  }
}

/** Neighbouring lessons of one module (derived, never sent). */
export interface PlayModule {
  readonly id: number;
  readonly name: string;
  readonly lessons: readonly PlayLesson[];
}

/** The course-play reply. */
export class PlayData {
  readonly status: string;
  readonly progressPct: number;
  readonly courseName: string;
  readonly lessons: readonly PlayLesson[];
  readonly currentLessonId: number | null;
  readonly readOnly: boolean;

  constructor(reply: unknown) {
    const map = asMap(reply);
    const enrolment = asMap(map.enrolment);
    const course = asMap(map.course);
    this.status = asText(enrolment.status);
    this.progressPct = asInt(enrolment.progress_pct);
    this.courseName = asText(course.name);
    this.lessons = asMaps(map.lessons).map((l) => new PlayLesson(l));
    this.currentLessonId = asIntOrNull(map.current_lesson_id);
    // Written in camel case by the server; only the boolean true counts.
    this.readOnly = isTrue(map.readOnly);
  }

  /** Groups of neighbouring lessons with the same module id; a module that comes back opens a new group. */
  get modules(): PlayModule[] {
    const groups: { id: number; name: string; lessons: PlayLesson[] }[] = [];
    for (const lesson of this.lessons) {
      const last = groups[groups.length - 1];
      if (!last || last.id !== lesson.moduleId) {
        groups.push({ id: lesson.moduleId, name: lesson.moduleTitle, lessons: [lesson] });
      } else last.lessons.push(lesson);
    }
    return groups;
  }

  /** Lesson id → "m.n", counted the way `modules` groups. */
  get numbers(): Map<number, string> {
    const out = new Map<number, string>();
    let m = 0;
    let n = 0;
    let prev: number | null = null;
    for (const lesson of this.lessons) {
      if (lesson.moduleId !== prev) {
        m += 1;
        n = 1;
      } else n += 1;
      prev = lesson.moduleId;
      out.set(lesson.id, `${m}.${n}`);
    }
    return out;
  }

  lesson(id: number | null | undefined): PlayLesson | null {
    if (id === null || id === undefined) return null;
    return this.lessons.find((l) => l.id === id) ?? null;
  }

  /** The 1-based position of the first group with the lesson's module id; 0 when there is none. */
  moduleNo(lessonId: number | null | undefined): number {
    const lesson = this.lesson(lessonId);
    if (!lesson) return 0;
    return this.modules.findIndex((g) => g.id === lesson.moduleId) + 1;
  }

  /** The lesson to open first: the wanted one when it is there and open, else the server's, else the first. */
  startLesson(wanted?: number | null): number | null {
    if (wanted !== null && wanted !== undefined) {
      const l = this.lesson(wanted);
      if (l && !l.locked) return wanted;
    }
    if (this.currentLessonId !== null) return this.currentLessonId;
    return this.lessons[0]?.id ?? null;
  }
}

/** The lesson reply. */
export class LessonContent {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly kind: string;
  readonly moduleTitle: string;
  readonly body: string | null;
  readonly provider: string | null;
  readonly embedId: string | null;
  readonly externalUrl: string | null;
  readonly file: LessonFile | null;
  readonly requiredSeconds: number;
  readonly secondsCounted: number;
  readonly lastPosition: number;
  readonly lessonDone: boolean;
  readonly quiz: QuizRef | null;
  readonly next: LessonLink | null;
  readonly prev: LessonLink | null;
  readonly counting: boolean;

  constructor(reply: unknown) {
    const map = asMap(reply);
    const embed = asMap(map.embed);
    this.id = asInt(map.id);
    this.title = asText(map.title);
    this.description = asStr(map.description);
    this.kind = asText(map.kind, 'text');
    this.moduleTitle = asText(map.module_name);
    this.body = asStr(map.body);
    this.provider = asStr(embed.provider);
    this.embedId = asStr(embed.id);
    this.externalUrl = asStr(map.external_url);
    this.file = isMap(map.file) ? new LessonFile({ ...map.file }) : null;
    this.requiredSeconds = asInt(map.required_seconds);
    this.secondsCounted = asInt(map.seconds_counted);
    this.lastPosition = asInt(map.last_position);
    this.lessonDone = isTrue(map.lesson_done);
    this.quiz = QuizRef.of(map.quiz);
    this.next = LessonLink.of(map.next);
    this.prev = LessonLink.of(map.prev);
    this.counting = isTrue(map.counting);
  }

  /**
   * A YouTube video the app can embed. The id must look like a video id: it is handed to the player
   * as its `videoId` and a value outside that alphabet is never passed on.
   */
  get isYoutube(): boolean {
    return (
      this.kind === 'video' &&
      this.provider === 'youtube' &&
      this.embedId !== null &&
      YOUTUBE_ID.test(this.embedId)
    );
  }

  get isPdf(): boolean {
    return this.kind === 'pdf' && this.file !== null;
  }

  /** Time counts while the lesson is on screen (true), or only while its video plays (false). */
  get visibleCounts(): boolean {
    return !this.isYoutube;
  }
}

export const YOUTUBE_ID = /^[A-Za-z0-9_-]{6,20}$/;

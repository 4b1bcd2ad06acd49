// What the course page derives from its one reply: the enrolment, whether lessons open, the current
// lesson, which module cards start expanded, the status notice and the main action.
import { asInt, asMap, asMaps, isMap, type JsonMap } from './learn_rules';

export interface CourseReply {
  course: JsonMap;
  /** Only an object counts as an enrolment. */
  enrolment: JsonMap | null;
  progress: JsonMap;
  modules: JsonMap[];
  actions: JsonMap;
  certificate: JsonMap | null;
  autoApprove: boolean;
}

export function readCourseReply(reply: unknown): CourseReply {
  const r = asMap(reply);
  return {
    course: asMap(r.course),
    enrolment: isMap(r.enrolment) ? asMap(r.enrolment) : null,
    progress: asMap(r.progress),
    modules: asMaps(r.modules),
    actions: asMap(r.actions),
    certificate: isMap(r.certificate) ? asMap(r.certificate) : null,
    autoApprove: r.autoApprove === true,
  };
}

const PLAYABLE = new Set(['approved', 'in_progress', 'completed', 'failed']);

export function enrolmentStatus(r: CourseReply): string | null {
  return r.enrolment ? String(r.enrolment.status ?? '') : null;
}

export function isPlayable(r: CourseReply): boolean {
  const status = enrolmentStatus(r);
  return status !== null && PLAYABLE.has(status);
}

export function lessonsOpen(r: CourseReply): boolean {
  return isPlayable(r) && r.course.available === true;
}

const lessonsOf = (m: JsonMap) => asMaps(m.lessons);

/** The first current lesson that is neither locked nor done, else the first neither locked nor done. */
export function currentLesson(r: CourseReply): JsonMap | null {
  if (!isPlayable(r)) return null;
  const all = r.modules.flatMap(lessonsOf);
  const open = (l: JsonMap) => l.locked !== true && l.done !== true;
  return all.find((l) => l.current === true && open(l)) ?? all.find(open) ?? null;
}

/**
 * Which module cards start expanded: without a current lesson the first; else every module holding a
 * lesson whose "id" equals the current one's as sent (5 and "5" differ).
 */
export function expandedModules(r: CourseReply): boolean[] {
  const current = currentLesson(r);
  if (!current) return r.modules.map((_, i) => i === 0);
  return r.modules.map((m) => lessonsOf(m).some((l) => l.id === current.id));
}

export type NoticeKind = 'unavailable' | 'pending' | 'rejected' | 'failed' | 'completed';

/** The course's availability is tested before the enrolment. */
export function statusNotice(r: CourseReply): NoticeKind | null {
  if (r.course.available !== true) return 'unavailable';
  switch (enrolmentStatus(r)) {
    case 'pending':
      return 'pending';
    case 'rejected':
      return 'rejected';
    case 'failed':
      return 'failed';
    case 'completed':
      return 'completed';
    default:
      return null;
  }
}

export type MainAction =
  | { kind: 'continue'; again: boolean; enrolmentId: number }
  | { kind: 'start'; enrolmentId: number }
  | { kind: 'apply'; again: boolean };

/** Follows only the server's "actions" (and the enrolment for the labels), not the availability. */
export function mainAction(r: CourseReply): MainAction | null {
  const e = r.enrolment;
  if (r.actions.continue === true && e) {
    return { kind: 'continue', again: enrolmentStatus(r) === 'completed', enrolmentId: asInt(e.id) };
  }
  if (r.actions.start === true && e) return { kind: 'start', enrolmentId: asInt(e.id) };
  if (r.actions.apply === true) return { kind: 'apply', again: enrolmentStatus(r) === 'rejected' };
  return null;
}

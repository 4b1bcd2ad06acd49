// The learning area's answers: the learner home, my courses, the catalogue's showcase and the course
// page; and the due text the home and my courses show.
import { apiProvider } from '../../core/net';
import { resumeTickProvider } from '../../core/widgets/common';
import { family, futureProvider } from '../../platform/registry';
import { catalogueApi, coursePath } from './catalogue_api';
import type { CatalogueL10n } from './catalogue_messages';
import { asMap, requireMap } from './learn_rules';

// Fetched again after every return to the foreground. Kept for the rest of the run, so a tab switch back
// shows the last answer at once instead of fetching behind a spinner.
export const learnHomeProvider = futureProvider(
  async (ref) => {
    ref.watch(resumeTickProvider);
    const api = ref.watch(apiProvider);
    return requireMap(await api.get(catalogueApi.home));
  },
  { name: 'learnHomeProvider' },
);

export const myCoursesProvider = futureProvider(
  async (ref) => {
    ref.watch(resumeTickProvider);
    const api = ref.watch(apiProvider);
    return requireMap(await api.get(catalogueApi.myCourses));
  },
  { name: 'myCoursesProvider' },
);

/** The showcase, fetched once and kept for the run; invalidated when a course page closes. */
export const showcaseProvider = futureProvider(
  async (ref) => asMap(await ref.watch(apiProvider).get(catalogueApi.showcase)),
  { name: 'showcaseProvider' },
);

/** One member per course id, kept for the whole run: reopening a course shows its last reply at once. */
export const courseDetailProvider = family(
  (courseId: number) =>
    futureProvider(async (ref) => asMap(await ref.watch(apiProvider).get(coursePath(courseId)))),
  { name: 'courseDetailProvider' },
);

/** "days_left" counts only as a JSON number, cut to an integer. */
export function daysOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function dueText(l: CatalogueL10n, days: number | null): string {
  if (days === null) return '';
  if (days < 0) return l.homeDaysOverdue(-days);
  if (days === 0) return l.homeDueToday;
  return l.homeDaysLeft(days);
}

/** The groups of my courses in their fixed order; other keys are not shown. */
export const MY_COURSE_GROUPS = [
  'continue',
  'approved',
  'waiting',
  'completed',
  'failed',
  'rejected',
] as const;
export type MyCourseGroup = (typeof MY_COURSE_GROUPS)[number];

export function groupTitle(l: CatalogueL10n, g: MyCourseGroup): string {
  switch (g) {
    case 'continue':
      return l.myGroupContinue;
    case 'approved':
      return l.myGroupApproved;
    case 'waiting':
      return l.myGroupWaiting;
    case 'completed':
      return l.myGroupCompleted;
    case 'failed':
      return l.myGroupFailed;
    case 'rejected':
      return l.myGroupRejected;
  }
}

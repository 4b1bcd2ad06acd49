// The pages the learner's screens push: a course page and the lesson player.
import type { NavigatorHandle } from '../../platform/navigation';
import { CourseDetailScreen } from './course_detail_screen';
import { PlayerScreen } from './player/player_screen';

/** Pushes the course page and resolves when it is closed. */
export function openCourse(nav: NavigatorHandle, courseId: number): Promise<unknown> {
  return nav.push({ name: `course-${courseId}`, build: () => <CourseDetailScreen courseId={courseId} /> });
}

/** Pushes the lesson player for an enrolment (at a lesson when given) and resolves when it is closed. */
export function openPlayer(nav: NavigatorHandle, enrolmentId: number, lessonId?: number): Promise<unknown> {
  return nav.push({
    name: `player-${enrolmentId}`,
    build: () => <PlayerScreen enrolmentId={enrolmentId} lessonId={lessonId} />,
  });
}

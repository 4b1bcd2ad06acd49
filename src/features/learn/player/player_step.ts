import type { LessonContent, PlayData } from '../play_rules';

/** What the player's main button does. */
export type PlayerStep = 'wait' | 'quiz' | 'next' | 'finishModule' | 'locked' | 'finishCourse' | 'overview';

/** The step for the shown lesson; the first rule that applies wins. */
export function playerStep(
  data: PlayData,
  content: LessonContent,
  counting: boolean,
  done: boolean,
): PlayerStep {
  if (counting && !done) return 'wait';
  if (content.quiz && !content.quiz.passed && done) return 'quiz';
  const next = content.next ? data.lesson(content.next.id) : null;
  if (!next) return data.status === 'completed' ? 'finishCourse' : 'overview';
  if (next.locked) return 'locked';
  if (data.lesson(content.id)?.moduleId === next.moduleId) return 'next';
  return 'finishModule';
}

// Paths of the player's, the heartbeat's and the quiz's endpoints, shared by the client and the dev
// server. Ids go in as one encoded segment each.
import { pathSegment as seg } from '../../platform/encoding';

export const PLAY_PATH = '/api/v1/learn/play/';
export const HEARTBEAT_PATH = '/api/v1/learn/heartbeat';
export const QUIZZES_PATH = '/api/v1/learn/quizzes/';
export const ATTEMPTS_PATH = '/api/v1/learn/attempts/';

export const learnApi = {
  play: (enrolmentId: number) => `${PLAY_PATH}${seg(enrolmentId)}`,
  lesson: (enrolmentId: number, lessonId: number) => `${PLAY_PATH}${seg(enrolmentId)}/lessons/${seg(lessonId)}`,
  heartbeat: HEARTBEAT_PATH,
  quiz: (quizId: number) => `${QUIZZES_PATH}${seg(quizId)}`,
  quizStart: (quizId: number) => `${QUIZZES_PATH}${seg(quizId)}/start`,
  attempt: (attemptId: number) => `${ATTEMPTS_PATH}${seg(attemptId)}`,
  attemptAnswers: (attemptId: number) => `${ATTEMPTS_PATH}${seg(attemptId)}/answers`,
  attemptCheck: (attemptId: number) => `${ATTEMPTS_PATH}${seg(attemptId)}/check`,
  attemptSubmit: (attemptId: number) => `${ATTEMPTS_PATH}${seg(attemptId)}/submit`,
  attemptReview: (attemptId: number) => `${ATTEMPTS_PATH}${seg(attemptId)}/review`,
} as const;

/** Route patterns of the same endpoints for the dev server's router. */
export const learnRoutes = {
  play: `${PLAY_PATH}:enrolmentId`,
  lesson: `${PLAY_PATH}:enrolmentId/lessons/:lessonId`,
  heartbeat: HEARTBEAT_PATH,
  quiz: `${QUIZZES_PATH}:quizId`,
  quizStart: `${QUIZZES_PATH}:quizId/start`,
  attempt: `${ATTEMPTS_PATH}:attemptId`,
  attemptAnswers: `${ATTEMPTS_PATH}:attemptId/answers`,
  attemptCheck: `${ATTEMPTS_PATH}:attemptId/check`,
  attemptSubmit: `${ATTEMPTS_PATH}:attemptId/submit`,
  attemptReview: `${ATTEMPTS_PATH}:attemptId/review`,
} as const;

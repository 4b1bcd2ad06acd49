// The notes endpoints and the learning endpoints the editor reads, shared by the client and the dev server.
export const notesPath = '/api/v1/learn/notes';
export const myCoursesPath = '/api/v1/learn/my-courses';
export const playPath = '/api/v1/learn/play/';

import { pathSegment as seg } from '../../platform/encoding';

export const notePaths = {
  note: (id: unknown) => `${notesPath}/${seg(id)}`,
  restore: (id: unknown) => `${notesPath}/${seg(id)}/restore`,
  play: (enrolmentId: number) => `${playPath}${seg(enrolmentId)}`,
};

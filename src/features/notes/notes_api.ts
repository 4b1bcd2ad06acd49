// The notes endpoints, shared by the client and the dev server. The learning endpoints the editor reads
// are the learning area's.
import { pathSegment as seg } from '../../platform/encoding';

export const notesPath = '/api/v1/learn/notes';

export const notePaths = {
  note: (id: unknown) => `${notesPath}/${seg(id)}`,
  restore: (id: unknown) => `${notesPath}/${seg(id)}/restore`,
};

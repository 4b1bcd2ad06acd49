// The learner's webinar endpoints, shared by the client and the dev server. Ids are checked before a path
// is built: a missing id never becomes "undefined" or "null" in a path.
import { pathSegment as seg } from '../../platform/encoding';

export const webinarsPath = '/api/v1/learn/webinars';

/** A positive whole id, or null. */
export function validId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

export const webinarPaths = {
  webinar: (id: number) => `${webinarsPath}/${seg(id)}`,
  register: (slotId: number) => `${webinarsPath}/slots/${seg(slotId)}/register`,
  ics: (slotId: number) => `${webinarsPath}/slots/${seg(slotId)}/ics`,
  join: (slotId: number) => `${webinarsPath}/slots/${seg(slotId)}/join`,
  cancel: (registrationId: number) => `${webinarsPath}/registrations/${seg(registrationId)}/cancel`,
};

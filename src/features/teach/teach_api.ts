// The trainer area's paths of the web API, shared by the client and the dev server.
import { pathSegment as seg } from '../../platform/encoding';

export const teachSummaryPath = '/api/v1/teach/summary';
export const teachProfilePath = '/api/v1/teach/profile';
export const teachWebinarsPath = '/api/v1/teach/webinars';
export const teachCalendarPath = '/api/v1/teach/calendar';
export const teachSlotCheckPath = '/api/v1/teach/slots/check';

/** One webinar; also the target of the publication (PATCH). */
export const teachWebinarPath = (id: number | string) => `${teachWebinarsPath}/${seg(id)}`;
/** The dates of a webinar (POST creates one). */
export const teachWebinarSlotsPath = (id: number | string) => `${teachWebinarsPath}/${seg(id)}/slots`;
export const teachParticipantsPath = (slotId: number) => `/api/v1/teach/slots/${seg(slotId)}/participants`;
export const teachHostPath = (slotId: number) => `/api/v1/teach/slots/${seg(slotId)}/host`;
export const teachAttendancePath = (slotId: number) => `/api/v1/teach/slots/${seg(slotId)}/attendance`;

/** Route patterns of the dev server for the templates above. */
export const teachRoutes = {
  webinar: `${teachWebinarsPath}/:id`,
  webinarSlots: `${teachWebinarsPath}/:id/slots`,
  participants: '/api/v1/teach/slots/:id/participants',
  host: '/api/v1/teach/slots/:id/host',
  attendance: '/api/v1/teach/slots/:id/attendance',
} as const;

/** The outbox kinds of the trainer area. */
export const attendanceKind = 'attendance';
export const webinarCreateKind = 'webinar_create';

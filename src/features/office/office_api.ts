// The office's web API paths, shared by the client and the dev server's office routes.
import { pathSegment } from '../../platform/encoding';

export const officeApi = {
  overview: '/api/v1/office/overview',
  dashboard: '/api/v1/office/dashboard',
  attention: '/api/v1/attention/office',
  remind: '/api/v1/attention/office/remind',
  people: '/api/v1/people',
  employeesLearning: '/api/v1/office/employees/learning',
  enrolments: '/api/v1/office/enrolments',
  bulkDecide: '/api/v1/office/enrolments/decide',
  certificates: '/api/v1/office/certificates',
  issueCertificates: '/api/v1/office/certificates/issue',
  progress: '/api/v1/office/progress',
  teamWebinars: '/api/v1/office/webinars',
  webinarCalendar: '/api/v1/office/webinars/calendar',
  rejectReasons: '/api/v1/lists/reject_reason',
} as const;

/** A path builder for a template with ":id"; the id goes in as one encoded segment. */
function withId(pattern: string): ((id: number | string) => string) & { pattern: string } {
  const build = (id: number | string) => pattern.replace(':id', () => pathSegment(id));
  return Object.assign(build, { pattern });
}

/** Paths with an id in them; the dev server routes use the same templates with ":id". */
export const officePaths = {
  enrolment: withId('/api/v1/office/enrolments/:id'),
  decide: withId('/api/v1/office/enrolments/:id/decide'),
  reset: withId('/api/v1/office/enrolments/:id/reset'),
  issueOne: withId('/api/v1/office/enrolments/:id/certificate'),
  personEnrolments: withId('/api/v1/office/employees/:id/enrolments'),
  personDevices: withId('/api/v1/office/employees/:id/devices'),
  person: withId('/api/v1/people/:id'),
  personCertificates: withId('/api/v1/people/:id/certificates'),
  certificatePdf: withId('/api/v1/office/certificates/:id/pdf'),
  resendCertificate: withId('/api/v1/office/certificates/:id/resend'),
  slot: withId('/api/v1/office/webinars/slots/:id'),
} as const;

/** A path template with ":id" in place of the id, for the dev server's router. */
export function routeOf(path: { pattern: string }): string {
  return path.pattern;
}

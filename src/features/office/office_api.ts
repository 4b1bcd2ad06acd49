// The office's web API paths, shared by the client and the dev server's office routes.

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

/** Paths with an id in them; the dev server routes use the same templates with ":id". */
export const officePaths = {
  enrolment: (id: number | string) => `/api/v1/office/enrolments/${id}`,
  decide: (id: number | string) => `/api/v1/office/enrolments/${id}/decide`,
  reset: (id: number | string) => `/api/v1/office/enrolments/${id}/reset`,
  issueOne: (id: number | string) => `/api/v1/office/enrolments/${id}/certificate`,
  personEnrolments: (id: number | string) => `/api/v1/office/employees/${id}/enrolments`,
  personDevices: (id: number | string) => `/api/v1/office/employees/${id}/devices`,
  person: (id: number | string) => `/api/v1/people/${id}`,
  personCertificates: (id: number | string) => `/api/v1/people/${id}/certificates`,
  certificatePdf: (id: number | string) => `/api/v1/office/certificates/${id}/pdf`,
  resendCertificate: (id: number | string) => `/api/v1/office/certificates/${id}/resend`,
  slot: (id: number | string) => `/api/v1/office/webinars/slots/${id}`,
} as const;

/** A path template with ":id" in place of the id, for the dev server's router. */
export function routeOf(path: (id: string) => string): string {
  return path(':id');
}

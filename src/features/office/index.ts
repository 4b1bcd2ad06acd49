export { OfficeHomeScreen } from './office_home_screen';
export {
  OfficeRequestsScreen,
  openStatus,
  requestStatuses,
  type RequestStatus,
} from './office_requests_screen';
export { OfficeEmployeesScreen } from './office_employees_screen';
export { OfficeMoreScreen } from './office_more_screen';
export * from './office_data';
export { CertificatePdfView, openCertificatePdf, certificateFileName } from './certificate_pdf_view';
export { approveEnrolments, rejectEnrolments } from './office_decisions';
export { EnrolmentDetail } from './enrolment_detail';
export { OfficeProgressScreen } from './office_progress_screen';
export { OfficeCertificatesScreen } from './office_certificates_screen';
export { OfficeSearchField, EnrolmentTile } from './office_views';

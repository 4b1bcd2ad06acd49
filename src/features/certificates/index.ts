export { CertificatesScreen } from './certificates_screen';

export { PasswordRequiredScreen } from './password_required_screen';

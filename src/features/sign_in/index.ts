export { SignInScreen } from './sign_in_screen';
export { SecretField } from './secret_field';

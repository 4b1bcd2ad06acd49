export { AppTokens, localDateTime, parseLocalDateTime } from './app_tokens';
export { PlatformSecretStore, secretStoreProvider, type SecretStore } from './secret_store';
export {
  TokenStore,
  tokenStoreProvider,
  TOKENS_KEY,
  INSTALL_ID_KEY,
  LAST_AREA_KEY,
  GATE_COOKIE_KEY,
} from './token_store';
export { SignInFlow, Enrollment, SecondFactor, SignInResult, signInFlowProvider } from './sign_in';
export { Me, MePermissions, allAreas, type Area } from './me';
export {
  SessionNotifier,
  SessionState,
  pickArea,
  sessionProvider,
  signedOutByServer,
  type Phase,
} from './session';
export { RequiredNotifier, requiredProvider, type Required } from './required';
// The composed core services, also reachable from here.
export { apiProvider } from '../net/api_provider';
export { envProvider, appVersionProvider } from '../config/env';
export { deviceKeyProvider } from '../security/device_key';

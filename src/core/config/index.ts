export { Env, envProvider, appVersionProvider, DEFAULT_API_BASE } from './env';

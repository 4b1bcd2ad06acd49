export { AppLockGate } from './app_lock_gate';

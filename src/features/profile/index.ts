export { AppLockGate } from './app_lock_gate';
export { appLockEnabledProvider, AppLockEnabled, type Unlocker, unlockerProvider } from './app_lock';
export { ProfileScreen } from './profile_screen';

// Evaluated before the rest of the app's code (the entry point imports it first): the browser opens the
// secure storage's database while the code is still being evaluated, so the session's first read of the
// stored sign-in does not wait for it.
import { openSecureStorageEarly } from './platform/secure_storage';

if (!import.meta.env.VITEST) openSecureStorageEarly();

import { defineMessages } from '../../l10n/define';

export const appLockMessages = defineMessages({
  appLockLocked: { en: 'Torvel is locked.', de: 'Torvel ist gesperrt.' },
  appLockUnlock: { en: 'Unlock', de: 'Entsperren' },
  appLockSignOut: { en: 'Sign out', de: 'Abmelden' },
  /** The text of the device check, also when the profile switches the lock on. */
  appLockReason: { en: 'Unlock Torvel', de: 'Torvel entsperren' },
});

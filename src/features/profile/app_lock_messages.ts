import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const appLockMessages = defineMessages({
  appLockLocked: { en: 'Torvel is locked.', de: 'Torvel ist gesperrt.' },
  appLockUnlock: { en: 'Unlock', de: 'Entsperren' },
  appLockSignOut: { en: 'Sign out', de: 'Abmelden' },
  /** The text of the device check, also when the profile switches the lock on. */
  appLockReason: { en: 'Unlock Torvel', de: 'Torvel entsperren' },
});

// The gate's texts travel in its lazily loaded chunk, not in the start code.
export const appLockL10n = areaL10n(appLockMessages);
export const useAppLockL10n = () => useAreaL10n(appLockL10n);

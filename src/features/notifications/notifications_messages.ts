// The bell's texts travel with the shell's chunk, which draws the bell.
import { areaL10n, useAreaL10n } from '../../l10n/area';
import { defineMessages, plural } from '../../l10n/define';

/**
 * Each entry holds one text per language; the counted entry holds a function of the number
 * instead.
 */
export const notificationsMessages = defineMessages({
  notificationsTitle: { en: 'Notifications', de: 'Benachrichtigungen' },
  notificationsUnread: {
    en: (n: number) => plural('en', n, { one: '1 unread notification', other: `${n} unread notifications` }),
    de: (n: number) =>
      plural('de', n, { one: '1 ungelesene Benachrichtigung', other: `${n} ungelesene Benachrichtigungen` }),
  },
});

export const notificationsL10n = areaL10n(notificationsMessages);
/**
 * Components take the texts through this hook; code that already holds another area's texts can
 * use notificationsL10n.of, as the list's title does.
 */
export const useNotificationsL10n = () => useAreaL10n(notificationsL10n);

import { defineMessages, plural } from '../../l10n/define';

export const notificationsMessages = defineMessages({
  notificationsTitle: { en: 'Notifications', de: 'Benachrichtigungen' },
  notificationsUnread: {
    en: (n: number) => plural('en', n, { one: '1 unread notification', other: `${n} unread notifications` }),
    de: (n: number) =>
      plural('de', n, { one: '1 ungelesene Benachrichtigung', other: `${n} ungelesene Benachrichtigungen` }),
  },
});

/*
 * Defines the English and German texts of the notification list and wraps them once with areaL10n;
 * the hook passes that same wrapped value on, so both exports draw on one set of texts.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const notificationListMessages = defineMessages({
  notificationListReadAll: { en: 'Mark all read', de: 'Alle gelesen' },
  notificationListEmpty: { en: 'No notifications.', de: 'Keine Benachrichtigungen.' },
  notificationListWebinars: { en: 'Webinars', de: 'Webinare' },
  notificationListCertificates: { en: 'Certificates', de: 'Zertifikate' },
  notificationListNotes: { en: 'Notes', de: 'Notizen' },
});

export const notificationListL10n = areaL10n(notificationListMessages);
export const useNotificationListL10n = () => useAreaL10n(notificationListL10n);

// Every area's message group, composed into one table; `AppLocalizationsEn`/`De` take one side each.
// Add a group with one import and one spread line.
import type { MessageDefs } from '../define';
import { offlineMessages } from '../../core/offline/offline_messages';
import { appMessages } from '../../app_messages';

export const allMessages = {
  ...offlineMessages,
  ...appMessages,
} satisfies MessageDefs;

export type AllMessages = typeof allMessages;

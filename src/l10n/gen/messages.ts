// Every area's message group, composed into one table; `AppLocalizationsEn`/`De` take one side each.
// Add a group with one import and one spread line.
import type { MessageDefs } from '../define';

export const allMessages = {
} satisfies MessageDefs;

export type AllMessages = typeof allMessages;

// Every area's message group, composed into one table; `AppLocalizationsEn`/`De` take one side each.
// Add a group with one import and one spread line.
import type { MessageDefs } from '../define';
import { commonMessages } from '../../core/widgets/common/common_messages';
import { signOutMessages } from '../../core/widgets/common/sign_out_messages';
import { addressMapMessages } from '../../core/widgets/address_map/address_map_messages';
import { offlineMessages } from '../../core/offline/offline_messages';
import { appMessages } from '../../app_messages';
import { signInMessages } from '../../features/sign_in/sign_in_messages';
import { legalMessages } from '../../features/legal/legal_messages';
import { muiMessages } from '../mui_messages';

export const allMessages = {
  ...commonMessages,
  ...signOutMessages,
  ...addressMapMessages,
  ...offlineMessages,
  ...appMessages,
  ...signInMessages,
  ...legalMessages,
  ...muiMessages,
} satisfies MessageDefs;

export type AllMessages = typeof allMessages;

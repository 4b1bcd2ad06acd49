import { defineMessages } from '../../l10n/define';

export const supportMessages = defineMessages({
  supportTitle: { en: 'Support', de: 'Support' },
  helpTitle: { en: 'Help', de: 'Hilfe' },
});

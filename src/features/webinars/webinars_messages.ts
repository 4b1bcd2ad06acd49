import { defineMessages } from '../../l10n/define';

export const webinarsMessages = defineMessages({
  webinarsTitle: { en: 'Webinars', de: 'Webinare' },
});

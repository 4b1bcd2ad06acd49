import { defineMessages } from '../../l10n/define';

export const certificatesMessages = defineMessages({
  certificatesTitle: { en: 'Certificates', de: 'Zertifikate' },
});

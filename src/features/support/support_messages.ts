import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const supportMessages = defineMessages({
  supportTitle: { en: 'Support', de: 'Support' },
  helpTitle: { en: 'Help', de: 'Hilfe' },
});

export const supportL10n = areaL10n(supportMessages);
export const useSupportL10n = () => useAreaL10n(supportL10n);

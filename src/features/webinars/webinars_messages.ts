import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const webinarsMessages = defineMessages({
  webinarsTitle: { en: 'Webinars', de: 'Webinare' },
});

export const webinarsL10n = areaL10n(webinarsMessages);
export const useWebinarsL10n = () => useAreaL10n(webinarsL10n);

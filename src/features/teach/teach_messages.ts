import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const teachMessages = defineMessages({
  teachHomeTitle: { en: 'Home', de: 'Start' },
  teachWebinarsTitle: { en: 'My webinars', de: 'Meine Webinare' },
  teachCalendarTitle: { en: 'Calendar', de: 'Kalender' },
});

export const teachL10n = areaL10n(teachMessages);
export const useTeachL10n = () => useAreaL10n(teachL10n);

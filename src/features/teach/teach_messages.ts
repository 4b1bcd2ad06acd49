import { defineMessages } from '../../l10n/define';

export const teachMessages = defineMessages({
  teachHomeTitle: { en: 'Home', de: 'Start' },
  teachWebinarsTitle: { en: 'My webinars', de: 'Meine Webinare' },
  teachCalendarTitle: { en: 'Calendar', de: 'Kalender' },
});

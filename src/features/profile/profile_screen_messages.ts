import { defineMessages } from '../../l10n/define';

export const profileScreenMessages = defineMessages({
  profileTitle: { en: 'Profile', de: 'Profil' },
});

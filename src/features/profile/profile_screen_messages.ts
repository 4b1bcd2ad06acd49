import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const profileScreenMessages = defineMessages({
  profileTitle: { en: 'Profile', de: 'Profil' },
});

export const profileScreenL10n = areaL10n(profileScreenMessages);
export const useProfileScreenL10n = () => useAreaL10n(profileScreenL10n);

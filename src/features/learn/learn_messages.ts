import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const learnMessages = defineMessages({
  learnHomeTitle: { en: 'Home', de: 'Start' },
  learnMyCoursesTitle: { en: 'My courses', de: 'Meine Kurse' },
  learnCatalogueTitle: { en: 'Catalogue', de: 'Katalog' },
});

export const learnL10n = areaL10n(learnMessages);
export const useLearnL10n = () => useAreaL10n(learnL10n);

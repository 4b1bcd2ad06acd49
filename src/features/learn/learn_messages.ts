import { defineMessages } from '../../l10n/define';

export const learnMessages = defineMessages({
  learnHomeTitle: { en: 'Home', de: 'Start' },
  learnMyCoursesTitle: { en: 'My courses', de: 'Meine Kurse' },
  learnCatalogueTitle: { en: 'Catalogue', de: 'Katalog' },
});

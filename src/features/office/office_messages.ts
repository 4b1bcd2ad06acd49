import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const officeMessages = defineMessages({
  officeHomeTitle: { en: 'Office overview', de: 'Büro-Übersicht' },
  officeRequestsTitle: { en: 'Requests', de: 'Anfragen' },
  officeEmployeesTitle: { en: 'Employees', de: 'Mitarbeitende' },
  officeMoreTitle: { en: 'More', de: 'Mehr' },
});

export const officeL10n = areaL10n(officeMessages);
export const useOfficeL10n = () => useAreaL10n(officeL10n);

import { defineMessages } from '../../l10n/define';

export const officeMessages = defineMessages({
  officeHomeTitle: { en: 'Office overview', de: 'Büro-Übersicht' },
  officeRequestsTitle: { en: 'Requests', de: 'Anfragen' },
  officeEmployeesTitle: { en: 'Employees', de: 'Mitarbeitende' },
  officeMoreTitle: { en: 'More', de: 'Mehr' },
});

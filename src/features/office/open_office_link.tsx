// Opens the office screen that a link of the platform's browser application names.
import { pushPage, showMessage, type KitContext } from '../../core/widgets/area_kit';
import { OfficeCertificatesScreen } from './office_certificates_screen';
import { OfficeEmployeesScreen } from './office_employees_screen';
import type { OfficeHomeL10n } from './office_home_messages';
import { parseOfficeLink } from './office_links';
import { OfficeProgressScreen } from './office_progress_screen';
import { OfficeRequestsScreen } from './office_requests_screen';
import { OfficeWebinarsScreen } from './office_webinars_screen';

/**
 * Pushes the screen of an office link without waiting for it to close and gives true; a link to any
 * other place says that it is only in the browser and gives false; an empty link gives false silently.
 */
export function openOfficeLink(ctx: Pick<KitContext, 'navigator'>, l: OfficeHomeL10n, link: string): boolean {
  if (link === '') return false;
  const target = parseOfficeLink(link);
  if (!target) {
    showMessage(l.officeLinkBrowserOnly);
    return false;
  }
  switch (target.section) {
    case 'requests':
      void pushPage(ctx, l.officeLinkRequests, <OfficeRequestsScreen status={target.status} />);
      break;
    case 'progress':
      void pushPage(ctx, l.officeLinkProgress, <OfficeProgressScreen filter={target.filter} />);
      break;
    case 'certificates':
      void pushPage(ctx, l.officeLinkCertificates, <OfficeCertificatesScreen tab={target.tab} />);
      break;
    case 'employees':
      void pushPage(ctx, l.officeLinkEmployees, <OfficeEmployeesScreen />);
      break;
    case 'webinars':
      void pushPage(ctx, l.officeLinkWebinars, <OfficeWebinarsScreen />);
      break;
  }
  return true;
}

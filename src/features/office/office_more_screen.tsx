// The office's More tab: the office screens the user's permissions allow, in two groups.
import type { ReactNode } from 'react';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import PlaylistAddOutlined from '@mui/icons-material/PlaylistAddOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { sessionProvider } from '../../core/auth';
import { OnWebHint, PageList, pushPage, SoftCard } from '../../core/widgets/area_kit';
import { GroupHeading } from '../../core/widgets/common';
import { useNavigator } from '../../platform/navigation';
import { useWatch } from '../../platform/registry';
import { AssignCoursesScreen } from './assign_courses_screen';
import { OfficeBillingScreen } from './office_billing_screen';
import { OfficeCertificatesScreen } from './office_certificates_screen';
import { OfficeCompanyScreen } from './office_company_screen';
import { useOfficeHomeL10n } from './office_home_messages';
import { OfficeProgressScreen } from './office_progress_screen';
import { OfficeWebinarsScreen } from './office_webinars_screen';

/**
 * One line of the tab. The permission decides whether the line is shown and is also its React key,
 * so two entries of a group must not share one.
 */
interface Entry {
  icon: ReactNode;
  title: string;
  subtitle: string;
  permission: string;
  open: () => void;
}

/**
 * Describes the entries first and filters them afterwards, so the permission check stands in one
 * place, in the loop below. It decides what is listed; the permission is not handed on to the
 * screens.
 */
export function OfficeMoreScreen() {
  const l = useOfficeHomeL10n();
  const me = useWatch(sessionProvider).me;
  const nav = useNavigator();
  // Returns a tap handler that pushes the page under the given title; the entries below pass the
  // same text for the line and its page. The page element is created with each drawing of this
  // tab, but it is mounted only once it has been pushed.
  const titled = (title: string, page: ReactNode) => () => void pushPage({ navigator: nav }, title, page);
  const groups: [string, Entry[]][] = [
    [
      l.officeMoreTeam,
      [
        {
          icon: <PlaylistAddOutlined />,
          title: l.officeMoreAssign,
          subtitle: l.officeMoreAssignText,
          permission: 'office.assignment.create',
          // The wizard brings its own app bar.
          open: () =>
            void nav.push({
              // Unlike the pages given to titled, this element is created inside the callback,
              // when the navigator calls build.
              build: () => <AssignCoursesScreen />,
              name: l.officeMoreAssign,
            }),
        },
        {
          icon: <InsightsOutlined />,
          title: l.officeLinkProgress,
          subtitle: l.officeMoreProgressText,
          permission: 'office.approval.view',
          open: titled(l.officeLinkProgress, <OfficeProgressScreen filter="" />),
        },
        {
          icon: <WorkspacePremiumOutlined />,
          title: l.officeLinkCertificates,
          subtitle: l.officeMoreCertificatesText,
          permission: 'office.certificate.view',
          open: titled(l.officeLinkCertificates, <OfficeCertificatesScreen tab="to_issue" />),
        },
        {
          icon: <VideocamOutlined />,
          title: l.officeLinkWebinars,
          subtitle: l.officeMoreWebinarsText,
          permission: 'office.webinar.view',
          open: titled(l.officeLinkWebinars, <OfficeWebinarsScreen />),
        },
      ],
    ],
    [
      l.officeMoreCompanyGroup,
      [
        {
          icon: <StorefrontOutlined />,
          title: l.officeMoreCompany,
          subtitle: l.officeMoreCompanyText,
          permission: 'office.company.view',
          open: titled(l.officeMoreCompany, <OfficeCompanyScreen />),
        },
        {
          icon: <ReceiptLongOutlined />,
          title: l.officeMoreBilling,
          subtitle: l.officeMoreBillingText,
          permission: 'office.billing.view',
          open: titled(l.officeMoreBilling, <OfficeBillingScreen />),
        },
      ],
    ],
  ];
  const rows: ReactNode[] = [];
  for (const [heading, entries] of groups) {
    // Without a user nothing is allowed in either group, and the page then consists of the hint
    // alone.
    const allowed = entries.filter((e) => me?.can(e.permission) ?? false);
    // Skipping before the push keeps a heading from standing over an empty card and leaves rows
    // untouched. With 'office.billing.view' alone, the first group filters down to 0 entries, rows
    // is still empty at the second, and so its heading gets first = true.
    if (allowed.length === 0) continue;
    rows.push(
      <GroupHeading text={heading} first={rows.length === 0} />,
      <SoftCard padding={0}>
        <List disablePadding>
          {allowed.map((e) => (
            <li key={e.permission}>
              <ListItemButton onClick={e.open}>
                <ListItemIcon>{e.icon}</ListItemIcon>
                <ListItemText primary={e.title} secondary={e.subtitle} />
                <ChevronRight />
              </ListItemButton>
            </li>
          ))}
        </List>
      </SoftCard>,
    );
  }
  // Pushed after the loop because rows.length === 0 marks the first heading; put in earlier, the
  // hint would take that mark away from it.
  rows.push(<OnWebHint text={l.officeDashHint} />);
  return <PageList maxWidth={720}>{rows}</PageList>;
}
